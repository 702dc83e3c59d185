import { recordsOf } from './api-response';
import {
  sameId,
  type PriceTier,
  type ProductSpecs,
  type ProductVariation,
  type TierSummary,
} from './catalogue';
import { roundMoney } from './money';
import type { Notice } from './notice';

/**
 * The chooser of the product detail screen: variations, their quantity price tiers, the quantity
 * stepper with its stock limit and its switch between tiers, and the summary. Pure functions over
 * a state record; the screen holds the record and renders it.
 */

/** One record per tier title, in tier order; `total` is the summary quantity of the last step on it. */
export interface TierCount {
  id: number;
  title: string;
  count: number;
  total: number;
}

export interface ChooserState {
  /** Id of the chosen variation. */
  selectedItem?: number;
  /** Stock of the chosen variation. */
  currentStock: number;
  product_Specs?: ProductSpecs;
  meagCount: TierCount[];
  /** The selected tier's entries, the screen's own copies; entry 0 carries the quantity. */
  productSubcatDetails?: PriceTier[];
  headerTitlesArray?: string[];
  /** The selected tier's title. */
  title?: string;
  promoId?: number | null;
  promoName?: string | null;
  specName?: string;
  specUnit?: string;
  specPrice?: number;
  products_Quantity: number;
  /** A number with at most two decimals. */
  total_Price_Products: number;
  stockOut: boolean;
}

export interface Outcome {
  state: ChooserState;
  notices: Notice[];
  /** A tier was selected on the way: the footer then adds to cart and buys. */
  tierSelected: boolean;
}

export function initialChooser(): ChooserState {
  return { currentStock: 0, meagCount: [], products_Quantity: 0, total_Price_Products: 0, stockOut: false };
}

const unchanged = (state: ChooserState, notices: Notice[] = []): Outcome => ({
  state,
  notices,
  tierSelected: false,
});

const stockNotice = (stock: number): Notice => ({ text: 'Available Stock ' + stock });

export type VariationLook = 'available' | 'chosen' | 'out' | 'hidden';

/** How a variation's badge looks: a chosen variation without stock shows no badge. */
export function variationLook(variation: ProductVariation, selectedItem: number | undefined): VariationLook {
  const chosen = selectedItem !== undefined && sameId(variation.id, selectedItem);
  if (Number(variation.stock) === 0) return chosen ? 'hidden' : 'out';
  return chosen ? 'chosen' : 'available';
}

/** The badge label: the variation's label and its unit, apart by a blank and a no-break space. */
export function variationLabel(variation: ProductVariation): string {
  return `${variation.attributeDetails ?? ''} \u00a0${variation.unitName ?? ''}`;
}

/** The variation becomes the chosen one. */
export function chooseVariation(state: ChooserState, variation: ProductVariation): ChooserState {
  return { ...state, selectedItem: variation.id, currentStock: Number(variation.stock) || 0 };
}

/**
 * Opening the chooser from the footer: the chosen variation stays, else the first of the list is
 * chosen whatever its stock. Null when there is no variation to open.
 */
export function openingVariation(
  state: ChooserState,
  costPrices: ProductVariation[] | null | undefined,
): ChooserState | null {
  if (!Array.isArray(costPrices) || costPrices.length === 0) return null;
  if (state.selectedItem) return state;
  return chooseVariation(state, costPrices[0]);
}

/** The tiers of the chosen variation arrived: the first tier is selected at its lowest quantity. */
export function tiersLoaded(state: ChooserState, specs: ProductSpecs): Outcome {
  const titles = Array.isArray(specs.titlesMarketPrice)
    ? specs.titlesMarketPrice.filter((title): title is string => typeof title === 'string')
    : [];
  const next: ChooserState = {
    ...state,
    product_Specs: specs,
    meagCount: titles.map((title, i) => ({ id: i + 1, title, count: 0, total: 0 })),
  };
  if (titles.length === 0) return unchanged(next);
  return selectTier(next, titles[0], 0);
}

function entriesOf(state: ChooserState, title: string): PriceTier[] {
  const tiers = state.product_Specs?.marketPrices;
  return recordsOf<PriceTier>(tiers && typeof tiers === 'object' ? tiers[title] : undefined);
}

/** The tier buttons of the loaded tiers: their summaries that are records. */
export function tierButtons(state: ChooserState): TierSummary[] {
  return recordsOf<TierSummary>(state.product_Specs?.marketPrice);
}

/**
 * Selects a tier with a start quantity (0: its lowest quantity). Refused with the variation's
 * stock when that stock is below the tier's lowest quantity.
 */
export function selectTier(state: ChooserState, title: string, start: number): Outcome {
  const entries = entriesOf(state, title);
  if (entries.length === 0) return unchanged(state);
  const first = entries[0];
  if (state.currentStock < first.quantityFrom) return unchanged(state, [stockNotice(state.currentStock)]);
  const copies = entries.map((entry) => ({ ...entry }));
  copies[0].quantity = start || first.quantityFrom;
  const selected: ChooserState = {
    ...state,
    productSubcatDetails: copies,
    promoId: first.promoUsedId,
    promoName: first.promoName,
    specName: first.attributeId,
    specUnit: first.attributeGroupName,
    specPrice: first.marketPrice,
    headerTitlesArray: state.product_Specs?.titlesMarketPrice ?? [],
    title,
    products_Quantity: 0,
    total_Price_Products: 0,
  };
  return { ...step(selected, false), tierSelected: true };
}

/**
 * The tier a quantity moves to: upward past a bounded tier, the first entry that starts at or
 * above it; downward below the tier, the last entry that starts at or below it.
 */
function switchTarget(state: ChooserState, entry: PriceTier, quantity: number): string | undefined {
  const up = entry.quantityTo !== 0 && quantity > entry.quantityTo;
  const down = quantity < entry.quantityFrom;
  if (!up && !down) return undefined;
  let found: string | undefined;
  for (const title of state.headerTitlesArray ?? []) {
    for (const other of entriesOf(state, title)) {
      if (other.title === entry.title) continue;
      if (up && other.quantityFrom >= quantity) return title;
      if (down && other.quantityFrom <= quantity) found = title;
    }
  }
  return found;
}

/** Where a carried quantity lands in a tier: inside its range, should the tiers leave gaps. */
function landing(state: ChooserState, title: string, quantity: number): number {
  const first = entriesOf(state, title)[0];
  if (quantity < first.quantityFrom) return first.quantityFrom;
  if (first.quantityTo !== 0 && quantity > first.quantityTo) return first.quantityTo;
  return quantity;
}

/**
 * One step of the stepper over the selected tier's entries in list order: for each, the stock
 * limit, the running total and the switch to a neighbouring tier (when allowed); the tier bounds
 * hold entry 0. The summary is taken after the stock limit and before the bounds, from the last
 * entry's quantity and the running total of them all.
 */
export function step(state: ChooserState, allowSwitch: boolean): Outcome {
  const entries = state.productSubcatDetails;
  if (!entries?.length) return unchanged(state);
  const copies = entries.map((entry) => ({ ...entry }));
  const limited: ChooserState = { ...state, stockOut: false, productSubcatDetails: copies };
  let running = 0;
  let quantity = 0;
  for (const entry of copies) {
    quantity = Number(entry.quantity) || 0;
    if (!(quantity < entry.stock)) {
      quantity = entry.stock;
      // Once an entry reaches its stock, no entry of this step switches tiers.
      limited.stockOut = true;
    }
    entry.quantity = quantity;
    running += quantity * entry.marketPrice;

    if (allowSwitch && !limited.stockOut) {
      const target = switchTarget(limited, entry, quantity);
      if (target !== undefined) {
        const switched = selectTier(limited, target, landing(limited, target, quantity));
        // Refused for the variation's stock: the step ends here.
        return switched.tierSelected ? switched : unchanged(limited, switched.notices);
      }
    }

    const first = copies[0];
    const firstQuantity = Number(first.quantity) || 0;
    if (firstQuantity < first.quantityFrom) first.quantity = first.quantityFrom;
    else if (first.quantityTo !== 0 && firstQuantity > first.quantityTo) first.quantity = first.quantityFrom;
  }

  return unchanged({
    ...limited,
    total_Price_Products: roundMoney(running),
    products_Quantity: quantity,
    meagCount: state.meagCount.map((count) =>
      count.title === state.title ? { ...count, total: quantity } : count,
    ),
  });
}

function withQuantity(state: ChooserState, index: number, quantity: number): ChooserState {
  const entries = [...(state.productSubcatDetails ?? [])];
  entries[index] = { ...entries[index], quantity };
  return { ...state, productSubcatDetails: entries };
}

/** Plus on a stepper row, then one step that may switch tiers. */
export function quantityPlus(state: ChooserState, index = 0): Outcome {
  const entry = state.productSubcatDetails?.[index];
  if (!entry) return unchanged(state);
  const quantity = Number(entry.quantity) || 0;
  const notices: Notice[] = [];
  let next = quantity + 1;
  if (entry.stock > quantity && next >= entry.stock) {
    // The stock is reached: tell the merchant how far it goes.
    next = entry.stock;
    notices.push(stockNotice(entry.stock));
  }
  const out = step(withQuantity(state, index, next), true);
  return { ...out, notices: [...notices, ...out.notices] };
}

/** Minus on a stepper row, then one step that may switch tiers; nothing below 1. */
export function quantityMinus(state: ChooserState, index = 0): Outcome {
  const entry = state.productSubcatDetails?.[index];
  const quantity = Number(entry?.quantity) || 0;
  if (!entry || quantity <= 1) return unchanged(state);
  return step(withQuantity(state, index, quantity - 1), true);
}

/** What a stepper row shows. */
export function stepperControls(
  entry: PriceTier,
  stockOut: boolean,
): { soldOut: boolean; minus: boolean; plus: boolean } {
  const quantity = Number(entry.quantity) || 0;
  return {
    soldOut: stockOut,
    minus: quantity >= 1,
    plus: !stockOut && (entry.quantityTo === 0 || quantity <= entry.stock),
  };
}

/** The selected tier's entry that is sold: entry 0, once a tier is selected. */
export function chosenTier(state: ChooserState): PriceTier | undefined {
  return state.productSubcatDetails?.[0];
}
