// Letters that Unicode does not decompose into a base letter and a mark.
const LETTERS: Readonly<Record<string, string>> = {
  ł: 'l',
  ø: 'o',
  æ: 'ae',
  œ: 'oe',
  ß: 'ss',
  đ: 'd',
  ð: 'd',
  þ: 'th',
  ı: 'i',
  ħ: 'h',
  ŧ: 't',
};
const WHOLE_LETTERS = new RegExp(`[${Object.keys(LETTERS).join('')}]`, 'gu');
const MARKS = /\p{M}+/gu;
// Printable ASCII has no marks and none of the letters above: lower-casing is all it takes.
const NOT_PLAIN = /[^ -~]/;

/**
 * A text lower-cased (the full mapping) with its accents taken off, so a word written with accents
 * and the same word typed without them are one: é, ç, å lose their marks, ł, ø, æ become l, o, ae. The same text always
 * folds the same way, so a folded query is looked for in folded texts, typed with accents or without.
 */
export function foldText(text: string): string {
  if (!NOT_PLAIN.test(text)) return text.toLowerCase();
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(MARKS, '')
    .replace(WHOLE_LETTERS, (c) => LETTERS[c]!);
}
