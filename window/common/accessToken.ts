// The bearer token of the sign-in, kept in the credential store under its one account.
import { ACCESS_TOKEN_ACCOUNT, CREDENTIAL_SERVICE } from './constants';
import { getCredential, readCredentialAhead, setCredential } from './credentials';

/** The token, or nothing when none is stored (an empty entry counts as none) or the store failed. */
export async function readAccessToken(): Promise<string | undefined> {
  const token = await getCredential(CREDENTIAL_SERVICE, ACCESS_TOKEN_ACCOUNT);
  return token ? token : undefined;
}

/** Starts the next read of the token now (see readCredentialAhead). */
export function readAccessTokenAhead(): void {
  readCredentialAhead(CREDENTIAL_SERVICE, ACCESS_TOKEN_ACCOUNT);
}

/** Stores the token of a sign-in; false when the store refused it. */
export function storeAccessToken(token: string): Promise<boolean> {
  return setCredential(CREDENTIAL_SERVICE, ACCESS_TOKEN_ACCOUNT, token);
}
