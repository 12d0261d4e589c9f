/** The languages of the app, in the order the language selection lists them. */
export const languages = Object.freeze([
  { code: 'en', name: 'English' },
  { code: 'pl', name: 'Polski' },
  { code: 'fr', name: 'Français' },
  { code: 'no', name: 'Norsk' },
] as const);

/** Each language's files under "data/<code>/", in the order the start-up loads them. */
export const contentFileNames = Object.freeze([
  'app_keys.json',
  'personalized_learning.json',
  'learning_library.json',
  'interactive_scenario.json',
  'forum.json',
] as const);

export type ContentFileName = (typeof contentFileNames)[number];

/** The path of one language's file, relative to the app's root. */
export function contentFilePath(code: string, name: ContentFileName): string {
  return `data/${code}/${name}`;
}
