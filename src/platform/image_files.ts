// Picture files from the phone. The Android shell offers its own camera and album screens; in
// a browser the file chooser stands in for them.

export interface ImageFilesRequest {
  multiple?: boolean;
  /** Asks the browser for the front camera instead of the album. */
  camera?: boolean;
}

/** The files the user chose, none when they cancelled. */
export function chooseImageFiles({
  multiple = false,
  camera = false,
}: ImageFilesRequest = {}): Promise<File[]> {
  return new Promise<File[]>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    if (camera) input.setAttribute('capture', 'user');
    input.style.display = 'none';
    let settled = false;
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}
