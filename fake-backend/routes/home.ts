// Public data of the home screen: the banners of every slot.
import type { FastifyRequest } from 'fastify';
import { ok } from '../lib/envelope';
import { absoluteUrl } from '../lib/media';
import type { PathRegistry } from '../lib/paths';

/**
 * Copies the record before changing its picture, so the session keeps the stored path. An item
 * with a missing, empty or non-text image is returned as it is.
 */
function withImage(
  request: FastifyRequest,
  item: Record<string, unknown>,
): Record<string, unknown> {
  const image = item.image;
  return typeof image === 'string' && image !== ''
    ? { ...item, image: absoluteUrl(request, image) }
    : item;
}

export default function homePaths(paths: PathRegistry): void {
  paths.get('/wx/home/bannerAll', ({ session, request }) =>
    ok(
      session.state.banners.map((banner) => {
        const out = withImage(request, banner);
        // Both keys are optional lists of boxes nested in a banner, and each box carries a picture
        // of its own that needs the same treatment.
        for (const key of ['rewards', 'drawBoxes']) {
          const list = out[key];
          if (Array.isArray(list)) {
            out[key] = list.map((box: Record<string, unknown>) => withImage(request, box));
          }
        }
        return out;
      }),
    ),
  );
}
