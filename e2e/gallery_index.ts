import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { GALLERY_DIR, pictureFile, sizeName, SIZES, STOPS } from './gallery';
import { LANGUAGES } from './screen_tour';

const LANGUAGE_NAMES = { en: 'English', pl: 'Polski', fr: 'Français', no: 'Norsk' } as const;

/** Writes the gallery's index page: one section per screen, its pictures side by side. */
export default function writeGalleryIndex(): void {
  const sections = STOPS.map(({ name, number }) => {
    const rows = SIZES.map((size) => {
      const cells = LANGUAGES.map((language) => {
        const file = pictureFile(name, language, size);
        const picture = existsSync(join(GALLERY_DIR, file))
          ? `<img src="${file}" width="${size.width}" height="${size.height}" loading="lazy" alt="">`
          : '<p class="missing">no picture</p>';
        return `<figure>${picture}<figcaption>${LANGUAGE_NAMES[language]}</figcaption></figure>`;
      });
      return `<h3>${sizeName(size)}</h3><div class="row">${cells.join('')}</div>`;
    });
    return `<section id="${name}"><h2>${number} ${name}</h2>${rows.join('')}</section>`;
  });
  const contents = STOPS.map(({ name }) => `<a href="#${name}">${name}</a>`).join(' · ');
  writeFileSync(
    join(GALLERY_DIR, 'index.html'),
    `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>Korvella: every screen</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 24px; background: #f4f4f4; }
  nav { line-height: 1.8; margin-bottom: 24px; }
  section { margin-bottom: 48px; }
  .row { display: flex; gap: 16px; align-items: flex-start; overflow-x: auto; }
  figure { margin: 0; }
  img { display: block; box-shadow: 0 2px 8px rgba(0, 0, 0, 0.2); background: #fff; }
  figcaption { margin-top: 4px; font-size: 14px; }
  .missing { color: #b00020; }
</style>
</head>
<body>
<h1>Korvella: every screen in every language</h1>
<nav>${contents}</nav>
${sections.join('\n')}
</body>
</html>
`,
  );
}
