/** A picture address as a CSS url() value, quoted so that it stays one value whatever it holds. */
export function cssUrl(url: string): string {
  return `url(${JSON.stringify(url)})`;
}
