// Makes public/assets/loginVideo_still.webp, the first frame of the splash video, shown until the
// video plays (it starts after the first paint):
//
//   node scripts/assets/splash_still.mjs
//
// Half the video's size: it is only seen for a moment, and it is on the first screen's path.
/* global document -- the frame is read in the page */
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from './chromium.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const assets = join(here, '..', '..', 'public', 'assets');
const video = readFileSync(join(assets, 'loginVideo.mp4')).toString('base64');
const out = join(assets, 'loginVideo_still.webp');
const SCALE = 0.5;
const QUALITY = 0.6;

const browser = await launchChromium();
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><html><body></body></html>');
  const dataUrl = await page.evaluate(
    async ({ src, scale, quality }) => {
      const el = document.createElement('video');
      el.muted = true;
      el.src = src;
      await new Promise((resolve, reject) => {
        el.onloadeddata = resolve;
        el.onerror = () => reject(new Error('the video does not load'));
      });
      el.currentTime = 0;
      await new Promise((resolve) => {
        el.onseeked = resolve;
      });
      const canvas = document.createElement('canvas');
      canvas.width = Math.round(el.videoWidth * scale);
      canvas.height = Math.round(el.videoHeight * scale);
      canvas.getContext('2d').drawImage(el, 0, 0, canvas.width, canvas.height);
      return canvas.toDataURL('image/webp', quality);
    },
    { src: `data:video/mp4;base64,${video}`, scale: SCALE, quality: QUALITY },
  );
  if (!dataUrl.startsWith('data:image/webp;base64,')) throw new Error('no WebP encoder');
  writeFileSync(out, Buffer.from(dataUrl.slice('data:image/webp;base64,'.length), 'base64'));
  console.log(`${out}: ${statSync(out).size} bytes`);
} finally {
  await browser.close();
}
