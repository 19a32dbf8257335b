// The bearer token of the sign-in, as the sign-in pages stored it.
import { ACCESS_TOKEN_ACCOUNT, CREDENTIAL_SERVICE } from './constants';
import { getCredential } from './credentials';

/** The token, or nothing when none is stored (an empty entry counts as none) or the store failed. */
export async function readAccessToken(): Promise<string | undefined> {
  const token = await getCredential(CREDENTIAL_SERVICE, ACCESS_TOKEN_ACCOUNT);
  return token ? token : undefined;
}
