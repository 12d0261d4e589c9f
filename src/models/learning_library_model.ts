import { listOf, readOptionalTexts, readString, recordReader, type ReadRecord } from './json_reader';

/**
 * One library item. `coachingPoints`, which may be left out, are the numbered points a video's own
 * numbered markers stand for, in the file's language.
 */
export const Content = recordReader(
  'content',
  {
    title: readString,
    type: readString,
    video: readString,
    caseStudy: readString,
    resource: readString,
    coachingPoints: readOptionalTexts,
  },
  { caseStudy: 'case_study', coachingPoints: 'coaching_points' },
);
export type Content = ReadRecord<typeof Content>;

export const LearningLibraryModel = recordReader('module', {
  title: readString,
  subtitle: readString,
  content: listOf(Content),
});
export type LearningLibraryModel = ReadRecord<typeof LearningLibraryModel>;

/** The text shown for an item's type: first letter upper case, underscores as spaces ("case_study" → "Case study"). */
export function typeLabel(type: string): string {
  return (type.charAt(0).toUpperCase() + type.slice(1)).replaceAll('_', ' ');
}

/** The type each tab of the module screen lists, in tab order; the first lists every item. */
const tabTypes: readonly (string | undefined)[] = [undefined, 'video', 'case_study', 'resource'];

/** The items a module screen tab shows, in file order; types compare exactly, and an unknown tab shows all. */
export function getFilteredContent(content: readonly Content[], index: number): readonly Content[] {
  const type = tabTypes[index];
  return type === undefined ? content : content.filter((item) => item.type === type);
}

/**
 * The page a case study or resource shows: its own address field only, never the other one, and
 * empty for any other type.
 */
export function pageAddressOf(item: Content): string {
  if (item.type === 'case_study') return item.caseStudy;
  if (item.type === 'resource') return item.resource;
  return '';
}
