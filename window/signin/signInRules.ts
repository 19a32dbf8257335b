// The rules that turn service replies of the sign-in into what the pages show.

export const FAILED_TO_LOGIN = 'Failed to login user';
export const SETUP_MFA = 'Please setup MFA on your account';
export const GDPR_MARKER = 'GDPR localization';
export const WRONG_DATA_CENTER = 'User not found in selected data center. Please check your data center settings and try again';
export const MFA_PATH = '/mfa/verify/';
export const TOKEN_NOT_STORED = 'Could not store the sign-in in the credential store';

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The `message` of a failed request's reply body, when it has one. */
export function failureMessage(error: unknown): unknown {
  const data = isRecord(error) && isRecord(error.response) ? error.response.data : undefined;
  return isRecord(data) ? data.message : undefined;
}

export interface FieldErrors {
  emailError: string;
  passwordError: string;
}

/**
 * The field errors of a failed password sign-in: a `password` text goes under the password, else
 * an `email` text under the e-mail (a data-protection refusal tells the user to check the data
 * centre), else a message text of its own under the password. Nothing else shows anything.
 */
export function loginFieldErrors(error: unknown): FieldErrors {
  const message = failureMessage(error);
  const none = { emailError: '', passwordError: '' };
  if (typeof message === 'string') return { ...none, passwordError: message };
  if (!isRecord(message)) return none;
  if (typeof message.password === 'string' && message.password) return { ...none, passwordError: message.password };
  if (typeof message.email === 'string' && message.email) {
    return { ...none, emailError: message.email.includes(GDPR_MARKER) ? WRONG_DATA_CENTER : message.email };
  }
  return none;
}

/** The text of a failure's `message` for a toast: the text, or the texts of a message record. */
export function failureText(error: unknown): string {
  const message = failureMessage(error);
  if (typeof message === 'string') return message;
  if (isRecord(message)) return Object.values(message).filter((v): v is string => typeof v === 'string' && v !== '').join(' ');
  return '';
}

const URL_KEY = /^[A-Za-z0-9_-]+$/;

/** A key that can stand as one path segment as it is. */
export const isUrlKey = (key: unknown): key is string => typeof key === 'string' && URL_KEY.test(key);

/**
 * The account's URL key from the MFA page address the auth service answered: what follows the
 * accounts service's "/mfa/verify/". Anything else (another host, more path, other characters)
 * gives null.
 */
export function urlKeyOf(redirectUrl: unknown, accountsBase: string): string | null {
  if (typeof redirectUrl !== 'string') return null;
  const prefix = accountsBase.replace(/\/+$/, '') + MFA_PATH;
  if (!redirectUrl.startsWith(prefix)) return null;
  const key = redirectUrl.slice(prefix.length);
  return isUrlKey(key) ? key : null;
}
