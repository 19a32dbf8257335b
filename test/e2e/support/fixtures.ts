// The `test` of every end-to-end file that starts the application. Each worker gets a credential
// store of its own: a private session bus with its own throw-away Secret Service. The application
// keeps its sign-in token and access key under fixed entries of the store on the session bus its
// environment names, so the applications a worker starts, and the worker's own reads of the store,
// use the worker's store: workers that sign in, out or delete entries side by side never meet.
import { test as base } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export { expect } from '@playwright/test';

const KEEPER = path.join(import.meta.dirname, 'private-keyring.mjs');

let ownBus: string | null = null;

/** The session bus of this worker's credential store; the application is started on it. */
export function workerSessionBus(): string {
  if (!ownBus) throw new Error('no credential store of the worker: take `test` from test/e2e/support/fixtures');
  return ownBus;
}

interface PrivateKeyring {
  address: string;
  stop(): Promise<void>;
}

async function startPrivateKeyring(): Promise<PrivateKeyring> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrow-e2e-credentials-'));
  // Its standard input is held open for as long as the worker lives: the keyring and its bus end
  // with the worker, however the worker ends.
  const keeper: ChildProcess = spawn('dbus-run-session', ['--', process.execPath, KEEPER, folder], { stdio: ['pipe', 'pipe', 'pipe'] });
  const exited = new Promise<void>((resolve) => keeper.once('exit', () => resolve()));
  let errors = '';
  keeper.stderr!.setEncoding('utf8').on('data', (d: string) => (errors += d));
  const stop = async () => {
    keeper.stdin!.end();
    const killer = setTimeout(() => keeper.kill('SIGKILL'), 5000);
    await exited;
    clearTimeout(killer);
    fs.rmSync(folder, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
  };
  try {
    const address = await new Promise<string>((resolve, reject) => {
      let out = '';
      const timer = setTimeout(() => reject(new Error(`no private keyring within 30 s: ${errors}`)), 30_000);
      keeper.stdout!.setEncoding('utf8').on('data', (d: string) => {
        out += d;
        const line = out.split('\n')[0];
        if (out.includes('\n')) {
          clearTimeout(timer);
          resolve((JSON.parse(line) as { address: string }).address);
        }
      });
      keeper.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`the private keyring ended (${code}): ${errors}`));
      });
    });
    return { address, stop };
  } catch (err) {
    await stop();
    throw err;
  }
}

export const test = base.extend<object, { ownCredentialStore: string }>({
  ownCredentialStore: [
    // eslint-disable-next-line no-empty-pattern -- a worker fixture that needs no other
    async ({}, use) => {
      const keyring = await startPrivateKeyring();
      const before = process.env.DBUS_SESSION_BUS_ADDRESS;
      // The worker's own reads of the store (through the keyring module) go to it too.
      process.env.DBUS_SESSION_BUS_ADDRESS = keyring.address;
      ownBus = keyring.address;
      try {
        await use(keyring.address);
      } finally {
        ownBus = null;
        if (before === undefined) delete process.env.DBUS_SESSION_BUS_ADDRESS;
        else process.env.DBUS_SESSION_BUS_ADDRESS = before;
        await keyring.stop();
      }
    },
    { scope: 'worker', auto: true },
  ],
});
