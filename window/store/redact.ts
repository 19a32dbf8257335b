// Leaves secrets out of what the window writes to its console and log: passwords, access keys,
// tokens and proxy or NTLM credentials, found by field name wherever they sit.
import { hideSecrets, secretFieldTest } from '../../shared/secret-fields';

export const isSecretField = secretFieldTest();

/** A copy of the value with every secret field left out, at any depth. */
export const redact = (value: unknown): unknown => hideSecrets(value, 'drop', isSecretField);
