import type { Navigator } from '../../platform/nav';

/** The value an Ionic input reports with its events. */
export function inputValue(e: Event): string {
  const value = (e as CustomEvent<{ value?: string | null }>).detail?.value;
  return value ?? '';
}

/** The screen is the first of its stack (made root from the side menu), so it shows the menu button. */
export async function isFirstOfStack(nav: Navigator, page: HTMLElement): Promise<boolean> {
  const first = await nav.stackOf(page)?.getByIndex(0);
  return first?.element === page;
}
