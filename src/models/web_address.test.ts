import { classifyPageAddress, isShippedPagePath, playableVideoAddress } from './web_address';

it.each([
  ['https://en.wikipedia.org/wiki/Coaching', 'web'],
  ['http://example.org/page', 'web'],
  ['pages/en/managing_a_losing_streak.html', 'shipped'],
  ['pages/managing-a-losing-streak.v2.html', 'shipped'],
  ['javascript:alert(1)', 'refused'],
  ['JavaScript:alert(1)', 'refused'],
  ['data:text/html,<script>alert(1)</script>', 'refused'],
  ['file:///etc/passwd', 'refused'],
  ['', 'refused'],
  ['en/managing_a_losing_streak.html', 'refused'],
  ['data/en/app_keys.json', 'refused'],
  ['index.html', 'refused'],
  ['pages/../index.html', 'refused'],
  ['pages/en/../../index.html', 'refused'],
  ['pages/%2e%2e/index.html', 'refused'],
  ['pages/.hidden.html', 'refused'],
  ['/pages/en/page.html', 'refused'],
  ['//evil.example/pages/en/page.html', 'refused'],
  ['pages\\en\\page.html', 'refused'],
  ['pages/en/page.html?next=https://evil.example', 'refused'],
  ['pages/en/page.txt', 'refused'],
  ['pages/', 'refused'],
  ['https://', 'refused'],
  ['example.org/page', 'refused'],
] as const)('the web view takes %j as %s', (text, kind) => {
  const page = classifyPageAddress(text);
  expect(page.kind).toBe(kind);
  expect(isShippedPagePath(text)).toBe(kind === 'shipped');
  if (page.kind === 'web') expect(page.address).toBe(text);
  if (page.kind === 'shipped') expect(page.path).toBe(text);
});

it.each([
  ['https://upload.example/clip.webm', 'https://upload.example/clip.webm'],
  ['http://example.org/clip.webm', 'http://example.org/clip.webm'],
  ['lib/videos/rondo_four_v_one.webm', '/lib/videos/rondo_four_v_one.webm'],
  ['lib/videos/warm-up.webm', '/lib/videos/warm-up.webm'],
  ['/lib/videos/rondo.webm', null],
  ['lib/videos/../../index.html', null],
  ['lib/videos/%2e%2e/clip.webm', null],
  ['lib/videos/.hidden.webm', null],
  ['lib/videos/sub/clip.webm', null],
  ['lib/videos/clip.webm?x=1', null],
  ['lib/videos/clip.mp4', null],
  ['lib/assets/logo_white.png', null],
  ['pages/en/page.html', null],
  ['javascript:alert(1)', null],
  ['', null],
] as const)('the player loads %j from %j', (text, address) => {
  expect(playableVideoAddress(text)).toBe(address);
});
