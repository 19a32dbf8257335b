// The one-time code of an MFA account, checked by the auth service of the region.
import type { AxiosInstance } from 'axios';
import { http } from '../common/http';
import type { RegionServices } from './region';
import { postMfaValidate } from './signInRequests';
import { FAILED_TO_LOGIN, failureText, isUrlKey } from './signInRules';

/**
 * 'failed' carries a text to show; 'none' means there was neither a token nor a message.
 */
export type PasscodeOutcome = { kind: 'token'; token: string } | { kind: 'failed'; message: string } | { kind: 'none' };

export async function verifyPasscode(urlKey: string, passcode: string, services: RegionServices, client: AxiosInstance = http): Promise<PasscodeOutcome> {
  // The key becomes part of the request path, so one like "k/../../x" ends here, before any
  // request.
  if (!isUrlKey(urlKey)) return { kind: 'failed', message: FAILED_TO_LOGIN };
  try {
    const reply = await postMfaValidate(services, urlKey, passcode, client);
    return typeof reply.token === 'string' && reply.token ? { kind: 'token', token: reply.token } : { kind: 'none' };
  } catch (error) {
    const message = failureText(error);
    // A failure without a text, such as status 500 with { error: 'x' }, becomes 'none'.
    return message ? { kind: 'failed', message } : { kind: 'none' };
  }
}
