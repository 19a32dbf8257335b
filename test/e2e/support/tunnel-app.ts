// The application signed in against the fake service, with the fake tunnel program as its
// companion program, the fake dialog program, and fake desktop tools (notifier, opener) first on
// PATH, each recording what it was asked into a file of the test's own folder.
import type { Page } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startFakeService, type FakeService } from '../../fakes/service/server.mjs';
import { USER_RECORD_PATH } from '../../fakes/service/routes/user.mjs';
import { launchApp, ROOT, type RunningApp } from './app';
import { test } from './fixtures';
import { invokeInPage } from './store';

export const FAKE_BIN = path.join(ROOT, 'test/fakes/bin');
export const DESKTOP_FAKES = path.join(ROOT, 'test/fakes/desktop');

export interface TunnelAppFiles {
  work: string;
  /** One JSON line {argv, pid} per run of the fake tunnel program. */
  zr: string;
  zrControl: string;
  /** One JSON line of arguments per notification. */
  notify: string;
  /** What the fake dialog program answers, in order (a JSON list; none at first). */
  dialog: string;
  /** One line per path or link the opener was asked to open. */
  opened: string;
  /** The folder the tunnels write their logs into. */
  logDir: string;
}

export function tunnelAppFiles(prefix: string): TunnelAppFiles {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  const files = {
    work,
    zr: path.join(work, 'zr.jsonl'),
    zrControl: path.join(work, 'zr-control.json'),
    notify: path.join(work, 'notify.jsonl'),
    dialog: path.join(work, 'dialog.json'),
    opened: path.join(work, 'opened.txt'),
    logDir: path.join(work, 'logs'),
  };
  fs.writeFileSync(files.zrControl, '{}');
  fs.writeFileSync(files.dialog, '[]');
  return files;
}

export function launchTunnelApp(service: FakeService, files: TunnelAppFiles, extraEnv: NodeJS.ProcessEnv = {}): Promise<RunningApp> {
  return launchApp({
    env: {
      ...extraEnv,
      KESTROW_API_BASE: service.url,
      KESTROW_USER_RECORD_URL_US: `${service.url}${USER_RECORD_PATH}`,
      KESTROW_ORCHESTRATION_API_BASE: service.url,
      KESTROW_BIN_DIR: FAKE_BIN,
      KESTROW_FAKE_ZR_RECORD: files.zr,
      KESTROW_FAKE_ZR_CONTROL: files.zrControl,
      KESTROW_FAKE_NOTIFY_LOG: files.notify,
      KESTROW_FAKE_OPEN_LOG: files.opened,
      KESTROW_DIALOG_COMMAND: path.join(FAKE_BIN, 'zenity'),
      KESTROW_FAKE_ZENITY_CONTROL: files.dialog,
      // A login shell that gives no PATH: the host keeps this one, with the fake tools first.
      SHELL: '/bin/false',
      PATH: `${DESKTOP_FAKES}:${process.env.PATH}`,
    },
  });
}

export const readJsonLines = (file: string): any[] =>
  fs.existsSync(file) ? fs.readFileSync(file, 'utf8').split('\n').filter(Boolean).map((l) => JSON.parse(l)) : [];
export const readLines = (file: string): string[] => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8').split('\n').filter(Boolean) : []);

export const argValue = (argv: string[], flag: string) => {
  const at = argv.indexOf(flag);
  return at >= 0 ? argv[at + 1] : undefined;
};

export async function shoot(page: Page, name: string): Promise<string> {
  const testInfo = test.info();
  const shot = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path: shot });
  await testInfo.attach(name, { path: shot, contentType: 'image/png' });
  return shot;
}

export function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return !/^\d+ \(.*\) Z/.test(fs.readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return false;
  }
}

/** Ends the fake tunnel programs a test started and the host left running. */
export function endTunnelPrograms(files: TunnelAppFiles) {
  for (const { pid } of readJsonLines(files.zr)) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // ended with the host, as it should
    }
  }
}

export interface TunnelAppContext {
  readonly service: FakeService;
  readonly app: RunningApp;
  readonly files: TunnelAppFiles;
  /** Credential accounts the test wrote: removed before and after each test. */
  readonly accountsUsed: string[];
}

/**
 * Registers the hooks of a file of tests against the signed-in application: one fake service
 * for the file that knows the user behind the token, and per test a fresh application, files and
 * credential accounts, all ended and removed afterwards.
 */
export function useTunnelApp(
  prefix: string,
  token: string,
  user: Record<string, unknown>,
  /** Settings of the application beyond the tunnel ones, for the file's service. */
  extraEnv: (service: FakeService) => NodeJS.ProcessEnv = () => ({}),
): TunnelAppContext {
  let service: FakeService | null = null;
  let app: RunningApp | null = null;
  let files: TunnelAppFiles | null = null;
  const accountsUsed = ['accessToken', 'accessKey'];
  const clearAccounts = async (page: Page) => {
    for (const account of accountsUsed) await invokeInPage(page, 'host-credential-delete', 'default', account).catch(() => {});
  };

  test.beforeAll(async () => {
    service = await startFakeService();
  });
  test.afterAll(() => service?.close());
  test.beforeEach(async () => {
    service!.reset();
    service!.state.users = { [token]: user };
    files = tunnelAppFiles(prefix);
    app = await launchTunnelApp(service!, files, extraEnv(service!));
    await clearAccounts(app.page);
  });
  test.afterEach(async () => {
    if (app && app.proc.exitCode === null) {
      await clearAccounts(app.page);
      app.proc.kill('SIGKILL');
      await app.exited;
    }
    if (files) {
      endTunnelPrograms(files);
      fs.rmSync(files.work, { recursive: true, force: true });
    }
    app = null;
    accountsUsed.splice(2);
  });

  return {
    get service() {
      return service!;
    },
    get app() {
      return app!;
    },
    get files() {
      return files!;
    },
    accountsUsed,
  };
}
