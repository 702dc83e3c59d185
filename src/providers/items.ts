/** A sample entry of the search screen. */
export interface Item {
  id?: string;
  name: string;
  profilePic: string;
  about: string;
  note?: string;
}

const SAMPLES: readonly [string, string][] = [
  ['Rice Sacks', 'Long-grain rice in five and ten kilo sacks.'],
  ['Cooking Oil', 'Palm cooking oil in one and two litre bottles.'],
  ['Instant Noodles', 'Cartons of thirty packs in four flavours.'],
  ['Soft Drinks', 'Cans and bottles by the tray.'],
  ['Biscuits', 'Tins of cream crackers and assorted biscuits.'],
  ['Detergent', 'Washing powder in family and bulk sizes.'],
  ['Sugar', 'Fine white sugar in one kilo packs.'],
];

/** An in-memory list of sample entries with a search. */
export class Items {
  readonly items: Item[] = SAMPLES.map(([name, about], i) => ({
    id: String(i + 1),
    name,
    profilePic: `assets/img/sample-${i + 1}.svg`,
    about,
  }));

  readonly defaultItem: Item = {
    name: 'Sample Item',
    profilePic: 'assets/img/sample-1.svg',
    about: 'A sample entry.',
  };

  /**
   * Every entry when nothing is wanted; otherwise the entries where at least one wanted field
   * holds text that contains the wanted value, ignoring case, or equals it.
   */
  query(wanted?: Partial<Record<keyof Item, unknown>>): Item[] {
    const fields = Object.entries(wanted ?? {}) as [keyof Item, unknown][];
    if (fields.length === 0) return [...this.items];
    return this.items.filter((item) =>
      fields.some(([field, value]) => {
        const own = item[field];
        if (own === value) return true;
        return (
          typeof own === 'string' &&
          typeof value === 'string' &&
          own.toLowerCase().includes(value.toLowerCase())
        );
      }),
    );
  }

  add(item: Item): void {
    this.items.push(item);
  }

  delete(item: Item): void {
    const at = this.items.indexOf(item);
    if (at >= 0) this.items.splice(at, 1);
  }
}
