export type LangCode = 'en' | 'cn';

/** The merchant's language choice, stored under "language" and carried by "lang:changes". */
export interface LanguageSelection {
  selected_Language: string;
}

/** "en" selects English; anything else, missing included, selects simplified Chinese. */
export function langCodeOf(selection: Partial<LanguageSelection> | null | undefined): LangCode {
  return selection?.selected_Language === 'en' ? 'en' : 'cn';
}
