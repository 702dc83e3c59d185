import { html, LitElement, nothing } from 'lit';
import { eye } from 'ionicons/icons';
import { isFlagSet, priceParts, type ProductListItem } from '../models/catalogue';
import './product-card.css';

// Every card's eye is one shared picture, drawn in the badge's colour, and the brand is a plain
// label drawn as the framework's badge: a long list creates and drops cards as it scrolls, and a
// framework component per card costs a frame its smoothness.
const eyeStyle = document.createElement('style');
eyeStyle.textContent = `product-card .pc-eye { -webkit-mask: url("${eye}") center / contain no-repeat; mask: url("${eye}") center / contain no-repeat; }`;
document.head.append(eyeStyle);

/**
 * Which list a card stands in; the lists differ in when the header is framed, what it holds and
 * when the brand shows.
 */
export type ProductCardVariant = 'home' | 'sub-category' | 'search' | 'related';

/** What one card shows, decided from its product and its list. */
export interface CardLayout {
  framed: boolean;
  halal: boolean;
  frameOverlay: boolean;
  viewedBadge: boolean;
  brandBadge: boolean;
}

const present = (v: unknown) => v !== undefined && v !== null;
const filled = (v: unknown) => present(v) && v !== '';

export function cardLayout(product: ProductListItem, variant: ProductCardVariant): CardLayout {
  const halal = isFlagSet(product.halal);
  const hasFrame = filled(product.promoFrame);
  const trimmedBrand = typeof product.brand === 'string' && product.brand.trim() !== '';
  switch (variant) {
    case 'home':
      return {
        framed: hasFrame,
        halal,
        frameOverlay: hasFrame,
        viewedBadge: !hasFrame,
        brandBadge: trimmedBrand,
      };
    case 'sub-category':
      return { framed: hasFrame, halal, frameOverlay: hasFrame, viewedBadge: true, brandBadge: trimmedBrand };
    case 'search':
      return {
        framed: present(product.promoFrame),
        halal,
        frameOverlay: hasFrame,
        viewedBadge: true,
        brandBadge: trimmedBrand,
      };
    case 'related': {
      const framed = present(product.promoId);
      // Blanks count as a brand here: the badge shows, empty-looking.
      return { framed, halal, frameOverlay: false, viewedBadge: framed, brandBadge: filled(product.brand) };
    }
  }
}

/** Detail of the `product-tap` event a card fires when tapped. */
export interface ProductTap {
  id: ProductListItem['id'];
  promoId: ProductListItem['promoId'];
  promoFrame: ProductListItem['promoFrame'];
  product: ProductListItem;
}

/**
 * The tile of one product in a list. Set `.product`, `.variant` and `.currency` (the currency
 * label's text); a tap fires `product-tap` (bubbling) whose detail says which product.
 */
export class ProductCard extends LitElement {
  static override properties = {
    product: { attribute: false },
    variant: {},
    currency: {},
  };

  product?: ProductListItem;
  variant: ProductCardVariant = 'home';
  currency = 'MYR';

  override createRenderRoot(): HTMLElement {
    return this;
  }

  constructor() {
    super();
    this.addEventListener('click', () => this.tap());
  }

  private tap(): void {
    const p = this.product;
    if (!p) return;
    this.dispatchEvent(
      new CustomEvent<ProductTap>('product-tap', {
        detail: { id: p.id, promoId: p.promoId, promoFrame: p.promoFrame, product: p },
        bubbles: true,
        composed: true,
      }),
    );
  }

  override render() {
    const p = this.product;
    if (!p) return nothing;
    const layout = cardLayout(p, this.variant);
    const prices = priceParts(p);
    const currency = html`<small class="pc-currency">${this.currency}</small>`;
    return html`
      <div class="pc ${layout.framed ? 'pc-framed' : 'pc-plain'}" role="button">
        <div class="pc-header">
          <img class="pc-image" src=${p.imagePath ?? ''} alt="" loading="lazy" />
          ${layout.frameOverlay ? html`<img class="pc-frame" src=${p.promoFrame ?? ''} alt="" />` : nothing}
          ${layout.halal ? html`<img class="pc-halal" src="assets/img/halal.png" alt="halal" />` : nothing}
          ${
            layout.viewedBadge
              ? html`<span class="pc-viewed"><span class="pc-eye"></span> : ${p.viewed}</span>`
              : nothing
          }
        </div>
        <div class="pc-body">
          <div class="pc-name">${p.name}</div>
          ${layout.brandBadge ? html`<span class="pc-brand">${p.brand}</span>` : nothing}
          <div class="pc-price">
            ${
              prices.length === 0
                ? nothing
                : prices.length === 1
                  ? html`${currency} ${prices[0]}`
                  : html`${currency} ${prices[0]} ~ ${currency} ${prices[1]}`
            }
          </div>
        </div>
      </div>
    `;
  }
}

if (!customElements.get('product-card')) customElements.define('product-card', ProductCard);

declare global {
  interface HTMLElementTagNameMap {
    'product-card': ProductCard;
  }
  interface HTMLElementEventMap {
    'product-tap': CustomEvent<ProductTap>;
  }
}
