// Elements whose words stand apart from their neighbours' when the page is read.
const BLOCKS =
  'address,article,aside,blockquote,br,dd,div,dl,dt,figcaption,figure,footer,h1,h2,h3,h4,h5,h6,header,hr,li,main,nav,ol,p,pre,section,table,td,th,tr,ul';

/**
 * The words of an HTML page's body, as one line of text. The page is parsed into a document of its
 * own, which runs no script and loads nothing, and only its text is read: no markup of it is kept.
 */
export function textOfHtml(html: string): string {
  const document = new DOMParser().parseFromString(html, 'text/html');
  const body = document.body;
  for (const hidden of body.querySelectorAll('script,style,template,noscript')) hidden.remove();
  for (const block of body.querySelectorAll(BLOCKS)) block.after(' ');
  return (body.textContent ?? '').replace(/\s+/g, ' ').trim();
}
