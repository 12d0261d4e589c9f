import pageHtml from '../../../index.html?raw';

const page = () => new DOMParser().parseFromString(pageHtml, 'text/html');
/** An element's text as read, a line break read as a space. */
const text = (element: Element | null | undefined) =>
  element?.innerHTML
    .replace(/<br\s*\/?>/g, ' ')
    .replace(/<[^>]*>/g, '')
    .replace(/\s+/g, ' ')
    .trim();

it('the page paints the title page itself, as the navigator’s first screen beside the app’s root', () => {
  const doc = page();
  const titlePage = doc.getElementById('title-page');
  expect(titlePage?.className).toBe('navigator');
  // The app's root starts empty: the app draws into it and never over the title page.
  expect(doc.getElementById('root')?.childElementCount).toBe(0);
  expect(titlePage?.previousElementSibling?.id).toBe('root');
  // The screen around it is the navigator's first screen, which does not slide in.
  const screen = titlePage?.firstElementChild;
  expect(screen?.className).toBe('navigator-screen navigator-screen-top navigator-screen-first');
  const splash = screen?.querySelector('.picture-screen.splash');
  // Fixed English whatever the app's language, so read aloud as English.
  expect(splash?.getAttribute('lang')).toBe('en');
  expect((splash as HTMLElement | null)?.style.backgroundImage.replace(/["']/g, '')).toBe(
    'url(lib/assets/bg_1.webp)',
  );
  expect([...(splash?.querySelectorAll('p') ?? [])].map(text)).toEqual([
    'Technology-Powered',
    'Coaching Starts Here.',
    'Co-funded by the European Union',
    'Disclaimer: This project has been funded with the support of the European Commission. The content of this website represents the views of the authors only and is their sole responsibility. The Commission is not responsible for any use that may be made of the information contained therein.',
    '1987-3-ZQ42-RB905-MNT-510364820',
  ]);
  expect(splash?.querySelector('.splash-logo img')?.getAttribute('src')).toBe('lib/assets/logo_white.png');
  expect(splash?.querySelector('.cofunding-emblem')?.getAttribute('src')).toBe('lib/assets/eu_white.png');
});
