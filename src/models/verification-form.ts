import type { TextKey } from './text-key';
/** The values of a form by control name. */
export type FormValues = Record<string, unknown>;

/** One rule of a control: valid or failing with its error name. */
export interface Rule {
  readonly error: string;
  valid(value: unknown, values: FormValues): boolean;
}

function asText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

export const required: Rule = { error: 'required', valid: (v) => asText(v) !== '' };

/** A checkbox that must be ticked. */
export const requiredTrue: Rule = { error: 'required', valid: (v) => v === true };

/** At least `n` characters; an empty value is left to the required rule. */
export function minLength(n: number): Rule {
  return {
    error: 'minlength',
    valid: (v) => {
      const text = asText(v);
      return text === '' || [...text].length >= n;
    },
  };
}

/** The confirmation validator: the value equals, as text, the current value of the named control. */
export function equalTo(other: string): Rule {
  return { error: 'equalTo', valid: (v, values) => asText(v) === asText(values[other]) };
}

/** A form's rules and the dictionary key of each failing rule, by control. */
export interface FormSpec {
  rules: Record<string, readonly Rule[]>;
  messages: Record<string, Record<string, TextKey>>;
}

/** The failing rules' error names, by control (controls without failures left out). */
export function formErrors(shape: FormSpec, values: FormValues): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  for (const [control, rules] of Object.entries(shape.rules)) {
    const failing = rules.filter((rule) => !rule.valid(values[control], values)).map((rule) => rule.error);
    if (failing.length) errors[control] = failing;
  }
  return errors;
}

export function isFormValid(shape: FormSpec, values: FormValues): boolean {
  return Object.keys(formErrors(shape, values)).length === 0;
}

/** The message keys to show under a control: its failing rules once it has been left. */
export function messagesFor(
  shape: FormSpec,
  values: FormValues,
  control: string,
  touched: ReadonlySet<string>,
): TextKey[] {
  if (!touched.has(control)) return [];
  const failing = formErrors(shape, values)[control] ?? [];
  return failing.map((error) => shape.messages[control]?.[error]).filter((key): key is TextKey => !!key);
}

const PASSWORD_MESSAGES: Record<string, TextKey> = {
  required: 'PASSWORD_REQUIRED',
  minlength: 'PASSWORD_MIN',
};
const CONFIRM_MESSAGES: Record<string, TextKey> = {
  required: 'CONFIRM_PASSWORD_REQUIRED',
  equalTo: 'CONFIRM_PASSWORD_MISMATCH',
};

/** The sign-up form; the e-mail is no part of it. */
export const SIGNUP_FORM: FormSpec = {
  rules: {
    merchantName: [required, minLength(3)],
    password: [required, minLength(5)],
    confirmPassword: [required, equalTo('password')],
    terms: [requiredTrue],
  },
  messages: {
    merchantName: { required: 'MERCHANT_NAME_REQUIRED', minlength: 'MERCHANT_NAME_MIN' },
    password: PASSWORD_MESSAGES,
    confirmPassword: CONFIRM_MESSAGES,
  },
};

/** The new password after a verified telephone. */
export const NEW_PASSWORD_FORM: FormSpec = {
  rules: {
    newPassword: [required, minLength(5)],
    confirmPassword: [required, equalTo('newPassword')],
  },
  messages: { newPassword: PASSWORD_MESSAGES, confirmPassword: CONFIRM_MESSAGES },
};

/** The change of password: the current one (no length rule), then the new one twice. */
export const CHANGE_PASSWORD_FORM: FormSpec = {
  rules: {
    currentPassword: [required],
    newPassword: [required, minLength(5)],
    confirmPassword: [required, equalTo('newPassword')],
  },
  messages: {
    currentPassword: { required: 'CURRENT_PASSWORD_REQUIRED' },
    newPassword: PASSWORD_MESSAGES,
    confirmPassword: CONFIRM_MESSAGES,
  },
};
