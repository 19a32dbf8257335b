// The window's credential store: the operating system's store (Secret Service, Keychain,
// Credential Manager) through @napi-rs/keyring. Every call gives its neutral result on failure
// (null for a read, false for a write or delete) and is bounded in time, because a store that
// does not answer (a bus that never replies, a prompt nobody sees) must not hold the window.
import { AsyncEntry } from '@napi-rs/keyring';

/** The one service the window keeps its entries under. */
export const CREDENTIAL_SERVICE = 'default';

export const CREDENTIAL_TIMEOUT_MS = 10000;

export interface CredentialStore {
  get(service: string, account: string): Promise<string | null>;
  set(service: string, account: string, value: string): Promise<boolean>;
  delete(service: string, account: string): Promise<boolean>;
}

/** The part of a keyring entry the store uses. */
export interface KeyringEntry {
  getPassword(signal?: AbortSignal): Promise<string | null>;
  setPassword(password: string, signal?: AbortSignal): Promise<void>;
  deleteCredential(signal?: AbortSignal): Promise<boolean>;
}

export interface KeyringStoreOptions {
  timeoutMs?: number;
  /** Makes the entry of one service and account; the system's store by default. */
  entry?: (service: string, account: string) => KeyringEntry;
}

async function bounded<T>(call: (signal: AbortSignal) => Promise<T>, fallback: T, timeoutMs: number): Promise<T> {
  const controller = new AbortController();
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<T>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve(fallback);
    }, timeoutMs);
  });
  try {
    return await Promise.race([call(controller.signal).catch(() => fallback), late]);
  } catch {
    return fallback;
  } finally {
    clearTimeout(timer);
  }
}

const usable = (service: unknown, account: unknown) =>
  service === CREDENTIAL_SERVICE && typeof account === 'string' && account !== '';

export function keyringCredentialStore(options: KeyringStoreOptions = {}): CredentialStore {
  const timeoutMs = options.timeoutMs ?? CREDENTIAL_TIMEOUT_MS;
  const entry = options.entry ?? ((service: string, account: string) => new AsyncEntry(service, account));
  return {
    async get(service, account) {
      if (!usable(service, account)) return null;
      return bounded(async (signal) => {
        const value = await entry(service, account).getPassword(signal);
        return typeof value === 'string' ? value : null;
      }, null, timeoutMs);
    },
    async set(service, account, value) {
      if (!usable(service, account) || typeof value !== 'string') return false;
      return bounded(async (signal) => {
        await entry(service, account).setPassword(value, signal);
        return true;
      }, false, timeoutMs);
    },
    async delete(service, account) {
      if (!usable(service, account)) return false;
      // A missing entry is not a failure: the store call succeeded.
      return bounded(async (signal) => {
        await entry(service, account).deleteCredential(signal);
        return true;
      }, false, timeoutMs);
    },
  };
}
