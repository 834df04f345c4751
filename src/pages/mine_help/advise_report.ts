// The feedback form's rules: what is sent, and how an upload answer is read.
import { isJsonMap } from '@/model/readers';

export const EMPTY_TEXT_TOAST = '请先输入您要反馈的内容~';
export const UPLOAD_READ_FAILED_TEXT = '上传失败，请重试';

// The picture goes up as picked (no re-encoding), so an outsized file is refused before it
// ties up the upload over a phone connection.
export const FEEDBACK_PICTURE_MAX_BYTES = 10 * 1024 * 1024;
export const PICTURE_TOO_LARGE_TEXT = '图片过大，请选择10MB以内的图片';

export function pictureTooLarge(file: { size: number }): boolean {
  return file.size > FEEDBACK_PICTURE_MAX_BYTES;
}

export interface FeedbackBody extends Record<string, unknown> {
  content: string;
  feedType: 1;
  hasPicture: 0 | 1;
  picUrls?: string[];
}

/** Only an empty text is refused; a text of blanks is sent as it stands. */
export function buildFeedbackBody(content: string, pictureUrl: string): FeedbackBody | null {
  if (content === '') return null;
  if (pictureUrl === '') return { content, feedType: 1, hasPicture: 0 };
  return { content, feedType: 1, hasPicture: 1, picUrls: [pictureUrl] };
}

export type UploadOutcome = { ok: true; url: string } | { ok: false; message: string };

/** An upload answer: errno 0 with the stored picture's address, else the backend's text. */
export function readUploadAnswer(body: unknown): UploadOutcome {
  if (!isJsonMap(body)) return { ok: false, message: UPLOAD_READ_FAILED_TEXT };
  if (body.errno !== 0) {
    const text = typeof body.errmsg === 'string' && body.errmsg !== '' ? body.errmsg : null;
    return { ok: false, message: text ?? UPLOAD_READ_FAILED_TEXT };
  }
  const data = body.data;
  // An accepted upload without an address cannot be sent; the form keeps what it had.
  if (!isJsonMap(data) || typeof data.url !== 'string' || data.url === '') {
    return { ok: false, message: UPLOAD_READ_FAILED_TEXT };
  }
  return { ok: true, url: data.url };
}
