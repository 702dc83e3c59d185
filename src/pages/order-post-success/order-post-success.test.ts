/*
 * Opens the success screen as a modal through the test nav service, puts it in the document and
 * checks its text and its button. open() returns the page together with the overlay's record, so a
 * test can read the screen and also see whether its modal was dismissed. The expected labels are
 * the raw translation keys.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderPostSuccessPageParams } from '../../app/page-params';
import { createTestServices, flush, type TestServices } from '../../testing/services';
import { OrderPostSuccessPage } from './order-post-success.page';

vi.mock('@ionic/core/components/ion-card.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-card-content.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-footer.js', () => ({ defineCustomElement: () => {} }));

let t: TestServices;

const textOf = (el: Element | null) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();

async function open(params: OrderPostSuccessPageParams) {
  const handle = await t.nav.openModal('OrderPostSuccessPage', params);
  const shown = t.overlays.modals.at(-1)!;
  const page = shown.options.component as OrderPostSuccessPage;
  // The modal element holds the screen, as the framework's modal does.
  const modal = Object.assign(document.createElement('ion-modal'), {
    // Forwards to the handle from openModal(), so dismissing the element ends the same modal that
    // the nav service tracks.
    dismiss: (data?: unknown) => handle!.dismiss(data),
  });
  document.body.appendChild(modal);
  modal.appendChild(page);
  // Lit renders asynchronously once the element is connected, so its text can be read after this
  // promise and not before.
  await page.updateComplete;
  return { page, shown };
}

beforeEach(() => {
  document.body.innerHTML = '';
  t = createTestServices({ pages: { OrderPostSuccessPage } });
});

describe('OrderPostSuccessPage', () => {
  it('shows the invoice number and delivery date, not the time', async () => {
    const { page } = await open({
      invoiceId: 'INV-005011',
      deliveryDate: '2024-05-02',
      deliveryTime: '09:00 AM',
    });
    expect(textOf(page.querySelector('.success-invoice'))).toBe('ORDER_NUMBER_TITLE: INV-005011');
    expect(textOf(page.querySelector('.success-date'))).toBe('DELIVIERY_DATE : 2024-05-02');
    expect(page.textContent).not.toContain('09:00 AM');
    expect(page.reqParams.deliveryTime).toBe('09:00 AM');
  });

  it('without an invoice number the label and ": " stand alone', async () => {
    const { page } = await open({ deliveryDate: '2024-05-02' });
    // The template still leaves a space and an empty bold element after the colon; textOf() trims
    // that space away.
    expect(textOf(page.querySelector('.success-invoice'))).toBe('ORDER_NUMBER_TITLE:');
  });

  it('Continue Shopping only closes the modal', async () => {
    const { page, shown } = await open({ invoiceId: 'INV-1', deliveryDate: 'D' });
    // Spread into a new array, so the comparison is with the stack as it stood before the click.
    const before = [...t.rootStack.names];
    (page.querySelector('.success-continue') as HTMLElement).click();
    await flush();
    expect(shown.dismissed).toBe(true);
    expect(t.rootStack.names).toEqual(before);
  });
});
