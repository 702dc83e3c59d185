import { isRecord, numberOf, type ApiResponse } from './api-response';

/** One uploaded document image of the merchant. */
export interface MerchantImage {
  /** The server's identifier; the image deletion sends it back. */
  id: number | string;
  imagePath: string;
  [key: string]: unknown;
}

/** The signed-in merchant; every key the server sends is kept and sent back on a profile update. */
export interface MerchantProfile {
  /** The merchant id (customer id, user id in requests); 0 when nobody is signed in. */
  id: number;
  /** "00", the country calling code and the national number, digits only. */
  telephone: string;
  name: string;
  email?: string;
  gender?: string;
  dateOfBirth?: string;
  fax?: string;
  imageUrl?: string;
  registrationId?: string;
  introducerId?: string;
  balance: number;
  images?: MerchantImage[];
  [key: string]: unknown;
}

/** The sign-in reply, stored whole under "userProfile"; also the merchant-information reply. */
export interface ProfileResponse extends ApiResponse<MerchantProfile> {
  data?: MerchantProfile | null;
}

/** Body of the sign-in request. */
export interface LoginCredentials {
  /** The "00" form of the typed telephone. */
  phone: string;
  /** Absent when the password was never typed. */
  password?: string;
}

/** Body of the registration request. */
export interface NewMerchant {
  name: string;
  /** Absent when nothing was typed. */
  email?: string;
  password: string;
  telephone: string;
  /** Upper case; the empty text when there is none. */
  introducerId: string;
  country: 'Malaysia';
  countryCode: 'MY';
}

/** The picture shown when a merchant has no avatar. */
export const DEFAULT_AVATAR = 'assets/img/person.png';

/** Fills a merchant record from a server record, keeping every key; `balance` defaults to 0. */
export function toMerchantProfile(record: Partial<MerchantProfile> | null | undefined): MerchantProfile {
  const source = record ?? {};
  return {
    ...source,
    id: source.id ?? 0,
    telephone: source.telephone ?? '',
    name: source.name ?? '',
    balance: source.balance ?? 0,
  } as MerchantProfile;
}

/** The id of a merchant record when it names a merchant: a whole number above 0 (digit text counts). */
export function recordIdOf(profile: unknown): number | undefined {
  const id = isRecord(profile) ? numberOf(profile.id) : undefined;
  return id !== undefined && Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

/** The merchant id of a stored profile record, else none. */
function profileIdOf(stored: unknown): number | undefined {
  return recordIdOf(isRecord(stored) ? stored.data : undefined);
}

/**
 * The stored "userProfile" names a signed-in merchant: a record whose merchant has a numeric id.
 * Anything else (absent, null, a profile without a usable id) counts as signed out, so no request
 * goes out for merchant 0.
 */
export function isSignedIn(stored: ProfileResponse | null | undefined): stored is ProfileResponse {
  return profileIdOf(stored) !== undefined;
}

/** The merchant id that requests send: the stored profile's id, 0 when nobody is signed in. */
export function merchantIdOf(stored: ProfileResponse | null | undefined): number {
  return profileIdOf(stored) ?? 0;
}

/** The avatar to show: the merchant's own image address, else the default picture. */
export function avatarOf(profile: Partial<MerchantProfile> | null | undefined): string {
  const url = profile?.imageUrl;
  return typeof url === 'string' && url !== '' ? url : DEFAULT_AVATAR;
}

/** One row of the country table. */
export interface Country {
  name: string;
  code: string;
}

/** The fixed list of countries the sign-up screen holds; registration always sends Malaysia. */
export const CountryTable: readonly Country[] = [
  { name: 'Malaysia', code: 'MY' },
  { name: 'Singapore', code: 'SG' },
  { name: 'Indonesia', code: 'ID' },
  { name: 'Thailand', code: 'TH' },
  { name: 'Brunei', code: 'BN' },
  { name: 'Philippines', code: 'PH' },
  { name: 'Vietnam', code: 'VN' },
  { name: 'China', code: 'CN' },
  { name: 'India', code: 'IN' },
  { name: 'Australia', code: 'AU' },
];

/** Searches of the country table. The text is matched as given: only the table side is lower-cased. */
export class CountryLookup {
  country: Country = CountryTable[0];
  readonly countries: readonly Country[] = CountryTable;

  find_Value(text: string): Country[] {
    return this.countries.filter((row) => row.name.toLowerCase().includes(text));
  }

  find_Code(text: string): Country[] {
    return this.countries.filter((row) => row.code.toLowerCase().includes(text));
  }
}

/** The id of the stored merchant, or nothing when no profile with an id is stored: never 0. */
export function storedMerchantId(stored: ProfileResponse | null | undefined): number | undefined {
  const id = stored?.data?.id;
  return typeof id === 'number' && Number.isFinite(id) ? id : undefined;
}
