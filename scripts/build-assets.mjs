// Renders the vector artwork in art/ into the PNGs the app and the Android build use.
// Usage: node scripts/build-assets.mjs [part-of-output-name ...]
import { readFileSync, writeFileSync, mkdirSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';
import { Resvg } from '@resvg/resvg-js';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const artDir = join(root, 'art');
const appAssets = 'public/lib/assets';
const nativeResources = 'resources';

// Pixel sizes are three times the size the screens draw them at.
const targets = [
  ['bg_1.svg', `${appAssets}/bg_1.png`, 1170, 2532],
  ['bg_2.svg', `${appAssets}/bg_2.png`, 1170, 2532],
  ['bg_3.svg', `${appAssets}/bg_3.png`, 1170, 2532],
  ['bg_4.svg', `${appAssets}/bg_4.png`, 1170, 2532],
  ['scenario_bg.svg', `${appAssets}/scenario_bg.png`, 1170, 1020],
  ['logo_white.svg', `${appAssets}/logo_white.png`, 900, 270],
  ['logo_white_icon.svg', `${appAssets}/logo_white_icon.png`, 150, 150],
  ['eu_white.svg', `${appAssets}/eu_white.png`, 162, 162],
  ['eu_blue.svg', `${appAssets}/eu_blue.png`, 162, 162],
  ['statistics.svg', `${appAssets}/statistics.png`, 72, 72],
  ['person.svg', `${appAssets}/person.png`, 72, 72],
  ['personalized_icon.svg', `${appAssets}/personalized_icon.png`, 180, 180],
  ['learning_icon.svg', `${appAssets}/learning_icon.png`, 180, 180],
  ['interactive_icon.svg', `${appAssets}/interactive_icon.png`, 180, 180],
  ['forum_icon.svg', `${appAssets}/forum_icon.png`, 180, 180],
  ['check.svg', `${appAssets}/check.png`, 240, 240],
  // The web app's install icons.
  ['app_icon.svg', `${appAssets}/app_icon_192.png`, 192, 192],
  ['app_icon.svg', `${appAssets}/app_icon_512.png`, 512, 512],
  ['app_icon.svg', `${nativeResources}/icon.png`, 1024, 1024],
  ['app_icon_foreground.svg', `${nativeResources}/icon-foreground.png`, 1024, 1024],
  ['app_icon_background.svg', `${nativeResources}/icon-background.png`, 1024, 1024],
  ['splash.svg', `${nativeResources}/splash.png`, 2732, 2732],
  ['splash_dark.svg', `${nativeResources}/splash-dark.png`, 2732, 2732],
];

// A source may place a sibling SVG with <image href="logo_white.svg" .../>. resvg does not read
// linked files, and skips images nested inside an embedded image, so each such reference is
// replaced by the sibling's content as a nested <svg>, its ids prefixed to keep them apart.
function loadSvg(file, seen = []) {
  if (seen.includes(file)) throw new Error(`circular <image> reference: ${[...seen, file].join(' -> ')}`);
  const text = readFileSync(join(artDir, file), 'utf8');
  return text.replace(/<image\b([^>]*?)\shref="([\w-]+\.svg)"([^>]*?)\/>/g, (_, before, ref, after) => {
    const inner = loadSvg(ref, [...seen, file]);
    const root = inner.match(/<svg\b([^>]*)>([\s\S]*)<\/svg>\s*$/);
    const viewBox = root?.[1].match(/viewBox="([^"]+)"/)?.[1];
    if (!viewBox) throw new Error(`${ref}: needs a root <svg> with a viewBox to be placed in ${file}`);
    const prefix = `${ref.replace('.svg', '')}-`;
    const body = root[2]
      .replace(/\bid="/g, `id="${prefix}`)
      .replace(/url\(#/g, `url(#${prefix}`)
      .replace(/href="#/g, `href="#${prefix}`);
    return `<svg${before}${after} viewBox="${viewBox}">${body}</svg>`;
  });
}

function render(src, width, height) {
  const resvg = new Resvg(loadSvg(src), {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
    logLevel: 'error',
  });
  const image = resvg.render();
  if (image.width !== width || image.height !== height) {
    throw new Error(`${src}: viewBox gives ${image.width}x${image.height}, expected ${width}x${height}`);
  }
  return encodePng(image.pixels, width, height);
}

// resvg's own PNG output is always RGBA with light compression; the large backgrounds are
// opaque, so writing RGB with per-row filters and maximum deflate keeps them much smaller.
function encodePng(rgba, width, height) {
  const opaque = isOpaque(rgba);
  const channels = opaque ? 3 : 4;
  const stride = width * channels;
  const raw = Buffer.alloc(height * stride);
  // resvg hands out premultiplied pixels; PNG wants straight alpha.
  for (let p = 0, q = 0; p < rgba.length; p += 4) {
    const alpha = rgba[p + 3];
    for (let c = 0; c < 3; c++) {
      raw[q++] =
        alpha === 255 || alpha === 0 ? rgba[p + c] : Math.min(255, Math.round((rgba[p + c] * 255) / alpha));
    }
    if (!opaque) raw[q++] = alpha;
  }
  const filtered = Buffer.alloc(height * (stride + 1));
  const candidate = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    let best = null;
    let bestScore = Infinity;
    for (let type = 0; type < 5; type++) {
      let score = 0;
      for (let x = 0; x < stride; x++) {
        const a = x >= channels ? raw[row + x - channels] : 0;
        const b = y > 0 ? raw[row - stride + x] : 0;
        const c = x >= channels && y > 0 ? raw[row - stride + x - channels] : 0;
        let predicted = 0;
        if (type === 1) predicted = a;
        else if (type === 2) predicted = b;
        else if (type === 3) predicted = (a + b) >> 1;
        else if (type === 4) predicted = paeth(a, b, c);
        const v = (raw[row + x] - predicted) & 0xff;
        candidate[x] = v;
        score += v < 128 ? v : 256 - v;
      }
      if (score < bestScore) {
        bestScore = score;
        best = type;
        candidate.copy(filtered, y * (stride + 1) + 1);
      }
    }
    filtered[y * (stride + 1)] = best;
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = opaque ? 2 : 6; // RGB or RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(filtered, { level: 9, memLevel: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

function isOpaque(rgba) {
  for (let i = 3; i < rgba.length; i += 4) if (rgba[i] !== 255) return false;
  return true;
}

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

function pngChunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

const filters = process.argv.slice(2);
for (const [src, out, width, height] of targets) {
  if (filters.length > 0 && !filters.some((f) => out.includes(f))) continue;
  const outPath = join(root, out);
  mkdirSync(dirname(outPath), { recursive: true });
  writeFileSync(outPath, render(src, width, height));
  const kb = Math.ceil(statSync(outPath).size / 1024);
  console.log(`${out.padEnd(40)} ${width}x${height}  ${kb} KB`);
}
