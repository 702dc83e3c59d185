import { isRefused, type ApiResponse, type EmptyReply } from './api-response';
import { sameId } from './catalogue';
import { roundMoney } from './money';

/** One voucher held by the signed-in merchant, as the voucher list sends it; unread keys are kept. */
export interface Voucher {
  /** The merchant's holding of the voucher: deleted by it, chosen by it, sent with the order. */
  userVoucherId: number;
  title: string;
  /** 1 active, 0 expired; "1" and "0" count the same. */
  status: number | string;
  /** The minimum order (MYR) from which the voucher applies. */
  total: number;
  voucherType: 'Percentage' | 'Fixed Price' | 'Free Gift' | string;
  /** A percentage of the cart total, or MYR off; not read for a free gift. */
  amount: number;
  dateEnd?: string;
  code?: string;
  [key: string]: unknown;
}

export type VoucherState = 'active' | 'expired' | 'other';

/** Only the status decides; the end date is never compared with the clock. */
export function voucherState(voucher: Pick<Voucher, 'status'>): VoucherState {
  const status = voucher.status;
  if (status === 1 || status === '1') return 'active';
  if (status === 0 || status === '0') return 'expired';
  return 'other';
}

/** How many vouchers a reply lists, expired ones included; 0 when the reply is refused. */
export function voucherCount(reply: ApiResponse<unknown[]> | EmptyReply | null | undefined): number {
  if (!reply || Array.isArray(reply) || isRefused(reply)) return 0;
  return Array.isArray(reply.data) ? reply.data.length : 0;
}

/** The first voucher of the list held under that id. */
export function findVoucher<V extends Pick<Voucher, 'userVoucherId'>>(
  list: readonly V[] | null | undefined,
  userVoucherId: unknown,
): V | undefined {
  return list?.find((v) => sameId(v.userVoucherId, userVoucherId));
}

/** What choosing a voucher does to a cart of a given total. */
export type VoucherOutcome =
  | { kind: 'belowMinimum'; toast: string }
  | { kind: 'applied'; voucherAmount: string; grandTotal: number }
  | { kind: 'none' };

/**
 * The discount of a voucher on a cart total: refused below its minimum, else the text of the
 * voucher row and the grand total. The grand total has no lower bound; the server applies the
 * voucher itself, so this is shown, never sent.
 */
export function applyVoucher(
  voucher: Pick<Voucher, 'total' | 'voucherType' | 'amount' | 'title'>,
  cartTotal: number,
): VoucherOutcome {
  if (cartTotal < Number(voucher.total)) {
    return {
      kind: 'belowMinimum',
      toast: 'This Voucher is only applicable for a minimum of MYR ' + voucher.total,
    };
  }
  const amount = Number(voucher.amount);
  switch (voucher.voucherType) {
    case 'Percentage':
      return {
        kind: 'applied',
        voucherAmount: '-' + voucher.amount + '%',
        grandTotal: roundMoney(cartTotal - (cartTotal * amount) / 100),
      };
    case 'Fixed Price':
      return {
        kind: 'applied',
        voucherAmount: 'MYR: -' + voucher.amount,
        grandTotal: roundMoney(cartTotal - amount),
      };
    case 'Free Gift':
      return { kind: 'applied', voucherAmount: voucher.title, grandTotal: cartTotal };
    default:
      return { kind: 'none' };
  }
}
