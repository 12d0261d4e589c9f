import MiniSearch, { type SearchResult } from 'minisearch';
import { foldText } from '../lib/fold_text';
import { inSlices } from '../lib/time_slices';
import type { ForumCategory, ForumPost } from '../models/forum_model';
import type { InteractiveScenarioModel } from '../models/interactive_scenario_model';
import {
  pageAddressOf,
  typeLabel,
  type Content,
  type LearningLibraryModel,
} from '../models/learning_library_model';

/** The kinds of content a search finds, in the order their groups are shown. */
export const searchKinds = ['posts', 'library', 'scenarios'] as const;
export type SearchKind = (typeof searchKinds)[number];

/** What a found entry opens. */
export type SearchTarget =
  | { readonly kind: 'posts'; readonly post: ForumPost }
  | { readonly kind: 'library'; readonly item: Content }
  | { readonly kind: 'scenarios'; readonly scenario: InteractiveScenarioModel };

/** One entry of the index: its title, the line under it, and the text searched besides the title. */
interface SearchDocument {
  readonly id: number;
  readonly title: string;
  /** Where it belongs: its category, module or sport line. */
  readonly context: string;
  /** A library item's type label, which stays English in every language. */
  readonly typeLabel: string;
  readonly body: string;
  readonly target: SearchTarget;
}

export interface SearchHit extends SearchDocument {
  /** The entry's words that matched, folded (`foldText`): the ones to mark. */
  readonly terms: ReadonlySet<string>;
  /** Whether a word of the body matched, so the place in it is worth showing. */
  readonly bodyMatched: boolean;
}

export interface SearchGroup {
  readonly kind: SearchKind;
  /** The best matches, best first. */
  readonly hits: readonly SearchHit[];
  /** How many entries of this kind matched in all. */
  readonly total: number;
}

/** The content of one language that is searched; a shipped page's text by its path. */
export interface SearchContent {
  readonly categories: readonly ForumCategory[];
  readonly modules: readonly LearningLibraryModel[];
  readonly allScenarios: readonly InteractiveScenarioModel[];
  readonly pageTexts: ReadonlyMap<string, string>;
}

/** A word: a run of letters, digits and marks, or one pictograph (an emoji is searched as it is). */
const WORD = /[\p{L}\p{N}\p{M}]+|\p{Extended_Pictographic}/gu;
/** A word of this many letters or more may hold one typo. */
const TYPO_FROM = 5;
const TITLE_BOOST = 4;
const RECENT_QUERIES = 16;
/** The most entries a group shows. */
export const HITS_PER_KIND = 20;

const words = (text: string): string[] => text.match(WORD) ?? [];
const oneLine = (text: string): string => text.replace(/\s+/g, ' ');

/** The entries of the index, in the order of their kinds: what is searched and shown of each. */
export function searchDocuments(content: SearchContent): SearchDocument[] {
  const documents: SearchDocument[] = [];
  const add = (title: string, context: string, body: string, target: SearchTarget, label = '') =>
    documents.push({ id: documents.length, title, context, typeLabel: label, body, target });
  for (const category of content.categories) {
    for (const post of category.posts) {
      add(post.title, category.category, post.description, { kind: 'posts', post });
    }
  }
  for (const module of content.modules) {
    for (const item of module.content) {
      // A page opens with its title, which the entry shows already.
      const page = oneLine(content.pageTexts.get(pageAddressOf(item)) ?? '');
      const title = oneLine(item.title);
      const body = page.startsWith(title) ? page.slice(title.length).trimStart() : page;
      add(item.title, module.title, body, { kind: 'library', item }, typeLabel(item.type));
    }
  }
  for (const scenario of content.allScenarios) {
    const steps = scenario.scenarioContent.flatMap((step) => [
      step.title,
      step.description,
      ...step.options.map((option) => option.option),
    ]);
    const body = [scenario.description, scenario.subtitle, ...steps].join('\n');
    add(scenario.title, scenario.subtitle, body, { kind: 'scenarios', scenario });
  }
  return documents;
}

/**
 * One language's search: post titles and descriptions, library item titles and their shipped pages'
 * text, scenario titles, introductions, steps and options. Case and accents do not count (ł, ø, é
 * fold to l, o, e, in the query and in the texts alike), every word is matched as a prefix too, a
 * word of five letters or more may hold one typo, and a match in a title ranks above one in a body.
 */
export class SearchIndex {
  /** The last queries' findings, oldest first: a word typed and erased again finds each step here. */
  private readonly recent = new Map<string, SearchGroup[]>();

  private constructor(
    private readonly index: MiniSearch<SearchDocument>,
    private readonly documents: readonly SearchDocument[],
  ) {}

  /**
   * Builds the index in slices of a few milliseconds, each a task of its own, so that the page
   * paints and takes input meanwhile; null when `live()` says no before it is done.
   */
  static async build(content: SearchContent, live: () => boolean = () => true): Promise<SearchIndex | null> {
    const documents = searchDocuments(content);
    const index = new MiniSearch<SearchDocument>({
      fields: ['title', 'body'],
      storeFields: [],
      tokenize: words,
      processTerm: (term) => foldText(term) || null,
      searchOptions: {
        boost: { title: TITLE_BOOST },
        prefix: true,
        fuzzy: (term) => (term.length >= TYPO_FROM ? 1 : false),
        combineWith: 'AND',
      },
    });
    await inSlices(documents, (document) => index.add(document), live);
    return live() ? new SearchIndex(index, documents) : null;
  }

  /**
   * The groups that found something, in the order of `searchKinds`; none for a query without a word.
   * The same query gives the same groups, the very same objects, so what shows them need not redraw.
   */
  search(query: string, perKind = HITS_PER_KIND): readonly SearchGroup[] {
    const key = `${perKind} ${query}`;
    const known = this.recent.get(key) ?? this.find(query, perKind);
    // Kept newest last, so the oldest goes first.
    this.recent.delete(key);
    this.recent.set(key, known);
    if (this.recent.size > RECENT_QUERIES) this.recent.delete(this.recent.keys().next().value!);
    return known;
  }

  private find(query: string, perKind: number): SearchGroup[] {
    if (words(query).length === 0) return [];
    const groups = new Map<SearchKind, { hits: SearchHit[]; total: number }>(
      searchKinds.map((kind) => [kind, { hits: [], total: 0 }]),
    );
    for (const result of this.index.search(query)) {
      const document = this.documents[result.id as number]!;
      const group = groups.get(document.target.kind)!;
      group.total += 1;
      if (group.hits.length < perKind) group.hits.push(hitOf(document, result));
    }
    return searchKinds.flatMap((kind) => {
      const { hits, total } = groups.get(kind)!;
      return total === 0 ? [] : [{ kind, hits, total }];
    });
  }
}

function hitOf(document: SearchDocument, result: SearchResult): SearchHit {
  return {
    ...document,
    terms: new Set(result.terms),
    bodyMatched: Object.values(result.match).some((fields) => fields.includes('body')),
  };
}

/** A piece of a shown text, marked when it is a word that matched. */
export interface TextPart {
  readonly text: string;
  readonly marked: boolean;
}

/** `text` cut into pieces, the words whose folded form is among `terms` marked. */
export function markedParts(text: string, terms: ReadonlySet<string>): TextPart[] {
  const parts: TextPart[] = [];
  const push = (piece: string, marked: boolean) => {
    if (piece === '') return;
    const last = parts.at(-1);
    if (last && last.marked === marked) parts[parts.length - 1] = { text: last.text + piece, marked };
    else parts.push({ text: piece, marked });
  };
  let end = 0;
  for (const match of text.matchAll(WORD)) {
    push(text.slice(end, match.index), false);
    push(match[0], terms.has(foldText(match[0])));
    end = match.index + match[0].length;
  }
  push(text.slice(end), false);
  return parts;
}

/** A text's words, folded, with where each starts. */
interface TextWords {
  readonly folded: readonly string[];
  readonly starts: readonly number[];
}

/** Enough for every entry a screen of findings shows, over a few keystrokes. */
const KNOWN_TEXTS = 256;
const knownTexts = new Map<string, TextWords>();

// A case study's page runs to thousands of words: read once, it is looked through quickly at each
// keystroke that shows it again.
function wordsOf(text: string): TextWords {
  let known = knownTexts.get(text);
  if (known === undefined) {
    const folded: string[] = [];
    const starts: number[] = [];
    for (const match of text.matchAll(WORD)) {
      folded.push(foldText(match[0]));
      starts.push(match.index);
    }
    known = { folded, starts };
    if (knownTexts.size >= KNOWN_TEXTS) knownTexts.delete(knownTexts.keys().next().value!);
  } else knownTexts.delete(text);
  knownTexts.set(text, known);
  return known;
}

/**
 * The stretch of `text` around its first matching word, cut at spaces, with an ellipsis where it was
 * cut; empty when no word of it matched.
 */
export function excerptAround(text: string, terms: ReadonlySet<string>, before = 60, length = 180): string {
  const { folded, starts } = wordsOf(text);
  const at = folded.findIndex((word) => terms.has(word));
  if (at < 0) return '';
  const found = starts[at]!;
  let start = Math.max(0, found - before);
  if (start > 0) start = text.indexOf(' ', start) + 1 || start;
  if (start > found) start = found;
  let end = Math.min(text.length, start + length);
  if (end < text.length) {
    const space = text.lastIndexOf(' ', end);
    if (space > found) end = space;
  }
  const excerpt = text.slice(start, end).replace(/\s+/g, ' ').trim();
  return `${start > 0 ? '… ' : ''}${excerpt}${end < text.length ? ' …' : ''}`;
}
