// Draws a part of the screen into PNG bytes: the element is copied with its computed styles
// into an SVG foreignObject, its pictures inlined as data URLs, and painted on a canvas.

/** Reads a blob as a data URL. */
function blobToDataUrl(blob: Blob): Promise<string> {
  // FileReader reports through events, so they are wrapped in a promise; a failed read rejects
  // with the reader's own error where there is one.
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(blob);
  });
}

/**
 * Returns null for a picture without an address or one that cannot be fetched; inlineMedia then
 * drops its src. Data URLs are returned unchanged.
 */
async function pictureAsDataUrl(img: HTMLImageElement): Promise<string | null> {
  // currentSrc is the candidate the browser chose from srcset, so the snapshot gets the picture on
  // show.
  const src = img.currentSrc || img.src;
  if (src === '' || src.startsWith('data:')) return src || null;
  try {
    const response = await fetch(src, { referrerPolicy: 'origin', mode: 'cors' });
    // fetch resolves on HTTP errors such as 404 too, so the status needs its own check.
    if (!response.ok) return null;
    // The await keeps a failed read inside this try; returning the bare promise would let the
    // rejection pass the catch.
    return await blobToDataUrl(await response.blob());
  } catch {
    // A picture the browser will not hand over (no CORS) is left out of the snapshot.
    return null;
  }
}

/**
 * Writes the computed styles inline because the page's stylesheets do not reach an SVG loaded as
 * an image. Source and copy are walked in step by child index, so both trees must still have the
 * same shape: this runs before inlineMedia replaces any canvas.
 */
function copyStyles(source: Element, target: Element): void {
  const computed = getComputedStyle(source);
  const declarations: string[] = [];
  for (let i = 0; i < computed.length; i++) {
    const name = computed.item(i);
    declarations.push(`${name}:${computed.getPropertyValue(name)}`);
  }
  target.setAttribute('style', declarations.join(';'));
  const sourceChildren = source.children;
  const targetChildren = target.children;
  for (let i = 0; i < sourceChildren.length; i++) {
    const s = sourceChildren[i];
    const t = targetChildren[i];
    if (s && t) copyStyles(s, t);
  }
}

/**
 * Pairs elements by their position in document order. Images are collected before the canvases are
 * swapped, since each swap adds an img to the copy and would shift the pairs.
 */
async function inlineMedia(source: HTMLElement, copy: HTMLElement): Promise<void> {
  const sourceImages = [...source.querySelectorAll('img')];
  const copyImages = [...copy.querySelectorAll('img')];
  await Promise.all(
    sourceImages.map(async (img, i) => {
      const target = copyImages[i];
      if (!target) return;
      const data = await pictureAsDataUrl(img);
      if (data) target.setAttribute('src', data);
      else target.removeAttribute('src');
      // A srcset left in place could win over the inlined src and point back to an outside
      // address.
      target.removeAttribute('srcset');
    }),
  );
  // Cloning a canvas does not copy its pixels, so they are read from the source canvas and put
  // into an img.
  const sourceCanvases = [...source.querySelectorAll('canvas')];
  const copyCanvases = [...copy.querySelectorAll('canvas')];
  sourceCanvases.forEach((canvas, i) => {
    const target = copyCanvases[i];
    if (!target) return;
    const img = document.createElement('img');
    // Takes over the inline style that copyStyles wrote, so the img keeps the canvas's size and
    // place.
    img.setAttribute('style', target.getAttribute('style') ?? '');
    try {
      img.src = canvas.toDataURL('image/png');
    } catch {
      // A tainted canvas stays blank.
    }
    target.replaceWith(img);
  });
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('the snapshot could not be drawn'));
    img.src = url;
  });
}

/** PNG bytes of `element` as it shows, at `pixelRatio` device pixels per CSS pixel. */
export async function renderElementToPng(
  element: HTMLElement,
  pixelRatio: number,
): Promise<Uint8Array> {
  // Measured on the live element, because the detached clone has no layout.
  const { width, height } = element.getBoundingClientRect();
  if (width < 1 || height < 1) throw new Error('nothing to draw');
  const copy = element.cloneNode(true) as HTMLElement;
  copyStyles(element, copy);
  // The copied margin would push the content away from the corner and cut it off at the far edges.
  copy.style.margin = '0';
  await inlineMedia(element, copy);
  copy.setAttribute('xmlns', 'http://www.w3.org/1999/xhtml');
  // The SVG is parsed as XML, so void elements such as img must be written closed, which outerHTML
  // does not do.
  const markup = new XMLSerializer().serializeToString(copy);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<foreignObject x="0" y="0" width="100%" height="100%">${markup}</foreignObject></svg>`;
  // Encoding is required: a bare "#" in the styles would end the data URL early.
  const picture = await loadImage(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`);
  const canvas = document.createElement('canvas');
  // Canvas sizes are whole pixels: 100.4 CSS pixels at ratio 2 give 200.8, rounded to 201.
  canvas.width = Math.round(width * pixelRatio);
  canvas.height = Math.round(height * pixelRatio);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  // After scaling, the drawing below is given in CSS pixels yet fills the full device-pixel
  // canvas.
  context.scale(pixelRatio, pixelRatio);
  context.drawImage(picture, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('the snapshot could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}
