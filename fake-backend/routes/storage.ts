// Picture upload: the bytes stay in the session's memory and are served under /media/.
import { randomUUID } from 'node:crypto';
import { fail, ok } from '../lib/envelope';
import { absoluteUrl, sniffImageType, uploadPath } from '../lib/media';
import type { PathRegistry } from '../lib/paths';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

export default function storagePaths(paths: PathRegistry): void {
  paths.personalPost('/wx/storage/upload', async ({ request, query, session, logEntry }) => {
    if (query.fileType !== 'IMG') return fail(402, '不支持的文件类型');
    if (!request.isMultipart()) return fail(402, '请选择要上传的图片');
    const file = await request.file({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } });
    if (!file || file.fieldname !== 'file') return fail(402, '请选择要上传的图片');
    let bytes: Buffer;
    try {
      bytes = await file.toBuffer();
    } catch {
      return fail(402, '图片不能超过10M');
    }
    if (logEntry) {
      logEntry.body = {
        file: { filename: file.filename, mimetype: file.mimetype, size: bytes.length },
      };
    }
    // The stored type comes from the bytes, never from what the sender claims.
    const type = sniffImageType(bytes);
    if (!type) return fail(402, '只能上传图片');
    const name = `${randomUUID()}.${type.extension}`;
    session.uploads.set(name, { bytes, contentType: type.contentType });
    return ok({ url: absoluteUrl(request, uploadPath(session.id, name)) });
  });
}
