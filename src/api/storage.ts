// Picture uploads to the backend's storage path.
import { HttpUtil, UPLOAD_PATH, type UploadFile } from '../service/http_util';

export type { UploadFile };

export const STORAGE_PATHS = {
  upload: UPLOAD_PATH,
} as const;

/**
 * Uploads one picture; the callbacks and the settled response are the request layer's own
 * (status 200 hands over the decoded body, which callers read for `errno` and `data.url`).
 */
export function uploadImage(
  file: UploadFile,
  onSuccess: (body: unknown) => void,
  onError: (text: string) => void,
): Promise<Response | undefined> {
  return HttpUtil.uploadImage(file, onSuccess, onError);
}
