import { readList, readString, requireRecord } from './json_reader';

export class Content {
  private constructor(
    readonly title: string,
    readonly type: string,
    readonly video: string,
    readonly caseStudy: string,
    readonly resource: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = 'content'): Content {
    const o = requireRecord(json, path);
    return new Content(
      readString(o, 'title', path),
      readString(o, 'type', path),
      readString(o, 'video', path),
      readString(o, 'case_study', path),
      readString(o, 'resource', path),
    );
  }
}

export class LearningLibraryModel {
  private constructor(
    readonly title: string,
    readonly subtitle: string,
    readonly content: readonly Content[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = 'module'): LearningLibraryModel {
    const o = requireRecord(json, path);
    const title = readString(o, 'title', path);
    const subtitle = readString(o, 'subtitle', path);
    return new LearningLibraryModel(
      title,
      subtitle,
      readList(o, 'content', path, (c, at) => Content.fromJson(c, at)),
    );
  }
}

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
