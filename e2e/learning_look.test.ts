import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { seriousFindings } from './support/a11y';
import { openTile, topScreen, waitForStillness, TOP_SCREEN } from './support/app';
import { serveContent } from './support/network';

// Long texts as the French and Polish content has them, with a long word that must break too.
const long = {
  fr: {
    option:
      'Prendre le joueur à part après la séance pour comprendre ce qui s’est passé, sans l’exposer devant l’équipe\u00a0?',
    word: 'Anticonstitutionnellementhyperdéveloppée',
    info: 'Une discussion en tête-à-tête permet de garder la séance en mouvement\u00a0; l’équipe voit que la règle compte.',
    title: 'Retard à l’entraînement du mercredi soir',
    question: 'Comment préparez-vous habituellement la séance d’entraînement de la semaine\u00a0?',
  },
  pl: {
    option:
      'Porozmawiać z zawodnikiem indywidualnie po zakończeniu treningu, żeby zrozumieć przyczynę spóźnienia bez zawstydzania go',
    word: 'Najprawdopodobniejszymiwspółzawodnikami',
    info: 'Rozmowa w cztery oczy pozwala utrzymać rytm zajęć, a drużyna widzi, że zasady obowiązują wszystkich.',
    title: 'Spóźnienie na środowy trening wieczorny',
    question: 'Jak zazwyczaj przygotowujesz się do cotygodniowego treningu swojej drużyny?',
  },
};

type Language = keyof typeof long;

function content(language: Language) {
  const t = long[language];
  return {
    scenarios: [
      {
        title: t.title,
        subtitle: t.word,
        description: t.info,
        scenario_content: [
          {
            title: t.title,
            description: t.info,
            options: [
              { option: t.option, info_text: t.info },
              { option: t.word, info_text: t.info },
              { option: 'OK', info_text: t.info },
            ],
          },
          { title: t.word, description: t.info, options: [{ option: t.option, info_text: t.info }] },
        ],
      },
    ],
    questions: [
      {
        question: t.question,
        answers: [
          { answer: t.option, score: 5 },
          { answer: t.word, score: 3 },
        ],
      },
      { question: t.word, answers: [{ answer: t.option, score: 5 }] },
    ],
  };
}

/** Nothing drawn past the window's right edge, no text cut inside its row, every button big enough. */
async function layoutFaults(page: Page): Promise<string[]> {
  await waitForStillness(page);
  return topScreen(page).evaluate((screen) => {
    const faults: string[] = [];
    const width = document.documentElement.clientWidth;
    for (const el of Array.from(
      screen.querySelectorAll<HTMLElement>('button, h1, h2, p, .choice-row-text'),
    )) {
      const box = el.getBoundingClientRect();
      if (box.width === 0) continue;
      const name = `${el.tagName.toLowerCase()}.${el.className} "${el.textContent?.slice(0, 20)}"`;
      if (box.right > width + 0.5 || box.left < -0.5) faults.push(`${name} outside the window`);
      if (el.scrollWidth > el.clientWidth + 1) faults.push(`${name} cut`);
      if (el.tagName === 'BUTTON' && (box.width < 48 || box.height < 48)) {
        faults.push(`${name} is ${Math.round(box.width)}x${Math.round(box.height)}`);
      }
    }
    return faults;
  });
}

for (const language of ['fr', 'pl'] as const) {
  test.describe(`in ${language}`, () => {
    test.use({ language, signedIn: true });
    for (const width of [390, 320]) {
      test(`scenario and assessment screens in ${language} at ${width} wide`, async ({
        page,
        top,
      }, testInfo) => {
        await page.setViewportSize({ width, height: width === 320 ? 640 : 844 });
        await serveContent(page, content(language));
        const t = long[language];

        const check = async (name: string) => {
          await expect(top.locator('h1')).toBeVisible();
          // Past the screen's entry animation, so the picture is what the user sees.
          await waitForStillness(page);
          await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
          expect(await seriousFindings(page, { scope: TOP_SCREEN }), name).toEqual([]);
          expect(await layoutFaults(page), name).toEqual([]);
        };

        await openTile(page, language === 'fr' ? 'Mises en situation' : 'Scenariusze interaktywne');
        await expect(top.getByText(t.word)).toBeVisible();
        await check('scenario-list');
        await top.locator('.scenario-card').click();
        await check('scenario-start');
        await top.locator('.primary-button').click();
        await expect(top.locator('.choice-row')).toHaveCount(3);
        await check('scenario-questions');
        await top.locator('.choice-row').first().click();
        const ok = page.locator('dialog.info-dialog .info-dialog-ok');
        await ok.click({ trial: true });
        await waitForStillness(page);
        await page.screenshot({ path: testInfo.outputPath('scenario-dialog.png') });
        expect(await seriousFindings(page, { scope: 'dialog.info-dialog' })).toEqual([]);
        await ok.click();
        await expect(page.locator('dialog.info-dialog')).toBeHidden();

        await page.goto('/');
        await page.locator('.home-tile').first().click();
        await check('assessment-intro');
        await top.locator('.primary-button').click();
        await expect(top.getByText(t.question)).toBeVisible();
        await top.locator('.choice-row').first().click();
        await check('assessment-questions');
        await top.locator('.primary-button').click();
        await top.locator('.choice-row').first().click();
        await top.locator('.primary-button').click();
        // 5 + 5
        await expect(top.locator('h1')).toHaveText('Intermediate Coach');
        await check('assessment-result');
      });
    }
  });
}
