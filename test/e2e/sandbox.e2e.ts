// `npm run sandbox` as its user meets it: the account and the sample project it prints at start,
// a password sign-in with them that reaches the tunnel dashboard, and Ctrl-C ending the
// application with its window engine and removing the sandbox's folder.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { APP_ORIGIN, browserProcessesOf, ROOT, waitFor } from './support/app';
import { expect, test } from './support/fixtures';
import { pathnameOf } from './support/sign-in';

/**
 * Both handles live outside the test, so afterEach can still end the browser connection and the
 * process when an assertion throws halfway.
 */
let sandbox: ChildProcess | null = null;
let browser: Browser | null = null;

test.afterEach(async () => {
  await browser?.close().catch(() => {});
  // A process that ended by itself has an exit code, and one ended by a signal has a signal code.
  // Waiting for 'exit' in either case would hang, because the event has already passed.
  if (sandbox && sandbox.exitCode === null && sandbox.signalCode === null) {
    sandbox.kill('SIGINT');
    await new Promise((r) => sandbox!.once('exit', r));
  }
  sandbox = null;
  browser = null;
});

test('prints its account and sample project; they sign in and open; Ctrl-C ends it all and removes its folder', async ({ browserName: _ }, testInfo) => {
  test.setTimeout(90_000);
  sandbox = spawn(process.execPath, [path.join(ROOT, 'scripts/sandbox.mjs')], {
    cwd: ROOT,
    env: { ...process.env, KESTROW_REMOTE_DEBUGGING_PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Listening starts right after the spawn, so the exit is caught however early it comes. A death
  // by signal resolves to null, which the check for 0 at the end refuses.
  const exited = new Promise<number | null>((resolve) => sandbox!.once('exit', (code) => resolve(code)));
  let output = '';
  sandbox.stdout!.setEncoding('utf8').on('data', (d: string) => (output += d));
  sandbox.stderr!.setEncoding('utf8').on('data', (d: string) => (output += d));

  const account = await waitFor('the account line', () => /sign in with the e-mail (\S+) and the password (\S+)/.exec(output), 30_000);
  expect([account[1], account[2]]).toEqual(['sandbox@kestrow.example', 'sandbox-pass']);
  // The newline in the pattern keeps a path of which only the first part has arrived from
  // matching; the path itself may hold spaces.
  const project = (await waitFor('the project line', () => /sample test project to open in the orchestration area: (.+)\n/.exec(output)))[1];
  const files = (await waitFor('the files line', () => /the application's files: (\S+) \(removed at the end\)/.exec(output)))[1];
  const sandboxDir = path.dirname(files);
  expect(path.dirname(project)).toBe(sandboxDir);
  // the sample project, with the fake orchestration program ready in it
  expect(fs.readdirSync(project).sort()).toEqual(['pom.xml', 'src', 'threxon']);

  const portFile = path.join(files, 'Kestrow', 'window-profile', 'DevToolsActivePort');
  // With debugging port 0 Chromium picks a free port and writes it as the first line of this file
  // in its profile. A file that exists but is still empty gives '', which is falsy, so the wait
  // goes on.
  const port = await waitFor('the window’s debugging port', () => fs.existsSync(portFile) && fs.readFileSync(portFile, 'utf8').split('\n')[0].trim(), 30_000);
  browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const page = await waitFor('the app page', () => browser!.contexts().flatMap((c) => c.pages()).find((p) => p.url().startsWith(APP_ORIGIN)));
  await page.getByPlaceholder('Email').fill(account[1]);
  await page.getByPlaceholder('Password').fill(account[2]);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await expect.poll(() => pathnameOf(page), { timeout: 20_000 }).toBe('/tunnels');
  await expect(page.getByRole('tab', { name: /View Tunnels/ })).toBeVisible();
  const shot = testInfo.outputPath('sandbox-dashboard.png');
  await page.screenshot({ path: shot });
  await testInfo.attach('sandbox dashboard', { path: shot, contentType: 'image/png' });
  // Closing a browser reached over CDP only drops the connection; the window engine runs on, and
  // it is the SIGINT below that has to end it.
  await browser.close();
  browser = null;

  sandbox.kill('SIGINT');
  expect(await exited).toBe(0);
  expect(fs.existsSync(sandboxDir)).toBe(false);
  await waitFor('the window engine gone', () => browserProcessesOf(files).length === 0, 10_000);
});
