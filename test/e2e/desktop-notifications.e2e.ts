// Desktop notifications through the real notifier to the notification daemon of the test
// session's bus (dunst): what the daemon receives shows the title and the body exactly as given.
import { expect, test } from '@playwright/test';
import { execFile } from 'node:child_process';
import { launchApp, waitFor, type RunningApp } from './support/app';
import { killApp } from './support/desktop';
import { invokeInPage } from './support/store';

let app: RunningApp | null = null;

test.afterEach(async () => {
  await killApp(app);
  app = null;
});

const dunstctl = (...args: string[]) =>
  new Promise<string>((resolve, reject) => execFile('dunstctl', args, { timeout: 10000 }, (err, stdout, stderr) => (err ? reject(new Error(stderr || err.message)) : resolve(stdout))));

interface Received {
  summary: string;
  body: string;
  appname: string;
}

/** The notification the daemon received with this summary: shown ones are closed into its history first. */
async function received(summary: string): Promise<Received | undefined> {
  await dunstctl('close-all');
  const history = JSON.parse(await dunstctl('history')) as { data: Record<string, { data: unknown }>[][] };
  const entry = history.data.flat().find((n) => n.summary?.data === summary);
  return entry && { summary: String(entry.summary.data), body: String(entry.body.data), appname: String(entry.appname.data) };
}

/** What a daemon that reads markup in the body shows of it. */
const shown = (markup: string) => markup.replace(/<[^>]*>/g, '').replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');

test('a notification reaches the daemon with its title and body as given', async () => {
  app = await launchApp();
  const cases = [
    ['Kestrow stopped', 'Kestrow stopped gracefully'],
    [`Tunnel <b>"eu-1"</b> & more`, `Port 8080 < 9000 & <i>not italic</i>`],
    ['C:\\new\\tunnel', 'Log in C:\\temp\\new \\t \\\\ \\n, as typed'],
  ];
  for (const [n, [title, body]] of cases.entries()) {
    // Each title is this run's own: other tests may notify meanwhile.
    const summary = `${title} #${n} ${process.pid}-${Date.now()}`;
    expect(await invokeInPage(app.page, 'host-notify', summary, body)).toBe(true);
    const got = await waitFor(`the notification "${summary}"`, () => received(summary), 10000);
    expect(got.summary).toBe(summary);
    expect(got.appname).toBe('Kestrow');
    expect(shown(got.body)).toBe(body);
  }
});
