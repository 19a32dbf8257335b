#!/usr/bin/env node
// The application without the cloud service: starts the fake service as a process, then the
// application with every endpoint setting pointed at it and the companion programs taken from
// the fakes. Ctrl-C (or the end of either) ends both.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { transform } from 'esbuild';
import { signinSettings } from '../test/fakes/service/routes/signin.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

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

function firstLine(child) {
  return new Promise((resolve, reject) => {
    let out = '';
    const onData = (chunk) => {
      out += chunk;
      const end = out.indexOf('\n');
      if (end >= 0) {
        child.stdout.off('data', onData);
        child.stdout.pipe(process.stdout);
        resolve(out.slice(0, end).trim());
      }
    };
    child.stdout.setEncoding('utf8').on('data', onData);
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`the fake service ended (${code}) before it was ready`)));
  });
}

async function main() {
  const { DEFAULT_SETTINGS, SETTINGS_ENV_PREFIX } = await loadSettings();
  const children = [];
  let ending = false;
  const endAll = (code) => {
    if (ending) return;
    ending = true;
    for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    const force = setTimeout(() => {
      for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    }, 5000);
    force.unref();
    Promise.all(children.map((c) => (c.exitCode !== null || c.signalCode !== null ? null : new Promise((r) => c.once('exit', r))))).then(() =>
      process.exit(code),
    );
  };
  process.on('SIGINT', () => endAll(0));
  process.on('SIGTERM', () => endAll(0));

  const service = spawn(process.execPath, [path.join(root, 'test/fakes/service/main.mjs')], {
    cwd: root,
    env: process.env,
    stdio: ['ignore', 'pipe', 'inherit'],
    shell: false,
  });
  children.push(service);
  const url = await firstLine(service);
  service.once('exit', (code) => {
    if (!ending) console.error(`sandbox: the fake service ended (${code})`);
    endAll(code ?? 1);
  });

  const env = {
    ...process.env,
    ...sandboxEnv(url, DEFAULT_SETTINGS, SETTINGS_ENV_PREFIX),
    // The fake keeps the accounts and auth services of each data centre under a path of their own.
    ...Object.fromEntries(Object.entries(signinSettings(url)).map(([name, value]) => [SETTINGS_ENV_PREFIX + name, value])),
    KESTROW_BIN_DIR: path.join(root, 'test/fakes/bin'),
  };
  console.error(`sandbox: fake service at ${url}; companion programs from test/fakes/bin`);
  const app = spawn(process.execPath, [path.join(root, 'dist/host/main.js')], { cwd: root, env, stdio: 'inherit', shell: false });
  children.push(app);
  app.once('error', (err) => {
    console.error(`sandbox: could not start the application: ${err.message}`);
    endAll(1);
  });
  app.once('exit', (code) => endAll(code ?? 0));
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((err) => {
    console.error(`sandbox: ${err.message}`);
    process.exit(1);
  });
}
