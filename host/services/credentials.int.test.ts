// Against the system's credential store: inside `bash scripts/test-session.sh` that is a
// throw-away gnome-keyring on a private session bus.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { build } from 'esbuild';
import { DEFAULT_SETTINGS } from '../../shared/settings';
import { silentLog } from '../log';
import { mainWindowOnly } from '../lifecycle/sender-check';
import { FakeShell } from '../shell/fake';
import { keyringCredentialStore } from './credentials';
import { registerHostServices } from './index';

/**
 * Two levels up from this file's folder. The probe script is built below it and runs with it as
 * working directory.
 */
const root = path.resolve(__dirname, '../..');
/**
 * The suites that talk to a real keyring are skipped unless this is exactly "1", so a plain run
 * leaves the user's own entries alone.
 */
const inSession = process.env.KESTROW_TEST_SESSION_INNER === '1';
/**
 * Process id and time make the account new for each run, so the first read can expect null and
 * runs at the same time do not share an entry.
 */
const account = `kestrow-test-${process.pid}-${Date.now()}`;

describe.runIf(inSession)('credential store on the session keyring', () => {
  const shell = new FakeShell();
  const win = shell.createWindow({ width: 10, height: 10 });
  registerHostServices(shell, { log: silentLog, settings: DEFAULT_SETTINGS, fromMain: mainWindowOnly(() => win, silentLog) });
  // Runs even when a test stops halfway with the entry still written. Deleting an entry that is
  // already gone also counts as success.
  afterAll(() => keyringCredentialStore().delete('default', account));

  it('writes, reads and deletes an entry under "default" through the bridge channels', async () => {
    // Null is also what a failed read gives, so this line alone does not prove that the store
    // works; the true from the write below does.
    expect(await shell.invokeFromPage(win, 'host-credential-get', 'default', account)).toBeNull();
    // The accented key and the check mark show that text beyond ASCII survives the way to the
    // keyring and back.
    expect(await shell.invokeFromPage(win, 'host-credential-set', 'default', account, '{"tunnelName":"t1","ünï":"✓"}')).toBe(true);
    expect(await shell.invokeFromPage(win, 'host-credential-get', 'default', account)).toBe('{"tunnelName":"t1","ünï":"✓"}');
    expect(await shell.invokeFromPage(win, 'host-credential-set', 'default', account, 'second')).toBe(true);
    expect(await shell.invokeFromPage(win, 'host-credential-get', 'default', account)).toBe('second');
    // The service "other" is refused before the keyring is asked: null here, although "default"
    // holds "second" for the same account at this moment.
    expect(await shell.invokeFromPage(win, 'host-credential-get', 'other', account)).toBeNull();
    expect(await shell.invokeFromPage(win, 'host-credential-delete', 'default', account)).toBe(true);
    expect(await shell.invokeFromPage(win, 'host-credential-get', 'default', account)).toBeNull();
    // The entry went two lines earlier. Deleting nothing still gives true, since the helper
    // reports false only when the keyring throws.
    expect(await shell.invokeFromPage(win, 'host-credential-delete', 'default', account)).toBe(true);
  });
});

/** The credential helpers this process runs. */
function helpersOfThisProcess(): number[] {
  return fs.readdirSync('/proc').flatMap((entry) => {
    if (!/^\d+$/.test(entry)) return [];
    try {
      const stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
      // The program name stands in parentheses and may itself hold spaces or parentheses, so
      // fields are counted from the last one. "4242 (node) S 977 ..." leaves "S 977 ...", whose
      // second field, 977, is the parent's id.
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      // The helper is started with its source after -e, and that source names
      // KESTROW_KEYRING_MODULE, so its command line tells it from other children of this process.
      return ppid === process.pid && fs.readFileSync(`/proc/${entry}/cmdline`, 'utf8').includes('KESTROW_KEYRING_MODULE') ? [Number(entry)] : [];
    } catch {
      // A process can end between the listing and the reads; it then counts as no helper.
      return [];
    }
  });
}

describe.runIf(inSession)('a warmed credential store', () => {
  it('starts its helper before any call, answers the first call from it, and ends it when closed', async () => {
    // A helper from the suite above may still run, as it idles for 30 seconds before it ends. The
    // test therefore looks at what is added to this list, not at the whole list.
    const before = helpersOfThisProcess();
    const store = keyringCredentialStore();
    store.warm!();
    await vi.waitFor(() => expect(helpersOfThisProcess()).toHaveLength(before.length + 1));
    const warmed = helpersOfThisProcess().filter((pid) => !before.includes(pid));
    expect(await store.get('default', account)).toBeNull();
    // The same process id after the read shows that the call used the warmed helper. A time-out
    // would have killed it, and a second helper would appear here as an extra id.
    expect(helpersOfThisProcess().filter((pid) => !before.includes(pid))).toEqual(warmed);
    store.close();
    await vi.waitFor(() => expect(helpersOfThisProcess()).toEqual(before));
  });
});

describe('credential store without a usable Secret Service', () => {
  let dir: string;
  let script: string;
  beforeAll(async () => {
    // The folder lies below the root because the bundle leaves packages external: the keyring
    // module is looked up from the script's own place upwards.
    fs.mkdirSync(path.join(root, '.tmp'), { recursive: true });
    dir = fs.mkdtempSync(path.join(root, '.tmp', 'credentials-'));
    // The .mjs ending makes Node load the script as an ES module, which its top-level await needs.
    script = path.join(dir, 'probe.mjs');
    // The store as the host builds it, run in a process of its own with the bus it is given.
    await build({
      stdin: {
        contents: `
          import { keyringCredentialStore } from ${JSON.stringify(path.join(__dirname, 'credentials.ts'))};
          const store = keyringCredentialStore({ timeoutMs: Number(process.env.PROBE_TIMEOUT_MS) });
          const started = Date.now();
          const result = {
            get: await store.get('default', 'probe'),
            set: await store.set('default', 'probe', 'value'),
            delete: await store.delete('default', 'probe'),
          };
          process.stdout.write(JSON.stringify({ ...result, ms: Date.now() - started }));
          process.exit(0);`,
        resolveDir: dir,
        loader: 'ts',
      },
      bundle: true,
      platform: 'node',
      format: 'esm',
      packages: 'external',
      outfile: script,
      logLevel: 'silent',
    });
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  const probe = (busAddress: string, timeoutMs: number) =>
    new Promise<{ get: unknown; set: unknown; delete: unknown; ms: number }>((resolve, reject) => {
      const child = spawn(process.execPath, [script], {
        cwd: root,
        env: { ...process.env, DBUS_SESSION_BUS_ADDRESS: busAddress, PROBE_TIMEOUT_MS: String(timeoutMs) },
        stdio: ['ignore', 'pipe', 'ignore'],
        shell: false,
      });
      let out = '';
      child.stdout.setEncoding('utf8').on('data', (d: string) => (out += d));
      // A last resort for a probe that never exits. Once this has rejected, the settling done by
      // the later close event has no effect.
      const guard = setTimeout(() => {
        child.kill('SIGKILL');
        reject(new Error('the probe hung'));
      }, 15000);
      // Unlike exit, close comes after the output pipe has ended, so the text is complete when it
      // is parsed.
      child.once('close', () => {
        clearTimeout(guard);
        try {
          resolve(JSON.parse(out));
        } catch {
          reject(new Error(`no result from the probe: ${out}`));
        }
      });
    });

  it('fails cleanly and at once when the bus is missing', async () => {
    const result = await probe(`unix:path=${path.join(os.tmpdir(), `kestrow-no-bus-${process.pid}`)}`, 5000);
    expect(result).toMatchObject({ get: null, set: false, delete: false });
    // The time-out given is 5000 ms, so a total below 3000 means that none of the three calls
    // waited for it: the errors themselves ended them.
    expect(result.ms).toBeLessThan(3000);
  });

  it('gives up after its time-out when the bus never answers', async () => {
    const socketPath = path.join(dir, 'silent-bus');
    const held: net.Socket[] = [];
    // Accepts connections and never answers. The sockets are kept so that they can be destroyed at
    // the end.
    const silent = net.createServer((socket) => void held.push(socket));
    await new Promise<void>((resolve) => silent.listen(socketPath, resolve));
    try {
      const result = await probe(`unix:path=${socketPath}`, 300);
      expect(result).toMatchObject({ get: null, set: false, delete: false });
      // If each of the three calls waits out its 300 ms, the total is about 900 ms plus the start
      // of fresh helpers, which fits between the two bounds.
      expect(result.ms).toBeGreaterThanOrEqual(300);
      expect(result.ms).toBeLessThan(3000);
    } finally {
      // The server's close calls back only when no connection is left, so the held sockets have to
      // go first.
      held.forEach((s) => s.destroy());
      await new Promise((r) => silent.close(r));
    }
  });
});
