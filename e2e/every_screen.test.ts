import { expect, test } from './fixtures';
import { TIME_STRETCH } from './support/motion';
import { seriousFindings } from './support/a11y';
import { texts, waitForPagesAtRest, waitForStillness, TOP_SCREEN } from './support/app';
import {
  cutOrSpilling,
  pastTheEdges,
  scaleText,
  smallTargets,
  textLanguages,
  wordsWiderThanTheLine,
} from './support/layout';
import { LANGUAGES, tours, walk, type Stop } from './screen_tour';

const TOP = TOP_SCREEN;
const shipped = Object.fromEntries(LANGUAGES.map((code) => [code, texts(code)]));

// Each walk visits a score of screens.
test.describe.configure({ timeout: 240_000 * TIME_STRETCH });

/** The language a text of `stop` is to be read in, in an app set to `language`. */
function expectedLanguage(stop: Stop, text: string, language: string): string {
  if (stop.appTexts?.some((key) => shipped[language]![key] === text)) return language;
  if (stop.language) return stop.language;
  const fixed = stop.fixed?.find((f) => (typeof f.text === 'string' ? f.text === text : f.text.test(text)));
  return fixed?.lang ?? language;
}

for (const language of LANGUAGES.filter((code) => code !== 'en')) {
  for (const tour of tours) {
    test.describe(`${tour.name} in ${language}`, () => {
      test.use({ language, signedIn: tour.signedIn });

      test(`texts kept in English are marked English, and no others, walking ${tour.name} in ${language}`, async ({
        page,
      }) => {
        await walk(page, tour, async (stop) => {
          await expect(page.locator('html')).toHaveAttribute('lang', tour.inEnglish ? 'en' : language);
          const texts = await textLanguages(page, stop.scope ?? TOP);
          expect(texts.length, stop.name).toBeGreaterThan(0);
          const misread = texts
            .filter(({ text, lang }) => lang !== expectedLanguage(stop, text, language))
            .map(({ text, lang }) => `"${text.slice(0, 50)}" read as ${lang || 'nothing'}`);
          expect.soft(misread, stop.name).toEqual([]);
          // The table names texts the stop really shows.
          for (const { text } of stop.fixed ?? []) {
            const seen = texts.some((t) => (typeof text === 'string' ? t.text === text : text.test(t.text)));
            expect.soft(seen, `${stop.name} shows ${String(text)}`).toBe(true);
          }
        });
      });
    });
  }
}

for (const language of LANGUAGES) {
  for (const tour of tours) {
    test.describe(`${tour.name} in ${language}`, () => {
      test.use({ language, signedIn: tour.signedIn });

      test(`every screen and dialog passes the audit and has 48-point targets, walking ${tour.name} in ${language}`, async ({
        page,
      }) => {
        await walk(page, tour, async (stop) => {
          if (stop.fleeting) return;
          await waitForPagesAtRest(page);
          // A shipped page runs without scripts in its frame, where the audit cannot reach.
          expect.soft(await seriousFindings(page, { frames: false }), stop.name).toEqual([]);
          expect.soft(await smallTargets(page), stop.name).toEqual([]);
        });
      });
    });
  }
}

/** Post and item titles (also on the continue card) stop at two lines with an ellipsis; nothing else is ever cut. */
const CUT_AT_TWO_LINES = '.post-card-title, .content-row-title, .continue-card-title';

for (const language of ['en', 'fr']) {
  for (const text of [1, 2]) {
    for (const tour of tours) {
      test.describe(`${tour.name} in ${language} at 320x568, text at ${text * 100} %`, () => {
        test.use({
          language,
          signedIn: tour.signedIn,
          viewport: { width: 320, height: 568 },
        });

        test(`nothing is cut or spills, walking ${tour.name} in ${language} at 320 wide, text at ${text * 100} %`, async ({
          page,
        }) => {
          await walk(page, tour, async (stop) => {
            if (stop.fleeting) return;
            await waitForPagesAtRest(page);
            await waitForStillness(page);
            if (text !== 1) {
              await scaleText(page, text);
              await waitForStillness(page);
            }
            const scope = stop.scope ?? TOP;
            expect.soft(await cutOrSpilling(page, scope, CUT_AT_TWO_LINES), stop.name).toEqual([]);
            expect.soft(await pastTheEdges(page), stop.name).toEqual([]);
            if (stop.wholeWords) {
              expect.soft(await wordsWiderThanTheLine(page, stop.wholeWords), stop.name).toEqual([]);
            }
          });
        });
      });
    }
  }
}
