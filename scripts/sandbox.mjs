#!/usr/bin/env node
// The application without the cloud service: starts the fake service as a process, then the
// application with every endpoint setting pointed at it and the companion programs taken from
// the fakes. It runs in a sandbox folder of its own (its user data and a sample test project,
// removed at the end) with a throw-away keyring, so it never meets an installed copy's lock,
// profile or stored sign-in. Ctrl-C (or the end of either) ends both.
// `--mac` gives the window a macOS user agent, so that the device screen's macOS page (the device
// bridge) can be reached on another system: the sandbox opens the window's debugging port and
// holds the override over it for as long as it runs.
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { transform } from 'esbuild';
import { SANDBOX_PASSWORD, signinSettings } from '../test/fakes/service/routes/signin.mjs';
import { SAMPLE_USER } from '../test/fakes/service/routes/user.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const FAKE_BIN = path.join(root, 'test/fakes/bin');
const SAMPLE_PROJECT = path.join(root, 'test/fixtures/java-testng-shop');
export const SANDBOX_ACCOUNT = Object.freeze({ email: SAMPLE_USER.email, password: SANDBOX_PASSWORD });

// The settings module itself says which settings exist, so a new endpoint is pointed at the fake too.
async function loadSettings() {
  const source = fs.readFileSync(path.join(root, 'shared/settings.ts'), 'utf8');
  const { code } = await transform(source, { loader: 'ts', format: 'esm' });
  return import(`data:text/javascript;base64,${Buffer.from(code).toString('base64')}`);
}

/** Each endpoint setting at the fake service, keeping the path of its default. */
export function sandboxEnv(serviceUrl, defaults, prefix) {
  const env = {};
  for (const [name, value] of Object.entries(defaults)) {
    if (value === '' && name.endsWith('_URL')) {
      env[prefix + name] = `${serviceUrl}/${name.toLowerCase().replace(/_url$/, '').replace(/_/g, '-')}`;
      continue;
    }
    let url;
    try {
      url = new URL(value);
    } catch {
      continue; // not an endpoint (a mail address, a key)
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') continue;
    env[prefix + name] = `${serviceUrl}${url.pathname === '/' ? '' : url.pathname}${url.search}`;
  }
  return env;
}

/**
 * The sandbox folder: the application's user data and a copy of the sample test project. The
 * project carries the fake orchestration program as a working copy the host placed itself (the
 * Linux download needs an https service, which the fake is not).
 */
export function prepareSandbox(dir) {
  const configHome = path.join(dir, 'config');
  const userData = path.join(configHome, 'Kestrow');
  fs.mkdirSync(userData, { recursive: true, mode: 0o700 });
  const project = path.join(dir, 'Shop Tests');
  fs.cpSync(SAMPLE_PROJECT, project, { recursive: true });
  const program = path.join(project, 'threxon');
  fs.copyFileSync(path.join(FAKE_BIN, 'threxon'), program);
  fs.chmodSync(program, 0o755);
  const digest = crypto.createHash('sha256').update(fs.readFileSync(program)).digest('hex');
  fs.writeFileSync(path.join(userData, 'threxon-working-copies.json'), JSON.stringify({ [program]: digest }), { mode: 0o600 });
  return { configHome, project };
}

/** The child's first line of output: the address it serves on. */
function firstLine(child, what) {
  return new Promise((resolve, reject) => {
    let out = '';
    const onData = (chunk) => {
      out += chunk;
      const end = out.indexOf('\n');
      if (end >= 0) {
        child.stdout.off('data', onData);
        child.off('exit', onExit);
        resolve(out.slice(0, end).trim());
      }
    };
    const onExit = (code) => reject(new Error(`${what} ended (${code}) before it was ready`));
    child.stdout.setEncoding('utf8').on('data', onData);
    child.once('error', (err) => reject(new Error(`${what} could not start: ${err.message}`)));
    child.once('exit', onExit);
  });
}

const running = (child) => child.exitCode === null && child.signalCode === null;

/** Ends a child, within `graceMs` or by force. */
async function end(child, graceMs = 10000) {
  if (!running(child)) return;
  const exited = new Promise((r) => child.once('exit', r));
  child.kill('SIGTERM');
  const force = setTimeout(() => child.kill('SIGKILL'), graceMs);
  await exited;
  clearTimeout(force);
}

/**
 * A throw-away keyring on a session bus of its own, so that the sandbox's sign-in never replaces
 * the one an installed copy keeps in the user's keyring. It ends when the sandbox does, however
 * the sandbox ends (its standard input closes).
 */
async function startKeyring(dir, children) {
  const keeper = spawn('dbus-run-session', ['--', process.execPath, path.join(root, 'test/e2e/support/private-keyring.mjs'), dir], {
    stdio: ['pipe', 'pipe', 'inherit'],
    detached: true,
    shell: false,
  });
  children.push(keeper);
  const line = await firstLine(keeper, 'the throw-away keyring (dbus-run-session and gnome-keyring-daemon: bash scripts/setup.sh installs them)');
  return JSON.parse(line).address;
}

const MAC_USER_AGENT = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36';

/** Attaches to the window once its debugging port is open and keeps a macOS user agent on its page. */
async function presentAsMac(userData, app) {
  const { chromium } = await import('playwright-core');
  const portFile = path.join(userData, 'window-profile', 'DevToolsActivePort');
  const deadline = Date.now() + 30000;
  const until = async (what, probe) => {
    for (;;) {
      const value = probe();
      if (value) return value;
      if (!running(app) || Date.now() > deadline) throw new Error(`no ${what}`);
      await new Promise((r) => setTimeout(r, 100));
    }
  };
  const port = await until('debugging port of the window', () => fs.existsSync(portFile) && fs.readFileSync(portFile, 'utf8').split('\n')[0].trim());
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const page = await until('page of the window', () => browser.contexts().flatMap((c) => c.pages()).find((p) => p.url().startsWith('https://app.kestrow.invalid')));
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setUserAgentOverride', { userAgent: MAC_USER_AGENT });
  return browser;
}

async function main() {
  const asMac = process.argv.includes('--mac');
  if (!process.env.DISPLAY && !process.env.WAYLAND_DISPLAY) {
    throw new Error('no display to open the window on; on a machine without one: bash scripts/test-session.sh node scripts/sandbox.mjs');
  }
  const { DEFAULT_SETTINGS, SETTINGS_ENV_PREFIX } = await loadSettings();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrow-sandbox-'));
  const { configHome, project } = prepareSandbox(dir);
  const children = [];
  let ending = false;
  const endAll = (code) => {
    if (ending) return;
    ending = true;
    // The application first, so that it quits while the service and the keyring still answer.
    (async () => {
      for (const child of [...children].reverse()) await end(child);
      fs.rmSync(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
      process.exit(code);
    })();
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => endAll(0));
  try {
    const bus = await startKeyring(path.join(dir, 'keyring'), children);
    const service = spawn(process.execPath, [path.join(root, 'test/fakes/service/main.mjs')], {
      cwd: root,
      env: process.env,
      stdio: ['ignore', 'pipe', 'inherit'],
      detached: true,
      shell: false,
    });
    children.push(service);
    const url = await firstLine(service, 'the fake service');
    service.stdout.pipe(process.stdout);
    for (const child of children) {
      child.once('exit', (code) => {
        if (!ending) console.error(`sandbox: ${child === service ? 'the fake service' : 'the keyring'} ended (${code})`);
        endAll(code ?? 1);
      });
    }

    const env = {
      ...process.env,
      ...sandboxEnv(url, DEFAULT_SETTINGS, SETTINGS_ENV_PREFIX),
      // The fake keeps the accounts and auth services of each data centre under a path of their own.
      ...Object.fromEntries(Object.entries(signinSettings(url)).map(([name, value]) => [SETTINGS_ENV_PREFIX + name, value])),
      KESTROW_BIN_DIR: FAKE_BIN,
      // Its own user data: an installed copy's lock, profile and logs stay apart.
      XDG_CONFIG_HOME: configHome,
      DBUS_SESSION_BUS_ADDRESS: bus,
      ...(asMac ? { KESTROW_REMOTE_DEBUGGING_PORT: '0' } : {}),
    };
    for (const line of [
      `fake service at ${url}; companion programs from test/fakes/bin`,
      `sign in with the e-mail ${SANDBOX_ACCOUNT.email} and the password ${SANDBOX_ACCOUNT.password}`,
      `a sample test project to open in the orchestration area: ${project}`,
      `the application's files: ${configHome} (removed at the end)`,
    ])
      console.error(`sandbox: ${line}`);
    // A process group of its own: Ctrl-C reaches the sandbox only, which asks the host to quit,
    // and the host stops its tunnels itself (a Ctrl-C to them as well would fail their stop).
    const app = spawn(process.execPath, [path.join(root, 'dist/host/main.js')], { cwd: root, env, stdio: 'inherit', detached: true, shell: false });
    children.push(app);
    app.once('error', (err) => {
      console.error(`sandbox: could not start the application: ${err.message}`);
      endAll(1);
    });
    app.once('exit', (code) => endAll(code ?? 0));
    if (asMac) {
      presentAsMac(path.join(configHome, 'Kestrow'), app).then(
        () => console.error('sandbox: the window presents itself as macOS'),
        (err) => running(app) && console.error(`sandbox: the window keeps its own user agent: ${err.message}`),
      );
    }
  } catch (err) {
    console.error(`sandbox: ${err.message}`);
    endAll(1);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((err) => {
    console.error(`sandbox: ${err.message}`);
    process.exit(1);
  });
}
