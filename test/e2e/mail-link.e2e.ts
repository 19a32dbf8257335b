// "Contact Support" in the application: the window asks the host for a new support mail, and the
// host hands the system's opener (a fake `xdg-open` first on PATH that writes down each address it
// is given) the mail link, and never a mail link that carries more than an address, a subject and
// a body, nor another scheme.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { launchApp, ROOT, type RunningApp } from './support/app';
import { expect, test } from './support/fixtures';
import { invokeInPage } from './support/store';

const DESKTOP_FAKES = path.join(ROOT, 'test/fakes/desktop');
// What "Contact Support" asks for, to the support address of the settings.
const SUPPORT_MAIL = 'mailto:support@kestrow.example?subject=Threxon-Kestrow%20%7C%20%7BError%20Description%7D';

let work: string;
let app: RunningApp | null = null;

test.beforeEach(() => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrow-mail-e2e-'));
});
test.afterEach(async () => {
  if (app) {
    await app.detach();
    if (app.proc.exitCode === null) app.proc.kill('SIGTERM');
    await app.exited;
  }
  app = null;
  fs.rmSync(work, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
});

test('the support mail reaches the system’s opener; a mail link with other fields, or another scheme, does not', async () => {
  const openLog = path.join(work, 'opened.log');
  app = await launchApp({
    env: {
      PATH: `${DESKTOP_FAKES}:${process.env.PATH}`,
      KESTROW_FAKE_OPEN_LOG: openLog,
    },
  });
  const opened = () => (fs.existsSync(openLog) ? fs.readFileSync(openLog, 'utf8').split('\n').filter(Boolean) : []);
  const asked: [string, boolean][] = [
    [SUPPORT_MAIL, true],
    ['mailto:support@kestrow.example?subject=x&attach=/etc/passwd', false],
    ['mailto:support@kestrow.example?subject=x&cc=someone@elsewhere.example', false],
    ['mailto:support@kestrow.example,someone@elsewhere.example', false],
    ['file:///etc/passwd', false],
    ['https://docs.kestrow.example/threxon', true],
  ];
  for (const [link, answer] of asked) expect([link, await invokeInPage(app.page, 'host-open-external', link)]).toEqual([link, answer]);
  expect(opened()).toEqual([SUPPORT_MAIL, 'https://docs.kestrow.example/threxon']);
});
