// The window's credential-store calls. The host keeps the entries in the operating system's
// store; every failure, of the store or of the bridge, gives the neutral result and never throws.
import { invokeHost } from '../bridge/client';

export const CREDENTIAL_SERVICE = 'default';

/** The entry's text, or null when it is missing or anything failed. */
export async function getCredential(service: string, account: string): Promise<string | null> {
  try {
    const value = await invokeHost('host-credential-get', service, account);
    return typeof value === 'string' ? value : null;
  } catch {
    return null;
  }
}

/** True when the store took the value, else false. */
export async function setCredential(service: string, account: string, value: string): Promise<boolean> {
  try {
    return (await invokeHost('host-credential-set', service, account, value)) === true;
  } catch {
    return false;
  }
}

/** True when the store call succeeded (also when there was no such entry), else false. */
export async function deleteCredential(service: string, account: string): Promise<boolean> {
  try {
    return (await invokeHost('host-credential-delete', service, account)) === true;
  } catch {
    return false;
  }
}
