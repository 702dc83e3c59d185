import { sameId, type Category, type Id } from './catalogue';

/** What brought a chip list: an entry of the screen, a pull, or the empty search field submitted. */
export type ChipLoadCause = 'entry' | 'refresh' | 'submit';

/** Which chip to choose 400 ms after a chip list has arrived. */
export type ChipChoice =
  | { kind: 'first' }
  /** The chip chosen last, read when the choice is made. */
  | { kind: 'last' }
  | { kind: 'chip'; id: Id }
  | { kind: 'none' };

export interface ChipChoiceInput {
  cause: ChipLoadCause;
  /** This is the first chip list of the screen to arrive. */
  firstArrival: boolean;
  /** The sub-category the screen was opened to choose, if any. */
  subCatId: Id | null | undefined;
  /** No automatic choice has been scheduled yet. */
  selectBool: boolean;
}

/** The choice, and whether an automatic choice is still to come afterwards. */
export function chipChoice(input: ChipChoiceInput): { choice: ChipChoice; selectBool: boolean } {
  const { cause, firstArrival, subCatId, selectBool } = input;
  const named = subCatId !== undefined && subCatId !== null && subCatId !== '';
  if (cause === 'submit') return { choice: { kind: 'first' }, selectBool };
  if (named && firstArrival) return { choice: { kind: 'chip', id: subCatId }, selectBool };
  if (named && cause === 'entry') return { choice: { kind: 'none' }, selectBool };
  // The automatic choice: the first chip the first time, the chip chosen last after that.
  return { choice: { kind: selectBool ? 'first' : 'last' }, selectBool: false };
}

/** The chip with that id (a text id matches the same number), if it is in the list. */
export function chipOf(chips: readonly Category[] | undefined, id: unknown): Category | undefined {
  return chips?.find((chip) => sameId(chip.categoryId, id));
}

/** Search mode when opened with a non-empty search text; fixed for the screen's life. */
export function isSearchMode(searchText: unknown): searchText is string {
  return typeof searchText === 'string' && searchText !== '';
}
