import { isRefused, type ApiResponse } from './api-response';

/** The supplier's contact number until the server gives one; a deployment setting. */
export const DEFAULT_CONTACT_TELEPHONE = import.meta.env.VITE_CONTACT_TELEPHONE || '+603-7000 0000';

/** The contact number of an about-us reply as text, or nothing when the reply carries none. */
export function contactTelephoneOf(
  reply: ApiResponse<{ telephone?: unknown }> | null | undefined,
): string | undefined {
  if (!reply || typeof reply !== 'object' || isRefused(reply)) return undefined;
  const telephone = reply.data?.telephone;
  if (typeof telephone === 'number' && Number.isFinite(telephone)) return String(telephone);
  return typeof telephone === 'string' && telephone !== '' ? telephone : undefined;
}

/** A "tel:" link that keeps only digits, "+" and "-"; none when nothing of the number is left. */
export function telLinkOf(telephone: string): string | null {
  const kept = telephone.replace(/[^0-9+-]/g, '');
  return kept === '' ? null : 'tel:' + kept;
}
