// A word cut by inline markup.
// cspell:ignore rillator
import { textOfHtml } from './html_text';

describe('textOfHtml', () => {
  it.each([
    [
      'a page with its head',
      '<html><head><title>T</title></head><body><p>Kuba&nbsp;upadł</p></body></html>',
      'Kuba upadł',
    ],
    [
      'blocks side by side',
      '<dl><dt>Sport</dt><dd>Handball</dd></dl><h2>One</h2><p>two</p>',
      'Sport Handball One two',
    ],
    ['inline parts of a word', '<p>de<em>fib</em>rillator</p>', 'defibrillator'],
    [
      'scripts and styles',
      '<style>p{}</style><p>kept</p><script>alert(1)</script><template>not</template>',
      'kept',
    ],
    ['markup written as text', '<p>&lt;img src=x onerror=alert(1)&gt;</p>', '<img src=x onerror=alert(1)>'],
    ['no body at all', '', ''],
  ])('%s', (_, html, text) => {
    expect(textOfHtml(html)).toBe(text);
  });
});
