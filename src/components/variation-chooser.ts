/*
 * Draws one chooser state and turns taps into events, keeping no selection or quantity of its own.
 * `render` gets the tier buttons from the product-options model, and `renderStepper` asks the same
 * model which controls an entry may have, so the limits are not worked out here. Taps leave
 * through `act`, and the card changes only when one of its properties is assigned a new value.
 */
import { addIcons } from 'ionicons';
import { add, close, remove } from 'ionicons/icons';
import { html, LitElement, nothing } from 'lit';
import { property } from 'lit/decorators.js';
import type { PriceTier } from '../models/catalogue';
import { moneyText } from '../models/money';
import { initialChooser, stepperControls, tierButtons, type ChooserState } from '../models/product-options';
import './variation-chooser.css';

// The templates refer to these icons by name only, so they must be registered under the names used
// there.
addIcons({ close, add, remove });

/** What a tap on the chooser asks its screen for. */
export type ChooserAction =
  | { kind: 'close' }
  | { kind: 'tier'; title: string }
  | { kind: 'plus'; index: number }
  | { kind: 'minus'; index: number };

/**
 * The chooser card over a variation's price tiers: the header with the unit and size, one button per tier, one
 * stepper row per entry of the selected tier, and the summary. It shows the chooser state it is
 * given and reports taps as "chooser-action" events; the screen decides.
 */
export class VariationChooser extends LitElement {
  /**
   * Lit compares the old and new value by identity: changing the object in place redraws nothing,
   * so a new state has to be a new object.
   */
  @property({ attribute: false }) state: ChooserState = initialChooser();
  /** The currency label and the quantity label, from the screen's dictionary. */
  @property() currency = 'MYR';
  @property() quantityLabel = 'Quantity';

  /**
   * Renders into the element itself, because the imported stylesheet applies to the page and would
   * not reach inside a shadow root.
   */
  override createRenderRoot() {
    return this;
  }

  /**
   * Bubbling lets a listener on an ancestor receive the action. A plus on the second row arrives
   * as `{ kind: 'plus', index: 1 }`.
   */
  private act(action: ChooserAction): void {
    this.dispatchEvent(new CustomEvent<ChooserAction>('chooser-action', { detail: action, bubbles: true }));
  }

  override render() {
    const c = this.state;
    const tiers = tierButtons(c);
    // Undefined until a tier is selected; the empty list then leaves out the rows while the tiers
    // and the summary still draw.
    const entries = c.productSubcatDetails ?? [];
    return html`
      <div class="pd-chooser-backdrop" @click=${() => this.act({ kind: 'close' })}></div>
      <div class="pd-chooser" role="dialog">
        <div class="pd-chooser-head">
          <div>
            <div class="pd-spec">${c.specName ?? ''} ${c.specUnit ?? ''}</div>
            <div class="pd-spec-price">${this.currency}: ${moneyText(c.specPrice)}</div>
          </div>
          <button
            class="pd-close"
            type="button"
            aria-label="close"
            @click=${() => this.act({ kind: 'close' })}
          >
            <ion-icon name="close"></ion-icon>
          </button>
        </div>
        <div class="pd-tiers">
          ${tiers.map(
            (tier) =>
              html`<button
                class="pd-tier ${tier.title === c.title ? 'pd-tier-selected' : ''}"
                type="button"
                @click=${() => this.act({ kind: 'tier', title: tier.title })}
              >
                <span class="pd-tier-title">${tier.title}</span>
                <ion-badge class="pd-tier-promo" color="warning">${c.promoName ?? ''}</ion-badge>
              </button>`,
          )}
        </div>
        ${entries.map((entry, index) => this.renderStepper(entry, index, c.stockOut))}
        <div class="pd-summary">
          <span>${this.quantityLabel} <b class="pd-summary-quantity">${c.products_Quantity}</b></span>
          <span>${this.currency} <b class="pd-summary-total">${moneyText(c.total_Price_Products)}</b></span>
        </div>
      </div>
    `;
  }

  /**
   * `kind` serves as class suffix, label and action at once, so renaming it changes what the
   * screen receives. `index` is the row's position among the entries, not the entry's id.
   */
  private renderStep(kind: 'plus' | 'minus', index: number) {
    return html`<button
      class="pd-${kind}"
      type="button"
      aria-label=${kind}
      @click=${() => this.act({ kind, index })}
    >
      <ion-icon name=${kind === 'plus' ? 'add' : 'remove'}></ion-icon>
    </button>`;
  }

  private renderStepper(entry: PriceTier, index: number, stockOut: boolean) {
    // A control that does not apply is left out rather than disabled, so it cannot report a tap.
    // `stockOut` belongs to the whole state and is the same for each row.
    const controls = stepperControls(entry, stockOut);
    return html`
      <div class="pd-stepper">
        <span>${this.quantityLabel}</span>
        ${
          controls.soldOut
            ? html`<ion-badge class="pd-sold-out" color="danger">Available Stock ${entry.stock}</ion-badge>`
            : nothing
        }
        <span class="pd-stepper-controls">
          ${controls.minus ? this.renderStep('minus', index) : nothing}
          <span class="pd-quantity">${entry.quantity}</span>
          ${controls.plus ? this.renderStep('plus', index) : nothing}
        </span>
      </div>
    `;
  }
}

// Registration happens on import. An import used only for the type is erased, so a user of the tag
// also needs a plain import of this module.
customElements.define('variation-chooser', VariationChooser);
