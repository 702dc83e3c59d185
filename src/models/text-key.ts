import type cn from '../../public/assets/i18n/cn.json';
import type en from '../../public/assets/i18n/en.json';

/** Keys that neither selectable dictionary holds, looked up on purpose: they show as the key. */
type ShownAsKey =
  | 'NO_PROMOTIONS_MESSAGE'
  | 'CARDS_TITLE'
  | 'SEARCH_TITLE'
  | 'SEARCH_PLACEHOLDER'
  | 'SETTINGS_TITLE'
  | 'SETTINGS_OPTION1'
  | 'SETTINGS_OPTION2'
  | 'SETTINGS_OPTION3'
  | 'SETTINGS_OPTION4'
  | 'TUTORIAL_SKIP_BUTTON'
  | 'WELCOME_INTRO';

/** A key a screen may look up: one of the dictionaries', or one that shows as itself. */
export type TextKey = keyof typeof en | keyof typeof cn | ShownAsKey;
