// The worker's own credential store read and cleared from the test, beside the application: the
// entries the application keeps under its credential service (see fixtures for whose store it is).
import { createRequire } from 'node:module';

const { Entry } = createRequire(import.meta.url)('@napi-rs/keyring') as typeof import('@napi-rs/keyring');
const entry = (account: string) => new Entry('default', account, { linux: { store: 'secret-service' } } as never);

/** The stored value of the account, or null when there is none. */
export function storedCredential(account: string): string | null {
  try {
    return entry(account).getPassword() ?? null;
  } catch {
    return null;
  }
}

export function forgetCredential(account: string): void {
  try {
    entry(account).deletePassword();
  } catch {
    // none stored
  }
}
