// Extra certificate authorities of the user's (NODE_EXTRA_CA_CERTS), loaded when the host's first
// TLS connection needs them rather than before its first line: Node reads the whole file at its
// own start, which a system-wide bundle makes cost tens of milliseconds of every start. The
// launcher hands the setting over under another name; the host gives it back to the environment
// (the programs it starts see the user's setting) and adds the certificates to every TLS
// connection it makes itself, as Node would have: not to one that names its own authorities.
import fs from 'node:fs';
import tls from 'node:tls';

/** Where the launcher puts NODE_EXTRA_CA_CERTS, so that Node does not read it at start. */
export const HANDED_OVER_CA_CERTS = 'KESTROW_EXTRA_CA_CERTS';

// Options that make a connection build a secure context of its own.
const CONTEXT_OPTIONS = [
  'cert',
  'key',
  'pfx',
  'passphrase',
  'ciphers',
  'sigalgs',
  'ecdhCurve',
  'dhparam',
  'crl',
  'honorCipherOrder',
  'minVersion',
  'maxVersion',
  'secureProtocol',
  'secureOptions',
  'sessionIdContext',
  'ticketKeys',
  'sessionTimeout',
  'clientCertEngine',
  'privateKeyEngine',
  'privateKeyIdentifier',
] as const;

export interface ExtraCaDeps {
  readFile?: (file: string) => string;
  warn?: (message: string) => void;
}

/**
 * Adds the certificates in `file` to every TLS connection of this process that names no
 * authorities of its own; the file is read at the first such connection. Gives the undo.
 */
export function addExtraCaCerts(file: string, deps: ExtraCaDeps = {}): () => void {
  const readFile = deps.readFile ?? ((f: string) => fs.readFileSync(f, 'utf8'));
  const warn = deps.warn ?? ((message: string) => process.emitWarning(message));
  // undefined: not read yet; null: unreadable, the built-in authorities alone.
  let authorities: string[] | null | undefined;
  let shared: tls.SecureContext | null = null;
  const load = () => {
    if (authorities === undefined) {
      try {
        authorities = [...tls.rootCertificates, readFile(file)];
        shared = tls.createSecureContext({ ca: authorities });
      } catch (err) {
        warn(`Ignoring extra certs from ${file}, load failed: ${(err as Error).message}`);
        authorities = null;
        shared = null;
      }
    }
    return authorities;
  };

  const original = tls.connect;
  const connect = function (this: unknown, ...args: unknown[]) {
    const options = args[0];
    if (options && typeof options === 'object' && !('ca' in options && options.ca !== undefined) && !('secureContext' in options && options.secureContext)) {
      const given = options as Record<string, unknown>;
      if (load()) {
        // A connection with settings of its own builds its context with the authorities; the
        // others share one context, built once.
        const ownContext = CONTEXT_OPTIONS.some((name) => given[name] !== undefined);
        args[0] = ownContext ? { ...given, ca: authorities } : { ...given, secureContext: shared };
      }
    }
    return (original as (...a: unknown[]) => tls.TLSSocket).apply(this, args);
  } as typeof tls.connect;
  tls.connect = connect;
  return () => {
    if (tls.connect === connect) tls.connect = original;
  };
}

/**
 * Takes over the certificates the launcher handed over: NODE_EXTRA_CA_CERTS is the user's again
 * in `env`, and this process's connections load the file when they first need it.
 */
export function takeHandedOverCaCerts(env: NodeJS.ProcessEnv = process.env, deps: ExtraCaDeps = {}): (() => void) | null {
  const file = env[HANDED_OVER_CA_CERTS];
  delete env[HANDED_OVER_CA_CERTS];
  if (!file) return null;
  env.NODE_EXTRA_CA_CERTS = file;
  return addExtraCaCerts(file, deps);
}
