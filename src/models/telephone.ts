import { parsePhoneNumberFromString } from 'libphonenumber-js';

/** Numbers typed without a country code are Malaysian. */
export const DEFAULT_REGION = 'MY';

/**
 * The "00" form of a typed telephone: "00", the country calling code and the national significant
 * number, digits only (a Malaysian trunk 0 is dropped, another country typed after "00" keeps its
 * code). Null when the parser refuses the text as no telephone number at all.
 */
export function toZeroZeroPhone(typed: string | null | undefined): string | null {
  const parsed = parsePhoneNumberFromString(typed ?? '', DEFAULT_REGION);
  if (!parsed) return null;
  return '00' + parsed.countryCallingCode + parsed.nationalNumber;
}
