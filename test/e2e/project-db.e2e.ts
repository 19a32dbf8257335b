/*
 * Starts the app on a probe page, writes one record for a user, quits, and starts again on the
 * same configuration folder to read the record back by its id. The second start must reuse the
 * first one's configHome, since that carries the stored data across.
 */
import { launchApp, type RunningApp } from './support/app';
import { buildTestPage } from './support/test-page';
import { expect, test } from './support/fixtures';

// The project database of the real window, written and read through its own code, at the app
// origin and in the window's persistent profile.
test('a record written in the window is still there after a quit and a new start', async () => {
  test.setTimeout(120_000);
  const windowDir = buildTestPage('test/db-probe', ['window/store']);
  const env = { KESTROW_WINDOW_DIR: windowDir };
  let app: RunningApp = await launchApp({ env });
  try {
    await expect(app.page).toHaveTitle('db-probe-ready');
    const id = await app.page.evaluate(() =>
      (window as any).dbProbe.write('user-7', 'queryList', { name: 'smoke', query: 'tag = "smoke"', projectId: 3, createdAt: 1 }),
    );
    await app.detach();
    app.proc.kill('SIGTERM');
    // Exit code 0 shows an orderly quit; a process ended by the signal itself would have no exit
    // code.
    expect(await app.exited).toBe(0);

    app = await launchApp({ configHome: app.configHome, env });
    await expect(app.page).toHaveTitle('db-probe-ready');
    const record = await app.page.evaluate((key) => (window as any).dbProbe.read('user-7', 'queryList', key), id);
    expect(record).toMatchObject({ id, name: 'smoke', query: 'tag = "smoke"', projectId: 3 });
    // The same id under another user finds nothing: records are kept apart by user.
    expect(await app.page.evaluate((key) => (window as any).dbProbe.read('user-8', 'queryList', key), id)).toBeUndefined();
  } finally {
    if (app.proc.exitCode === null) app.proc.kill('SIGKILL');
    await app.exited;
  }
});
