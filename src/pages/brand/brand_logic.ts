// The rules of the brand story that need no screen: picture lists, grid columns, article
// addresses and the diary's page size.
import { AppEnv } from '@/app_env';
import type { MaterialCenterModel } from '@/model/material_center_model';

export { DIARY_PAGE_SIZE } from '@/api/inside_publicize_queries';
export const ARTICLE_PAGE_PATH = '/article_detail.html?id=';

/** The fixed pictures of the story page, on the image origin. */
export const BRAND_PICTURES = {
  background: 'blo1puzmd17kwcsetblf.png',
  storyHead: 'nrl42z3o94tfpo8qh2pi.png',
  storyFoot: 'dcqrzz9co9gvqniwxpwp.png',
  articleHead: 'coi9ve8h9mmgrjnxl4my.png',
  articleFoot: 'm2qal1vrzilbf4vymw4f.png',
  defaultThumb: 'rchqc8yovmbhtxzvcbg7.jpg',
} as const;

export function brandPicture(name: string): string {
  return `${AppEnv.imageOrigin}/${name}`;
}

/** A post's picture addresses; empty entries of the joined text are left out. */
export function pictureList(picUrl: string | undefined): string[] {
  return (picUrl ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

/** An article's thumbnail: the first address of `picUrl`, else the default picture. */
export function articleThumb(picUrl: string | undefined): string {
  const first = (picUrl ?? '').split(',')[0]?.trim() ?? '';
  return first !== '' ? first : brandPicture(BRAND_PICTURES.defaultThumb);
}

export { pictureGridColumns as gridColumns } from '@/components/picture_grid';

export type DiaryMedia =
  { kind: 'video'; url: string } | { kind: 'pictures'; urls: string[] } | { kind: 'none' };

/** A video wins over pictures. */
export function diaryMedia(post: MaterialCenterModel): DiaryMedia {
  const video = post.videoUrl ?? '';
  if (video !== '') return { kind: 'video', url: video };
  const urls = pictureList(post.picUrl);
  return urls.length > 0 ? { kind: 'pictures', urls } : { kind: 'none' };
}

/**
 * The article page's address. Only a whole-number id goes into it, so a link's argument
 * cannot change what page opens; undefined for anything else.
 */
export function articleUrl(id: unknown): string | undefined {
  let text: string;
  if (typeof id === 'number' && Number.isSafeInteger(id)) text = String(id);
  else if (typeof id === 'string' && /^\d{1,15}$/.test(id)) text = id;
  else return undefined;
  return `${AppEnv.h5Origin}${ARTICLE_PAGE_PATH}${text}`;
}
