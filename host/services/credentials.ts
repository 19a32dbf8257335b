// The window's credential store: the operating system's store (Secret Service, Keychain,
// Credential Manager) through @napi-rs/keyring. Every call gives its neutral result on failure
// (null for a read, false for a write or delete) and is bounded in time.
//
// On Linux the entries are pinned to the Secret Service: the keyring's fallback, the kernel
// keyring, forgets everything at log-out, so a write there would be a lost write reported as done.
//
// The keyring runs in a small helper process, not in the host: opening an entry talks to the
// session bus synchronously, so a bus that accepts but never answers would freeze the host's
// event loop (a worker thread would not do either: the host could then never exit). A helper
// that does not answer in time is killed and a fresh one is started for the next call.
import { spawn, type ChildProcess } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

/** The one service the window keeps its entries under. */
export const CREDENTIAL_SERVICE = 'default';

export const CREDENTIAL_TIMEOUT_MS = 10000;
const HELPER_IDLE_MS = 30000;

export interface CredentialStore {
  get(service: string, account: string): Promise<string | null>;
  set(service: string, account: string, value: string): Promise<boolean>;
  delete(service: string, account: string): Promise<boolean>;
  /** Ends the helper process, if one runs. */
  close(): void;
  /** Starts the helper ahead of the first call (the window reads the store as it opens). */
  warm?(): void;
}

type Op = 'get' | 'set' | 'delete';

/** Performs one keyring operation; rejects on any failure of the store. */
export type KeyringCall = (op: Op, service: string, account: string, value?: string) => Promise<string | null | boolean>;

export interface KeyringStoreOptions {
  timeoutMs?: number;
  /** Replaces the helper process (unit tests). */
  call?: KeyringCall;
}

const HELPER_SOURCE = `
const { Entry } = require(process.env.KESTROW_KEYRING_MODULE);
process.on('disconnect', () => process.exit(0));
process.on('message', (m) => {
  let answer;
  try {
    const entry = new Entry(m.service, m.account, { linux: { store: 'secret-service' } });
    let result = true;
    if (m.op === 'get') result = entry.getPassword();
    else if (m.op === 'set') entry.setPassword(m.value);
    else entry.deleteCredential();
    answer = { id: m.id, ok: true, result };
  } catch (err) {
    answer = { id: m.id, ok: false, message: String((err && err.message) || err) };
  }
  process.send(answer);
});
`;

function keyringModulePath(): string {
  for (const base of [import.meta.url, pathToFileURL(path.join(process.cwd(), 'index.js')).href]) {
    try {
      return createRequire(base).resolve('@napi-rs/keyring');
    } catch {
      // not a file location (bundled for a page-like test environment): try the next
    }
  }
  return '@napi-rs/keyring';
}

interface Waiter {
  resolve: (v: string | null | boolean) => void;
  reject: (e: Error) => void;
}

/** The keyring in a helper process, started on first use and ended when idle. */
export function keyringHelper(): { call: KeyringCall; close(): void; warm(): void } {
  let child: ChildProcess | null = null;
  let nextId = 1;
  let idle: NodeJS.Timeout | undefined;
  const waiting = new Map<number, Waiter>();

  const drop = (which: ChildProcess, reason: string) => {
    if (child === which) child = null;
    if (which.exitCode === null && which.signalCode === null) which.kill('SIGKILL');
    for (const [id, w] of waiting) {
      waiting.delete(id);
      w.reject(new Error(reason));
    }
  };

  const start = (): ChildProcess => {
    // It makes no connection: the user's extra certificate authorities would only slow its start.
    const { NODE_EXTRA_CA_CERTS: _extraCerts, ...env } = process.env;
    const proc = spawn(process.execPath, ['-e', HELPER_SOURCE], {
      stdio: ['ignore', 'ignore', 'ignore', 'ipc'],
      env: { ...env, KESTROW_KEYRING_MODULE: keyringModulePath() },
      shell: false,
    });
    // Spawn failures arrive as 'error' and then 'close'; either drops the helper once.
    proc.once('error', (err) => drop(proc, err.message));
    proc.once('exit', () => drop(proc, 'the credential helper ended'));
    proc.on('message', (m: { id: number; ok: boolean; result?: string | null | boolean; message?: string }) => {
      const w = waiting.get(m?.id);
      if (!w) return;
      waiting.delete(m.id);
      if (m.ok) w.resolve(m.result ?? null);
      else w.reject(new Error(m.message ?? 'credential store failed'));
      if (waiting.size === 0) armIdle(proc);
    });
    // The helper must not keep the host alive.
    proc.unref();
    (proc.channel as { unref?: () => void } | undefined)?.unref?.();
    return proc;
  };

  const armIdle = (proc: ChildProcess) => {
    clearTimeout(idle);
    idle = setTimeout(() => {
      if (child === proc && waiting.size === 0) {
        child = null;
        if (proc.connected) proc.disconnect();
      }
    }, HELPER_IDLE_MS);
    idle.unref();
  };

  return {
    call(op, service, account, value) {
      clearTimeout(idle);
      const proc = (child ??= start());
      const id = nextId++;
      return new Promise((resolve, reject) => {
        waiting.set(id, { resolve, reject });
        try {
          proc.send({ id, op, service, account, value }, (err) => err && drop(proc, err.message));
        } catch (err) {
          drop(proc, (err as Error).message);
        }
      });
    },
    close() {
      clearTimeout(idle);
      if (child) drop(child, 'the credential store was closed');
    },
    warm() {
      if (child) return;
      child = start();
      armIdle(child);
    },
  };
}

const usable = (service: unknown, account: unknown) =>
  service === CREDENTIAL_SERVICE && typeof account === 'string' && account !== '';

export function keyringCredentialStore(options: KeyringStoreOptions = {}): CredentialStore {
  const timeoutMs = options.timeoutMs ?? CREDENTIAL_TIMEOUT_MS;
  const helper = options.call ? null : keyringHelper();
  const call: KeyringCall = options.call ?? helper!.call;

  // A store that does not answer in time counts as failed; its helper is ended so that the next
  // call starts afresh.
  async function bounded<T>(run: () => Promise<T>, fallback: T): Promise<T> {
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<T>((resolve) => {
      timer = setTimeout(() => {
        helper?.close();
        resolve(fallback);
      }, timeoutMs);
    });
    try {
      return await Promise.race([run().catch(() => fallback), late]);
    } finally {
      clearTimeout(timer);
    }
  }

  return {
    async get(service, account) {
      if (!usable(service, account)) return null;
      return bounded(async () => {
        const value = await call('get', service, account);
        return typeof value === 'string' ? value : null;
      }, null);
    },
    async set(service, account, value) {
      if (!usable(service, account) || typeof value !== 'string') return false;
      return bounded(async () => (await call('set', service, account, value)) === true, false);
    },
    async delete(service, account) {
      if (!usable(service, account)) return false;
      // A missing entry is not a failure: the store call succeeded.
      return bounded(async () => (await call('delete', service, account)) === true, false);
    },
    close() {
      helper?.close();
    },
    warm() {
      helper?.warm();
    },
  };
}
