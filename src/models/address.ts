import type { TextKey } from './text-key';
import { format } from 'date-fns';

/** One entry of the merchant's address book; a record from the server keeps every key it sent. */
export interface Address {
  /** Given by the server; absent from a new entry. */
  id?: number;
  /** The owning merchant's id. */
  customerId?: number;
  /** Contact person at the shop. */
  fullname?: string;
  /** Contact telephone, 9 to 11 characters. */
  telephone?: string;
  email?: string;
  address1?: string;
  address2?: string;
  /** The city's name as the city list gives it. */
  city?: string;
  /** Shop name. */
  company?: string;
  /** Time of day as "HH:mm" (24-hour); other forms the server returns are kept as they are. */
  shopOpenTime?: string | null;
  shopCloseTime?: string | null;
  [key: string]: unknown;
}

export type AddressFormMode = 'add' | 'edit';

/** The form's fields in screen order; `region` is the form's own, never stored in an entry. */
export const ADDRESS_FIELDS = [
  'fullname',
  'telephone',
  'company',
  'region',
  'city',
  'address1',
  'address2',
  'shopOpenTime',
  'shopCloseTime',
] as const;
export type AddressField = (typeof ADDRESS_FIELDS)[number];

/** The form's values as texts. */
export type AddressFormValues = Record<AddressField, string>;

/** A stored value as the text a field shows: nothing for null or absent. */
export function fieldText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

/** The form's values of a record, with the region picked in the form. */
export function formValues(record: Address, region: string | null | undefined): AddressFormValues {
  return {
    fullname: fieldText(record.fullname),
    telephone: fieldText(record.telephone),
    company: fieldText(record.company),
    region: fieldText(region),
    city: fieldText(record.city),
    address1: fieldText(record.address1),
    address2: fieldText(record.address2),
    shopOpenTime: fieldText(record.shopOpenTime),
    shopCloseTime: fieldText(record.shopCloseTime),
  };
}

export interface FieldCheck {
  valid: boolean;
  /** Dictionary keys of the failing rules that have a message, in display order. */
  messages: TextKey[];
}

const REQUIRED_MESSAGE: Partial<Record<AddressField, TextKey>> = {
  fullname: 'FULL_NAME_REQUIRED',
  telephone: 'PHONE_NUMBER_REQUIRED',
  company: 'COMPANY_REQUIRED',
  region: 'STATE_REQUIRED',
  city: 'CITY_REQUIRED',
  address1: 'ADDRESS_LINE_1_REQUIRED',
  address2: 'ADDRESS_LINE_2_REQUIRED',
};

/** Anywhere in the text, so "0123456789" passes and "000000000" fails; not a digits-only rule. */
const HAS_NON_ZERO_DIGIT = /[1-9]/;

/** The checks of one field. The region is checked in add mode only; the times have no message. */
export function checkField(field: AddressField, value: string, mode: AddressFormMode): FieldCheck {
  if (field === 'region' && mode === 'edit') return { valid: true, messages: [] };
  if (value === '') {
    const message = REQUIRED_MESSAGE[field];
    return { valid: false, messages: message ? [message] : [] };
  }
  if (field !== 'telephone') return { valid: true, messages: [] };
  // Pattern and length apply to a non-empty value only, and can fail together.
  const messages: TextKey[] = [];
  if (!HAS_NON_ZERO_DIGIT.test(value)) messages.push('NUMBERS_ARE_ALLOWED_ONLY');
  if (value.length < 9 || value.length > 11) messages.push('NUMBERS_ARE_LENGTH');
  return { valid: messages.length === 0, messages };
}

/** Every field passes its checks: the submit button is enabled. */
export function isFormValid(values: AddressFormValues, mode: AddressFormMode): boolean {
  return ADDRESS_FIELDS.every((field) => checkField(field, values[field], mode).valid);
}

/**
 * A whole e-mail address: a local part (dot-joined runs without brackets, parentheses, backslash,
 * comma, semicolon, colon, whitespace, "@" or quotes; or any quoted text), "@", and a domain
 * (a bracketed IPv4 form, or labels ending in at least two letters).
 */
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** A non-empty e-mail that is malformed stops a submission; an empty one never does. */
export function isEmailRefused(email: unknown): boolean {
  const text = fieldText(email);
  return text !== '' && !EMAIL.test(text);
}

/** The body of a new entry: exactly these keys in this order; no id, no region. */
export function newAddressBody(
  values: AddressFormValues,
  customerId: number | string | undefined,
): Required<Omit<Address, 'id' | 'customerId'>> & { customerId: number | string | undefined } {
  return {
    customerId: idNumber(customerId),
    fullname: values.fullname,
    telephone: values.telephone,
    email: '',
    address1: values.address1,
    address2: values.address2,
    city: values.city,
    company: values.company,
    shopOpenTime: values.shopOpenTime,
    shopCloseTime: values.shopCloseTime,
  };
}

/** Digit text becomes the number it denotes, so ids travel as numbers. */
function idNumber(id: number | string | undefined): number | string | undefined {
  return typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : id;
}

const CLOCK = /^(\d{1,2}):(\d{2})/;

/**
 * The "HH:mm" time of day of a picker's ISO value ("2024-05-01T08:05:00", "08:05:00+08:00",
 * "08:05"), or null when it holds none.
 */
export function timeOfDay(value: unknown): string | null {
  const text = fieldText(value);
  const time = text.includes('T') ? text.slice(text.indexOf('T') + 1) : text;
  const match = CLOCK.exec(time);
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return null;
  return String(hours).padStart(2, '0') + ':' + match[2];
}

/** A stored time as the pickers show it ("h:mm a"); a form the app can't read is shown as it came. */
export function displayTime(value: unknown): string {
  const time = timeOfDay(value);
  if (time === null) return fieldText(value);
  const [hours, minutes] = time.split(':').map(Number);
  return format(new Date(2000, 0, 1, hours, minutes), 'h:mm a');
}
