/*
 * Tables of service replies and the texts or keys the sign-in rules must draw from them. Failures
 * are built in the shape of an HTTP client error, with the reply body under response.data. The
 * address cases pin down how strictly a URL key is taken from a redirect.
 */
import { describe, expect, it } from 'vitest';
import { failureText, isUrlKey, loginFieldErrors, urlKeyOf, WRONG_DATA_CENTER } from './signInRules';

/**
 * The error has a message of its own, which must never show up in a result: the rules read only
 * the message inside the reply body.
 */
const failed = (data: unknown) => Object.assign(new Error('Request failed with status code 401'), { response: { status: 401, data } });

describe('loginFieldErrors', () => {
  it.each([
    ['a password text', { message: { password: 'Incorrect password' } }, '', 'Incorrect password'],
    ['password and e-mail: the password wins', { message: { password: 'Incorrect password', email: 'Unknown' } }, '', 'Incorrect password'],
    ['an e-mail text', { message: { email: 'No account with this e-mail address' } }, 'No account with this e-mail address', ''],
    ['a data-protection refusal', { message: { email: 'Refused under GDPR localization rules' } }, WRONG_DATA_CENTER, ''],
    ['a message text of its own', { message: 'This account is locked' }, '', 'This account is locked'],
    ['markup in a message stays text', { message: '<img src=x onerror=alert(1)>' }, '', '<img src=x onerror=alert(1)>'],
    ['a record with neither field', { message: { code: 'E1' } }, '', ''],
    ['an empty password text falls to the e-mail', { message: { password: '', email: 'Unknown' } }, 'Unknown', ''],
    ['no message', { error: 'internal error' }, '', ''],
    ['a text body', 'Bad Gateway', '', ''],
    ['no body', undefined, '', ''],
  ])('%s', (_name, data, emailError, passwordError) => {
    // Both fields are compared each time, so a text under the wrong field fails as well; at most
    // one of them is filled.
    expect(loginFieldErrors(failed(data))).toEqual({ emailError, passwordError });
  });

  it('a failure without a reply shows nothing', () => {
    // A plain Error has no response, so its "Network Error" text is not shown under a field.
    expect(loginFieldErrors(new Error('Network Error'))).toEqual({ emailError: '', passwordError: '' });
    expect(loginFieldErrors(undefined)).toEqual({ emailError: '', passwordError: '' });
  });
});

describe('failureText', () => {
  // In a record only the non-empty texts count: the 3 is left out and "Expired" stands alone.
  it.each([
    ['a text', { message: 'Invalid authentication code' }, 'Invalid authentication code'],
    ['a record of texts', { message: { passcode: 'Expired', other: 3 } }, 'Expired'],
    ['no message', { error: 'x' }, ''],
  ])('%s', (_name, data, text) => {
    expect(failureText(failed(data))).toBe(text);
  });
});

describe('urlKeyOf', () => {
  const base = 'https://accounts.kestrow.example';
  // The address must start with the base plus "/mfa/verify/", so a longer host name fails at the
  // character after the base. The whole rest must then be a key: "k1?x=1" and "k1%2F.." fail on
  // "?" and "%", and an empty rest fails because a key needs at least one character.
  it.each([
    ['the key after the MFA page', `${base}/mfa/verify/ab_C-9`, 'ab_C-9'],
    ['with a base that ends in "/"', `${base}/mfa/verify/k1`, 'k1', `${base}/`],
    ['another host', 'https://elsewhere.example/mfa/verify/k1', null],
    ['a host that only begins like the service', `${base}.evil.example/mfa/verify/k1`, null],
    ['another page of the service', `${base}/login/k1`, null],
    ['more path after the key', `${base}/mfa/verify/k1/../../api/user`, null],
    ['a query after the key', `${base}/mfa/verify/k1?x=1`, null],
    ['an encoded slash', `${base}/mfa/verify/k1%2F..`, null],
    ['an empty key', `${base}/mfa/verify/`, null],
    ['no address', undefined, null],
  ])('%s', (_name, url, key, accounts = base) => {
    // The fourth column is given only where the base differs; the other rows use the default.
    expect(urlKeyOf(url, accounts)).toBe(key);
  });

  // The dot is refused too, so a key can never be "." or "..", which would change the path it is
  // put into.
  it.each([
    ['abc-DEF_123', true],
    ['a b', false],
    ['a/b', false],
    ['a.b', false],
    ['', false],
    [undefined, false],
  ])('isUrlKey(%s) is %s', (key, ok) => {
    expect(isUrlKey(key)).toBe(ok);
  });
});
