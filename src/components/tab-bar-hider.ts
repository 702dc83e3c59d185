/** A screen that may keep the tab bar hidden while it shows, also as a tab's root. */
export interface TabBarHider {
  readonly hidesTabBar: boolean;
}

/** Whether the screen showing asks for the tab bar to be hidden. */
export function hidesTabBar(page: Element | undefined | null): boolean {
  return (page as Partial<TabBarHider> | null | undefined)?.hidesTabBar === true;
}
