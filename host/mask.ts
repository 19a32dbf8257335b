// The one place that writes secrets out of command lines and payloads before they are logged.
import { hideSecrets, MASK, secretFieldTest } from '../shared/secret-fields';

/**
 * Record fields whose value is a secret. The host also hides "key": its records carry the access
 * key under that name (the window's store uses "key" to name a field, so it does not).
 */
export const isSecretField = secretFieldTest(['key']);

/** A deep copy of a record with every secret field written "***", wherever it sits. */
export const maskRecord = <T>(value: T): T => hideSecrets(value, 'mask', isSecretField);

/**
 * A link, URL or line holding one, with secret query values (token, key, user...) written "***".
 * A value runs to the next "&" or "#", blanks included, as a link's own query parser reads it;
 * inside a value that is not secret, a further "name=value" after ";" or a blank is masked too.
 */
export function maskUrl(text: string): string {
  return text.replace(/([?&#;\s])([^=?&#;\s]+)=([^&#]*)/g, (_all, sep: string, name: string, value: string) =>
    isSecretField(decodeName(name)) ? `${sep}${name}=${MASK}` : `${sep}${name}=${maskUrl(value)}`,
  );
}

function decodeName(name: string): string {
  try {
    return decodeURIComponent(name.replace(/\+/g, ' ')).trim();
  } catch {
    return name.trim();
  }
}
