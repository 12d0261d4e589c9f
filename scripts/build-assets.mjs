// Renders the vector artwork in art/ into the PNGs the app and the Android build use.
// Usage: node scripts/build-assets.mjs [part-of-output-name ...]
import { readFileSync, writeFileSync, mkdirSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const artDir = join(root, 'art');
const appAssets = 'public/lib/assets';
const nativeResources = 'resources';

// Pixel sizes are three times the size the screens draw them at.
const targets = [
  ['bg_1.svg', `${appAssets}/bg_1.webp`, 1170, 2532],
  ['bg_2.svg', `${appAssets}/bg_2.webp`, 1170, 2532],
  ['bg_3.svg', `${appAssets}/bg_3.webp`, 1170, 2532],
  ['bg_4.svg', `${appAssets}/bg_4.webp`, 1170, 2532],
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

function render(src, out, width, height) {
  const resvg = new Resvg(loadSvg(src), {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
    logLevel: 'error',
  });
  const image = resvg.render();
  if (image.width !== width || image.height !== height) {
    throw new Error(`${src}: viewBox gives ${image.width}x${image.height}, expected ${width}x${height}`);
  }
  return out.endsWith('.webp')
    ? encodeWebp(image.pixels, width, height)
    : encodePng(image.pixels, width, height, palette.has(src));
}

// The large pictures are soft gradients and flat shapes: a 256-colour palette with dithering keeps
// their look at a fraction of the size. The small pictures stay lossless.
const palette = new Set(['scenario_bg.svg', 'splash.svg', 'splash_dark.svg']);

// The full-screen backgrounds are WebP: at phone size they look as the palette PNGs did, at about half
// the bytes, and the first screens wait for them.
function encodeWebp(rgba, width, height) {
  return sharp(Buffer.from(rgba), { raw: { width, height, channels: 4, premultiplied: true } })
    .webp({ quality: 90, effort: 6 })
    .toBuffer();
}

function encodePng(rgba, width, height, usePalette) {
  // resvg hands out premultiplied pixels.
  const image = sharp(Buffer.from(rgba), { raw: { width, height, channels: 4, premultiplied: true } });
  return (
    usePalette
      ? image.png({ palette: true, colours: 256, dither: 0.3, effort: 10, compressionLevel: 9 })
      : image.png({ compressionLevel: 9, adaptiveFiltering: true, effort: 10 })
  ).toBuffer();
}

const filters = process.argv.slice(2);
for (const [src, out, width, height] of targets) {
  if (filters.length > 0 && !filters.some((f) => out.includes(f))) continue;
  const outPath = join(root, out);
  mkdirSync(dirname(outPath), { recursive: true });
  writeFileSync(outPath, await render(src, out, width, height));
  const kb = Math.ceil(statSync(outPath).size / 1024);
  console.log(`${out.padEnd(40)} ${width}x${height}  ${kb} KB`);
}
