// Media for the seed data (files in fake-backend/media/) and pictures uploaded in a
// session (kept in memory). Served with a correct type and length; referer is not checked.
import { readFile } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SessionStore, StoredMedia } from './session';

export const MEDIA_DIR = fileURLToPath(new URL('../media/', import.meta.url));
const UPLOAD_PREFIX = 'uploads/';

const CONTENT_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.json': 'application/json; charset=utf-8',
};

/** Absolute URL of a media path, on the origin the request came to. */
export function absoluteUrl(request: FastifyRequest, path: string): string {
  if (/^https?:\/\//.test(path)) return path;
  return `${request.protocol}://${request.host}${path.startsWith('/') ? path : `/${path}`}`;
}

/** The media path under which a session's upload is served. */
export function uploadPath(sessionId: string, fileName: string): string {
  // The session id goes into the path (not a header) so plain <img> requests find it.
  const key = Buffer.from(sessionId, 'utf8').toString('base64url');
  return `/media/${UPLOAD_PREFIX}${key}/${fileName}`;
}

/** The picture type told by the bytes themselves; null for anything that is not a raster picture. */
export function sniffImageType(bytes: Buffer): { contentType: string; extension: string } | null {
  const starts = (...signature: number[]) => signature.every((byte, i) => bytes[i] === byte);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) {
    return { contentType: 'image/png', extension: 'png' };
  }
  if (starts(0xff, 0xd8, 0xff)) return { contentType: 'image/jpeg', extension: 'jpg' };
  if (starts(0x47, 0x49, 0x46, 0x38)) return { contentType: 'image/gif', extension: 'gif' };
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes.subarray(8, 12).toString('latin1') === 'WEBP') {
    return { contentType: 'image/webp', extension: 'webp' };
  }
  return null;
}

/** The image origin's default picture, shown wherever an avatar or a goods picture is missing. */
export const DEFAULT_PICTURE_PATH = '/rchqc8yovmbhtxzvcbg7.jpg';

export function registerMedia(app: FastifyInstance, sessions: SessionStore): void {
  app.get('/media/*', async (request, reply) => {
    const rest = (request.params as { '*': string })['*'];
    const media = rest.startsWith(UPLOAD_PREFIX)
      ? findUpload(sessions, rest.slice(UPLOAD_PREFIX.length))
      : await readMediaFile(rest);
    return sendMedia(reply, media);
  });
  // Fixed pictures of the image origin, such as the full-amount gift's placeholder card.
  app.get('/static/*', async (request, reply) => {
    const rest = (request.params as { '*': string })['*'];
    return sendMedia(reply, await readMediaFile(`static/${rest}`));
  });
  app.get(DEFAULT_PICTURE_PATH, async (_request, reply) =>
    sendMedia(reply, await readMediaFile(DEFAULT_PICTURE_PATH.slice(1))),
  );
}

function sendMedia(reply: FastifyReply, media: StoredMedia | null) {
  if (!media) {
    return reply.code(404).send({ errno: 404, errmsg: '文件不存在', data: null });
  }
  return reply
    .header('Content-Type', media.contentType)
    .header('Content-Length', media.bytes.length)
    .header('X-Content-Type-Options', 'nosniff')
    .header('Cross-Origin-Resource-Policy', 'cross-origin')
    .header('Cache-Control', 'no-cache')
    .send(media.bytes);
}

function findUpload(sessions: SessionStore, rest: string): StoredMedia | null {
  const [key, fileName, ...extra] = rest.split('/');
  if (!key || !fileName || extra.length > 0) return null;
  const sessionId = Buffer.from(key, 'base64url').toString('utf8');
  return sessions.find(sessionId)?.uploads.get(fileName) ?? null;
}

async function readMediaFile(rest: string): Promise<StoredMedia | null> {
  const file = resolve(MEDIA_DIR, rest);
  // Nothing outside the media folder, however the path is spelled.
  if (!file.startsWith(MEDIA_DIR.endsWith(sep) ? MEDIA_DIR : MEDIA_DIR + sep)) return null;
  try {
    const bytes = await readFile(file);
    return {
      bytes,
      contentType: CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    };
  } catch {
    return null;
  }
}
