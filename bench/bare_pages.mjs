// The bare references. Each runs in the bench's blank page (bench/blank.html: no element, no listener,
// no code of the app), installed there by the driver before its round, and is timed by the same stamp
// as the app's figure (bench/measures.mjs). Plain JavaScript: each function reaches the page as text.

/**
 * Forum search: an input and a plain list. Each keystroke filters the same titles as the forum holds
 * (lower-cased ahead, matched as the forum matches: the lower-cased query inside the title) and draws
 * the first tab's first `rows` findings, the rows a phone's screen shows, as plain list items.
 * @param {{ tabs: string[][], rows: number }} forum
 */
export function installBareSearch({ tabs, rows }) {
  const lowered = tabs.map((titles) => titles.map((title) => title.toLowerCase()));
  const field = document.createElement('input');
  field.id = 'bare-field';
  field.setAttribute('aria-label', 'bare');
  const list = document.createElement('ul');
  list.id = 'bare-list';
  document.body.append(field, list);
  const draw = () => {
    const query = field.value.toLowerCase();
    const found = lowered.map((titles, t) => (tabs[t] ?? []).filter((_, i) => titles[i]?.includes(query)));
    list.replaceChildren(
      ...(found[0] ?? []).slice(0, rows).map((title) => {
        const item = document.createElement('li');
        item.textContent = title;
        return item;
      }),
    );
  };
  field.addEventListener('input', draw);
  draw();
}

/** Search everything: an input alone, nothing filtered, nothing drawn. */
export function installBareInput() {
  const field = document.createElement('input');
  field.id = 'bare-field';
  field.setAttribute('aria-label', 'bare');
  document.body.append(field);
}

/**
 * A button whose tap runs `work` (async, in the page) and then adds a line of text: the timer ends with
 * the frame that paints the line. `kind` names the work; `arg` is its input.
 * @param {{ kind: string, arg: any }} setup
 */
export function installBareTap({ kind, arg }) {
  /** @type {Record<string, (arg: any) => Promise<void>>} */
  const works = {
    // One PBKDF2-SHA256 derivation of 32 bytes at the app's iteration count.
    derive: async (/** @type {number} */ iterations) => {
      const key = await crypto.subtle.importKey(
        'raw',
        new TextEncoder().encode('bench-password'),
        'PBKDF2',
        false,
        ['deriveBits'],
      );
      const salt = crypto.getRandomValues(new Uint8Array(16));
      await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, key, 256);
    },
    // The files fetched and parsed one after another, in the given order.
    'fetch-parse': async (/** @type {string[]} */ paths) => {
      for (const path of paths) JSON.parse(await (await fetch(path)).text());
    },
    // The files fetched whole, one after another, each put in a cache as it came.
    'fetch-put': async (/** @type {string[]} */ addresses) => {
      const cache = await caches.open('bench-bare');
      for (const address of addresses) await cache.put(address, await fetch(address));
    },
  };
  const button = document.createElement('button');
  button.type = 'button';
  button.id = 'bare-go';
  button.textContent = 'Go';
  let taps = 0;
  button.addEventListener('click', () => {
    taps += 1;
    const line = `done ${taps}`;
    const work = works[kind];
    if (!work) throw new Error(`no bare work ${kind}`);
    void work(arg).then(() => {
      const p = document.createElement('p');
      p.className = 'bare-done';
      p.textContent = line;
      document.body.append(p);
    });
  });
  document.body.replaceChildren(button);
}

/**
 * A button whose tap puts a plain `<video>` in the page and calls `play()` at once: no waiting for its
 * metadata. `source` is an address, or (`cached`) a Cache API entry played from its bytes.
 * @param {{ source: string, cached?: string }} setup
 */
export function installBareVideo({ source, cached }) {
  const button = document.createElement('button');
  button.type = 'button';
  button.id = 'bare-go';
  button.textContent = 'Play';
  button.addEventListener('click', () => {
    const play = (/** @type {string} */ src) => {
      const video = document.createElement('video');
      video.playsInline = true;
      video.style.width = '100%';
      video.src = src;
      document.body.append(video);
      video.play().catch(() => undefined);
    };
    if (!cached) return play(source);
    void caches
      .open(cached)
      .then((cache) => cache.match(source))
      .then(async (kept) => {
        if (!kept) throw new Error(`${source} is not kept`);
        play(URL.createObjectURL(await kept.blob()));
      });
  });
  document.body.replaceChildren(button);
}
