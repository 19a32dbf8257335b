// The window's credential-store calls. The host keeps the entries in the operating system's
// store; every failure, of the store or of the bridge, gives the neutral result and never throws.
import { invokeHost } from '../bridge/client';

export const CREDENTIAL_SERVICE = 'default';

/** Reads asked for before anyone needed them, by entry; each is handed to the first reader. */
const readsAhead = new Map<string, Promise<string | null>>();
const entryKey = (service: string, account: string) => JSON.stringify([service, account]);

/** How long an answer read ahead is kept for its reader; after that, a reader asks afresh. */
export const READ_AHEAD_KEPT_MS = 5000;

/**
 * Asks for an entry now, before the code that needs it runs (the window asks for the sign-in
 * token while it draws its first page). The first read of the entry soon after takes this answer;
 * a write or a delete of the entry through this module drops it, so no one reads what was there
 * before.
 */
export function readCredentialAhead(service: string, account: string): void {
  const key = entryKey(service, account);
  const ahead = readFromHost(service, account);
  readsAhead.set(key, ahead);
  void ahead.then(() =>
    setTimeout(() => {
      if (readsAhead.get(key) === ahead) readsAhead.delete(key);
    }, READ_AHEAD_KEPT_MS),
  );
}

/** The entry's text, or null when it is missing or anything failed. */
export function getCredential(service: string, account: string): Promise<string | null> {
  const key = entryKey(service, account);
  const ahead = readsAhead.get(key);
  if (!ahead) return readFromHost(service, account);
  readsAhead.delete(key);
  return ahead;
}

async function readFromHost(service: string, account: string): Promise<string | null> {
  try {
    const value = await invokeHost('host-credential-get', service, account);
    return typeof value === 'string' ? value : null;
  } catch {
    return null;
  }
}

/** True when the store took the value, else false. */
export async function setCredential(service: string, account: string, value: string): Promise<boolean> {
  readsAhead.delete(entryKey(service, account));
  try {
    return (await invokeHost('host-credential-set', service, account, value)) === true;
  } catch {
    return false;
  }
}

/** True when the store call succeeded (also when there was no such entry), else false. */
export async function deleteCredential(service: string, account: string): Promise<boolean> {
  readsAhead.delete(entryKey(service, account));
  try {
    return (await invokeHost('host-credential-delete', service, account)) === true;
  } catch {
    return false;
  }
}
