import type { Page } from '@playwright/test';

/**
 * Draws every text at `factor` times its size, as a phone's text-size setting does to a web view;
 * boxes sized in pixels stay as they are. Applies to what is on the page now; called again after
 * the page has changed, it scales what came since and leaves what it scaled before as it was.
 */
export async function scaleText(page: Page, factor: number): Promise<void> {
  await page.evaluate((f) => {
    const MARK = 'data-text-scale-from';
    const elements = Array.from(document.querySelectorAll<HTMLElement>('body *'));
    // Undone first, so each size is measured as the page itself sets it, not as scaled before.
    for (const el of elements) {
      const before = el.getAttribute(MARK);
      if (before === null) continue;
      if (before === '') el.style.removeProperty('font-size');
      else el.style.setProperty('font-size', before);
      el.removeAttribute(MARK);
    }
    const sizes = elements.map((el) => parseFloat(getComputedStyle(el).fontSize));
    elements.forEach((el, i) => {
      el.setAttribute(MARK, el.style.getPropertyValue('font-size'));
      el.style.setProperty('font-size', `${(sizes[i] ?? 16) * f}px`, 'important');
    });
  }, factor);
}

/** The controls that scroll sideways by design: the tab strip and the swiping pages. */
export const SIDEWAYS_SCROLLERS = 'ion-segment, ion-segment-view';

/**
 * Every shown element and text that runs past the left or right edge of the window. Containers
 * that scroll sideways by design are checked as a whole, not their content.
 */
export async function pastTheEdges(page: Page, sideways = SIDEWAYS_SCROLLERS): Promise<string[]> {
  return page.evaluate((scrollers) => {
    const width = document.documentElement.clientWidth;
    const faults: string[] = [];
    const name = (el: Element) =>
      [
        el.tagName.toLowerCase(),
        ...Array.from(el.classList).filter((c) => !/^(sc-|md$|hydrated$|ion-)/.test(c)),
      ].join('.');
    const check = (what: string, rect: DOMRect) => {
      if (rect.width === 0 && rect.height === 0) return;
      if (rect.left < -0.5 || rect.right > width + 0.5)
        faults.push(`${what} spans ${Math.round(rect.left)}..${Math.round(rect.right)} of ${width}`);
    };
    const walk = (el: Element) => {
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return;
      check(name(el), el.getBoundingClientRect());
      if (el.matches(scrollers)) return;
      for (const node of Array.from(el.childNodes)) {
        if (node.nodeType === Node.TEXT_NODE && node.textContent?.trim()) {
          const range = document.createRange();
          range.selectNodeContents(node);
          check(`text "${node.textContent.trim().slice(0, 40)}"`, range.getBoundingClientRect());
        } else if (node instanceof Element) walk(node);
      }
    };
    walk(document.body);
    return faults;
  }, sideways);
}

/**
 * Every shown element inside `scope` whose content does not fit it: a box that clips (a text cut
 * with an ellipsis or at a line limit, or anything hidden past its edge), or one whose children or
 * text run out past its right or bottom edge. A box that scrolls along an axis is fine along it;
 * form fields, pictures, players, frames and the toolkit's own inner parts are not looked into.
 * `mayBeCut` names the texts cut at a line limit by design.
 */
export async function cutOrSpilling(page: Page, scope: string, mayBeCut = ''): Promise<string[]> {
  return page.evaluate(
    ({ scope, mayBeCut }) => {
      // Glyphs may reach a little past a tight line height without anything being lost.
      const SLACK = 2.5;
      const faults: string[] = [];
      const name = (el: Element) =>
        [
          el.tagName.toLowerCase(),
          ...Array.from(el.classList).filter((c) => !/^(sc-|md$|hydrated$|ion-)/.test(c)),
        ].join('.') + ` "${(el.textContent ?? '').trim().slice(0, 30)}"`;
      /** How far the element's children and text reach, right and down. */
      const reach = (el: Element) => {
        let right = -Infinity;
        let bottom = -Infinity;
        for (const node of Array.from(el.childNodes)) {
          let rects: DOMRect[] = [];
          if (node instanceof Element && node.checkVisibility({ visibilityProperty: true })) {
            if (getComputedStyle(node).position === 'fixed') continue;
            rects = [node.getBoundingClientRect()];
          } else if (node.nodeType === Node.TEXT_NODE) {
            // Word by word: spaces kept as typed may hang past the line's end without harm.
            for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
              const range = document.createRange();
              range.setStart(node, word.index);
              range.setEnd(node, word.index + word[0].length);
              rects.push(...Array.from(range.getClientRects()));
            }
          }
          for (const r of rects) {
            if (r.width === 0 && r.height === 0) continue;
            right = Math.max(right, r.right);
            bottom = Math.max(bottom, r.bottom);
          }
        }
        return { right, bottom };
      };
      const visit = (el: Element) => {
        if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return;
        if (el.matches('input, textarea, select, img, video, iframe, svg, canvas, ion-ripple-effect')) return;
        const style = getComputedStyle(el);
        if (style.display !== 'inline' && style.display !== 'contents') {
          const box = el.getBoundingClientRect();
          const inner = {
            right: box.left + el.clientLeft + el.clientWidth,
            bottom: box.top + el.clientTop + el.clientHeight,
          };
          const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
          const content = reach(el);
          for (const axis of ['x', 'y'] as const) {
            const overflow = axis === 'x' ? style.overflowX : style.overflowY;
            if (overflow === 'auto' || overflow === 'scroll') continue;
            const clips = overflow === 'hidden' || overflow === 'clip';
            const over = clips
              ? axis === 'x'
                ? el.scrollWidth - el.clientWidth
                : el.scrollHeight - el.clientHeight
              : axis === 'x'
                ? content.right - inner.right
                : content.bottom - inner.bottom;
            if (over <= (clips ? 1 : SLACK)) continue;
            if (axis === 'y' && clamped && mayBeCut !== '' && el.matches(mayBeCut)) continue;
            const how = !clips
              ? `spills ${axis === 'x' ? 'sideways' : 'downwards'}`
              : style.textOverflow === 'ellipsis' && axis === 'x'
                ? 'is cut with an ellipsis'
                : clamped
                  ? 'is cut at its line limit'
                  : `cuts its content ${axis === 'x' ? 'at the side' : 'at the bottom'}`;
            faults.push(`${name(el)} ${how} by ${Math.round(over)}`);
          }
        }
        for (const child of Array.from(el.children)) visit(child);
      };
      for (const root of Array.from(document.querySelectorAll(scope))) visit(root);
      return faults;
    },
    { scope, mayBeCut },
  );
}

/**
 * The words in the texts of `selector` that are wider than the element's line, so that they must
 * break inside: each piece between spaces, hyphens and soft hyphens is measured on its own.
 */
export async function wordsWiderThanTheLine(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((sel) => {
    const faults: string[] = [];
    for (const el of Array.from(document.querySelectorAll(sel))) {
      if (!el.checkVisibility({ visibilityProperty: true })) continue;
      const style = getComputedStyle(el);
      const line = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        for (const match of (node.textContent ?? '').matchAll(/[^\s\-\u00ad]+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          // A word broken over lines has a box on each: together they are its whole width.
          const width = Array.from(range.getClientRects()).reduce((sum, r) => sum + r.width, 0);
          if (width > line + 0.5)
            faults.push(`"${match[0]}" is ${Math.round(width)} wide in ${Math.round(line)}`);
        }
      }
    }
    return faults;
  }, selector);
}

/** A text or accessible name with letters in it, and the language it is read in. */
export interface TextLanguage {
  text: string;
  lang: string;
}

/**
 * Each shown text and each accessible name (alt, aria-label) inside `scope`, with letters in it,
 * and the language the nearest `lang` gives it, through toolkit elements' own trees too. Texts out
 * of reach (inert, aria-hidden) and the pages shown in frames, which name their own, are left out.
 */
export async function textLanguages(page: Page, scope: string): Promise<TextLanguage[]> {
  return page.evaluate((sel) => {
    const found: { text: string; lang: string }[] = [];
    const langOf = (node: Node): string => {
      for (let n: Node | null = node; n; n = n instanceof ShadowRoot ? n.host : n.parentNode) {
        if (n instanceof Element && n.hasAttribute('lang')) return n.getAttribute('lang')!;
      }
      return '';
    };
    const add = (raw: string, node: Node) => {
      const text = raw.replace(/\s+/g, ' ').trim();
      if (/\p{L}/u.test(text)) found.push({ text, lang: langOf(node) });
    };
    const visit = (node: Node) => {
      if (node.nodeType === Node.TEXT_NODE) {
        const range = document.createRange();
        range.selectNodeContents(node);
        if (range.getClientRects().length > 0) add(node.textContent ?? '', node);
        return;
      }
      if (!(node instanceof Element)) return;
      if (node.hasAttribute('inert') || node.getAttribute('aria-hidden') === 'true') return;
      if (!node.checkVisibility({ visibilityProperty: true })) return;
      for (const attribute of ['alt', 'aria-label']) {
        const value = node.getAttribute(attribute);
        if (value) add(value, node);
      }
      if (node instanceof HTMLIFrameElement) return;
      for (const child of Array.from(node.shadowRoot?.childNodes ?? [])) visit(child);
      for (const child of Array.from(node.childNodes)) visit(child);
    };
    for (const root of Array.from(document.querySelectorAll(sel))) visit(root);
    return found;
  }, scope);
}

/** The smallest tap target a finger hits reliably. */
const TARGET = 48;

/**
 * Tappable controls on the top screen smaller than 48 by 48. A check box counts with its label, and
 * a text field's entry with the field's box, which hands every tap on it to the entry.
 */
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const controls = document.querySelectorAll<HTMLElement>(
      // A file field is tapped through its label; the input itself stays out of sight.
      'button, a[href], [role="tab"], ion-segment-button, input:not([type="checkbox"], .text-field-input, .file-picker-input), .text-field, label:has(> input[type="checkbox"]), .file-picker-button',
    );
    const faults: string[] = [];
    for (const el of Array.from(controls)) {
      if (!el.checkVisibility({ visibilityProperty: true })) continue;
      const { width, height } = el.getBoundingClientRect();
      if (width < min - 0.5 || height < min - 0.5)
        faults.push(
          `${el.tagName.toLowerCase()} "${el.textContent?.trim() || el.getAttribute('aria-label')}" is ${Math.round(width)}x${Math.round(height)}`,
        );
    }
    return faults;
  }, TARGET);
}
