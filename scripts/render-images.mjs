// Renders the app's pictures in assets/images from the SVG sources in assets/source with
// headless Chromium. Usage: node scripts/render-images.mjs [--chromium PATH] [name ...]
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * Turns each SVG source into a bitmap by laying it out in a browser page as large as the wanted
 * picture and taking a screenshot. main chooses the entries of PICTURES, starts one browser and
 * gives each picture a page of its own, filled with the HTML from pageFor. Paths start from the
 * script's own location, so the working directory doesn't matter.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const sourceDir = path.join(root, 'assets', 'source');
const imageDir = path.join(root, 'assets', 'images');

/**
 * Each picture: its SVG source drawn at `scale` of the picture's width, centred on `background`
 * (none = transparent).
 */
const PICTURES = [
  { out: 'logo.png', source: 'logo.svg', width: 512, height: 512, scale: 1 },
  { out: 'splash-icon.png', source: 'logo.svg', width: 512, height: 512, scale: 1 },
  // iOS masks the icon itself and refuses transparency, so it gets a full-bleed background.
  {
    out: 'icon.png',
    source: 'logo.svg',
    width: 1024,
    height: 1024,
    scale: 0.8,
    background: '#F8EEEA',
  },
  // Android crops adaptive icons to a circle or squircle: keep the mark inside the 66% safe zone.
  { out: 'adaptive-icon.png', source: 'logo.svg', width: 1024, height: 1024, scale: 0.62 },
  { out: 'favicon.png', source: 'favicon.svg', width: 48, height: 48, scale: 1 },
  { out: 'avatar2.jpg', source: 'avatar.svg', width: 512, height: 512, scale: 1, jpeg: true },
  { out: 'check-in-map.png', source: 'check-in-map.svg', width: 1200, height: 480, scale: 1 },
];

/**
 * Takes the first candidate that exists on disk: the flag's value, then CHROMIUM_PATH, then the
 * two system paths. A missing flag or variable is undefined and gets skipped.
 */
function findChromium(argv) {
  const flag = argv.indexOf('--chromium');
  const candidates = [
    flag >= 0 ? argv[flag + 1] : undefined,
    process.env.CHROMIUM_PATH,
    '/usr/bin/chromium',
    '/usr/bin/chromium-browser',
  ];
  const found = candidates.find((candidate) => candidate && existsSync(candidate));
  if (!found) throw new Error('Chromium not found: pass --chromium PATH or set CHROMIUM_PATH');
  return found;
}

function pageFor(picture) {
  const svg = readFileSync(path.join(sourceDir, picture.source));
  // Embedding the SVG as a data URI lets the page be set from a string, with no file or server to
  // load from.
  const src = `data:image/svg+xml;base64,${svg.toString('base64')}`;
  const size = picture.width * picture.scale;
  // The height follows the picture's own proportions: check-in-map.png gives 480 / 1200 * 1200 =
  // 480, and icon.png is 1024 * 0.8 = 819.2 on both sides.
  const height = (picture.height / picture.width) * size;
  return `<!doctype html><html><body style="margin:0;width:${picture.width}px;height:${picture.height}px;
    display:flex;align-items:center;justify-content:center;background:${picture.background ?? 'transparent'}">
    <img src="${src}" style="width:${size}px;height:${height}px;display:block"></body></html>`;
}

async function main() {
  const argv = process.argv.slice(2);
  // Drops flags and the value after --chromium, so `--chromium /opt/chrome icon.png` leaves just
  // icon.png. Names must match `out`, extension included.
  const wanted = argv.filter(
    (arg, index) => !arg.startsWith('--') && argv[index - 1] !== '--chromium',
  );
  const pictures = wanted.length ? PICTURES.filter((p) => wanted.includes(p.out)) : PICTURES;
  const browser = await chromium.launch({
    executablePath: findChromium(argv),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
    ],
  });
  try {
    for (const picture of pictures) {
      const page = await browser.newPage({
        viewport: { width: picture.width, height: picture.height },
      });
      await page.setContent(pageFor(picture));
      // The screenshot has to wait for the embedded image to finish loading, or it could capture
      // an empty page.
      await page.waitForFunction(() => [...document.images].every((image) => image.complete));
      const out = path.join(imageDir, picture.out);
      // Without omitBackground the browser paints white behind the page, which would cost the PNGs
      // without a background their transparency. JPEG has no alpha channel, so it goes without the
      // option.
      await page.screenshot(
        picture.jpeg
          ? { path: out, type: 'jpeg', quality: 90 }
          : { path: out, type: 'png', omitBackground: !picture.background },
      );
      await page.close();
      console.log(`rendered ${path.relative(root, out)}`);
    }
  } finally {
    await browser.close();
  }
}

await main();
