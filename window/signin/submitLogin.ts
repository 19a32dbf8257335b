// Password sign-in: the accounts service either answers the token or sends the sign-in on to the
// auth service, where an MFA account continues on the MFA page.
import type { AxiosInstance } from 'axios';
import { http } from '../common/http';
import type { RegionServices } from './region';
import { postLogin, postUserAuth, type Credentials } from './signInRequests';
import { FAILED_TO_LOGIN, loginFieldErrors, SETUP_MFA, urlKeyOf, type FieldErrors } from './signInRules';

export type LoginOutcome =
  | { kind: 'token'; token: string }
  | { kind: 'mfa'; user: { email: string; name: string; urlKey: string } }
  | { kind: 'toast'; message: string }
  | ({ kind: 'fields' } & FieldErrors);

export async function submitLogin(credentials: Credentials, services: RegionServices, client: AxiosInstance = http): Promise<LoginOutcome> {
  try {
    const reply = await postUserAuth(services, credentials, client);
    if (reply.redirect_url) {
      const login = await postLogin(services, credentials, client);
      if (login.is_mfa_enabled !== true) return { kind: 'toast', message: SETUP_MFA };
      // The key ends up in a request path: only a plain key behind the accounts service's MFA page counts.
      const urlKey = urlKeyOf(login.redirect_url, services.accounts);
      if (!urlKey) return { kind: 'toast', message: FAILED_TO_LOGIN };
      const name = typeof login.name === 'string' ? login.name : '';
      return { kind: 'mfa', user: { email: credentials.email, name, urlKey } };
    }
    if (typeof reply.token === 'string' && reply.token) return { kind: 'token', token: reply.token };
    return { kind: 'toast', message: FAILED_TO_LOGIN };
  } catch (error) {
    // Only the reply's message is looked at: the error also holds the request, password and all.
    return { kind: 'fields', ...loginFieldErrors(error) };
  }
}
