// Where a remote picture's displayable address comes from. For now it is the address
// itself and the browser's own cache serves repeats; the disk cache replaces this one
// function (keyed by the address alone) and may answer asynchronously.
export type ImageSource = string | Promise<string>;

export function loadImageSource(url: string): ImageSource {
  return url;
}
