// The tunnel dashboard in the real window, signed in against the fake service, with the fake
// tunnel program run by the host: a tunnel's road from launch to its status page, its coloured
// output and its stop; ten tunnels side by side; output that holds markup; a stop the tunnel refuses.
import type { Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import { storeState } from './support/store';
import { expectAccessible } from './support/accessibility';
import { goTo, pathnameOf, signInWithStoredToken } from './support/sign-in';
import { alive, argValue, readJsonLines, readLines, shoot, useTunnelApp } from './support/tunnel-app';
import { expect, test } from './support/fixtures';
import { launchTyped, runningList, runningTunnel, stopFromRow, tunnelTab, typeTunnelName } from './support/tunnel-dashboard';

/**
 * Used twice and has to agree: `useTunnelApp` enters `USER` under this token in the fake service
 * before each test, and `signInWithStoredToken` signs the window in with it.
 */
const TOKEN = 'e2e-token-dashboard';
const USER = {
  name: 'Grace Brewster Hopper',
  email: 'grace@example.test',
  urlKey: 'gh-url',
  username: 'gracehopper',
  userId: '5151',
  orgId: '21',
  maxConcurrency: 2,
  byodGuiFlag: false,
  kox_gui_enable: false,
  'kox-hide-system-proxy': false,
  accessKey: 'AK-e2e-dash-41c2-secret',
  platforms: ['linux'],
};

/**
 * Registers the hooks while the file loads. `ctx.app` and `ctx.files` are getters over values set
 * anew before each test, so they are read inside a test; taken out at file level they would still
 * be null.
 */
const ctx = useTunnelApp('kestrow-e2e-dashboard-', TOKEN, USER);

const tab = tunnelTab;
const row = runningTunnel;
/**
 * Reads the store afresh on each call, so it can be polled. A tunnel without an entry gives
 * undefined instead of throwing.
 */
const statusOf = async (page: Page, name: string) => (await storeState(page)).tunnelStatus[name]?.status;

/** Launches a tunnel from the form and waits until the dashboard shows it running. */
async function launch(page: Page, name: string) {
  // Noted before the launch, so that the account of this name is deleted after the test even when
  // the launch fails half way, provided the application still runs then.
  ctx.accountsUsed.push(name);
  await typeTunnelName(page, name);
  await launchTyped(page, name);
}

/**
 * The first recorded run with this name, or undefined when none is recorded; callers ask after
 * `launch`. The record lies in the test's own folder, so runs of earlier tests are not in it.
 */
const runOf = (name: string) => readJsonLines(ctx.files.zr).find((r) => argValue(r.argv, '--tunnelName') === name);

test('the road of one tunnel: launch, its status page with the start report, its coloured output, its stop and its notification', async () => {
  const { page } = ctx.app;
  const name = 'e2e-road';
  await signInWithStoredToken(page, TOKEN);
  await expect(page.getByRole('img', { name: 'kestrow logo' })).toBeVisible();
  const badge = page.getByRole('button', { name: 'Profile' });
  // The badge takes the first letters of the first two words, not of the first and last: "Grace
  // Brewster Hopper" gives GB, not GH.
  await expect(badge).toHaveText('GB');
  await badge.click();
  const profile = page.getByRole('dialog', { name: 'Profile' });
  await expect(profile).toContainText(USER.name);
  await expect(profile).toContainText(USER.email);
  await expect(profile.getByRole('button', { name: 'Logout' })).toBeVisible();
  await shoot(page, 'profile-popup');
  await expectAccessible(page, 'the profile pop-up');
  await page.getByRole('img', { name: 'kestrow logo' }).click();
  await expect(profile).toHaveCount(0);

  await launch(page, name);
  await expect(tab(page, 'View Tunnels')).toContainText('1');
  const run = runOf(name);
  const port = argValue(run.argv, '--infoAPIPort');
  const state = await storeState(page);
  const meta = state.tunnelStatus[name].meta;
  // The id carries the process number, which ties the store's entry to the very program recorded:
  // pid 4242 has to appear as `fake-tunnel-4242`.
  expect(meta).toMatchObject({ tunnelName: name, id: `fake-tunnel-${run.pid}`, version: 'fake-ZR-1.0.0' });

  // The row's details, then the way to the tunnel's own status page.
  await row(page, name).getByRole('button', { name: `Details of ${name}` }).click();
  const overview = row(page, name).getByLabel('Overview');
  await expect(overview).toContainText('Info API Port');
  await expect(overview).toContainText(String(port));
  await expectAccessible(page, 'View Tunnels with a row open');
  await row(page, name).getByRole('link', { name: `Tunnel status page of ${name}` }).click();
  await expect.poll(() => pathnameOf(page)).toBe(`/run-tunnel/${name}`);
  await expect(page.getByLabel('Status')).toHaveText('running');
  await expect(page.getByText(String(meta.id))).toBeVisible();
  await page.getByRole('button', { name: 'SHOW ADVANCED' }).click();
  const advanced = page.getByLabel('Advanced');
  // Label and value follow each other without a space in the region's text, so port 8080 reads
  // "Local Proxy Port8080".
  await expect(advanced).toContainText(`Local Proxy Port${meta.localProxyPort}`);
  await expect(advanced).toContainText('Tunnel Binary Versionfake-ZR-1.0.0');
  await expect(advanced).toContainText(`Log File Directory${meta.logFilePath}`);
  await shoot(page, 'run-tunnel');
  await expectAccessible(page, 'the tunnel status page, advanced shown');

  // The log location opens as a folder through the system's opener.
  await advanced.getByRole('link', { name: meta.logFilePath }).click();
  // The opener receives the path with symbolic links resolved, hence `realpathSync`. Comparing the
  // whole list also shows that the one click opened one folder, once.
  await expect.poll(() => readLines(ctx.files.opened)).toEqual([fs.realpathSync(meta.logFilePath)]);

  // Its output: the error stream's colour codes become colours.
  await page.getByRole('button', { name: 'VIEW LOGS' }).click();
  await expect.poll(() => pathnameOf(page)).toBe(`/tunnel-logs/${name}`);
  const consoleArea = page.locator('#tolvar-console');
  // Seen, not only present: the console shows its lines once it has scrolled to its end.
  await expect(consoleArea.getByText('notice: fake tunnel program')).toBeVisible();
  // The anchored pattern takes only a span whose whole text is "notice"; a span around the full
  // line would match a plain text search too.
  const notice = consoleArea.locator('span', { hasText: /^notice$/ });
  await expect(notice).toHaveCSS('color', 'rgb(217, 130, 43)');
  await shoot(page, 'tunnel-logs');
  await expectAccessible(page, 'the tunnel output page');

  await page.getByRole('button', { name: '← BACK TO STATUS' }).click();
  await page.getByRole('button', { name: 'STOP' }).click();
  await expect.poll(() => statusOf(page, name), { timeout: 10000 }).toBe('STOPPED');
  await expect(page.getByLabel('Status')).toHaveText('stopped');
  await expect(page.getByRole('button', { name: 'START' })).toBeEnabled();
  await expect(page.getByRole('button', { name: 'RECONFIGURE' })).toBeVisible();
  await expectAccessible(page, 'the status page of a stopped tunnel');
  // Polled because the notifier is a program of its own that writes its record in its own time.
  // The `--` ends the options, so title and body are taken as plain text.
  await expect.poll(() => readJsonLines(ctx.files.notify)).toContainEqual(['--app-name=Kestrow', '--', 'Kestrow stopped', 'Kestrow stopped gracefully']);
  // Read once, without polling: a tunnel that has reached STOPPED must already have left the
  // stored list.
  expect((await storeState(page)).tunnelConfig.tunnels).toEqual([]);
  // `alive` counts a zombie as ended, so this does not depend on when the parent collects the exit
  // status.
  await expect.poll(() => alive(run.pid)).toBe(false);
  const zrLog = fs.readFileSync(path.join(meta.logFilePath, `tunnel-${name}.log`), 'utf8');
  expect(zrLog).toContain('stop requested (ok)');
});

test('ten tunnels launched one after another all run, are listed, and each stop reaches its own tunnel', async () => {
  test.setTimeout(180_000);
  const { page } = ctx.app;
  await signInWithStoredToken(page, TOKEN);
  const names = Array.from({ length: 10 }, (_, i) => `e2e-ten-${i + 1}`);
  for (const [i, name] of names.entries()) {
    await launch(page, name);
    await expect(tab(page, 'View Tunnels')).toContainText(String(i + 1));
    if (i === 2) {
      await row(page, names[1]).getByRole('button', { name: `Details of ${names[1]}` }).click();
      // The same button opens and closes the details: the second click folds the row up again
      // before the launches go on.
      await shoot(page, 'dashboard-three-running');
      await row(page, names[1]).getByRole('button', { name: `Details of ${names[1]}` }).click();
    }
  }
  await expect(runningList(page).getByRole('listitem')).toHaveCount(10);
  // A list of patterns is matched row by row, so this also fixes the order of the rows as the
  // order of launch. The patterns are open at the end because more text follows the name in a row.
  await expect(runningList(page).getByRole('listitem')).toHaveText(names.map((n) => new RegExp(`^${n}`)));

  const runs = names.map(runOf);
  const ports = runs.map((r) => argValue(r.argv, '--infoAPIPort'));
  // A set drops duplicates: two tunnels sharing a port would leave 9.
  expect(new Set(ports).size).toBe(10);
  const state = await storeState(page);
  for (const [i, name] of names.entries()) {
    expect(state.tunnelStatus[name].status).toBe('RUNNING');
    // `ports[i]` is text from the argument list and the comparison converts nothing, so the store
    // has to hold the port as text as well.
    expect(state.tunnelConfig.tunnels[i]).toMatchObject({ tunnelName: name, infoApiPort: ports[i] });
  }

  // Stopped in another order than launched: each stop ends its own program and no other.
  const order = [4, 0, 9, 5, 1, 8, 2, 7, 3, 6];
  // `k` is the place in the stopping order, `i` the tunnel's index. At k = 0, i = 4, "e2e-ten-5"
  // is stopped and the nine others must live; at k = 9 the slice is empty.
  for (const [k, i] of order.entries()) {
    await stopFromRow(page, names[i]);
    // Rows are found by exact name, so "e2e-ten-10", still listed when "e2e-ten-1" is stopped, is
    // not counted here.
    await expect(row(page, names[i])).toHaveCount(0);
    await expect.poll(() => alive(runs[i].pid), { timeout: 10000 }).toBe(false);
    for (const j of order.slice(k + 1)) expect(alive(runs[j].pid)).toBe(true);
  }
  await expect.poll(async () => (await storeState(page)).tunnelConfig.tunnels, { timeout: 10000 }).toEqual([]);
  await expect(page.getByText('No Running Tunnels')).toBeVisible();
  await expect(tab(page, 'View Tunnels')).toContainText('0');
  await expectAccessible(page, 'View Tunnels with none running');
  // Taken from the state read before the stops. All ten tunnels log into one folder, so the first
  // one's path serves for each.
  const logDir = state.tunnelStatus[names[0]].meta.logFilePath;
  for (const name of names) expect(fs.readFileSync(path.join(logDir, `tunnel-${name}.log`), 'utf8')).toContain('stop requested (ok)');
});

test('output that holds markup between colour codes shows as coloured literal text and runs nothing', async () => {
  const { page } = ctx.app;
  const name = 'e2e-markup';
  const markup = '<img src=x onerror="window.__fromOutput=1"><script>window.__fromOutput=2</script><b>bold?</b>';
  // Written before the launch, so that the program finds it when it starts. Code 31 opens red and
  // 0 resets it, which leaves " and after" outside the coloured part.
  fs.writeFileSync(ctx.files.zrControl, JSON.stringify({ tunnels: { [name]: { stderr: [`\x1b[31m${markup}\x1b[0m and after\r\n`] } } }));
  await signInWithStoredToken(page, TOKEN);
  await launch(page, name);

  await goTo(page, `/tunnel-logs/${name}`);
  const consoleArea = page.locator('#tolvar-console');
  await expect(consoleArea.getByText(`${markup} and after`)).toBeVisible();
  const red = consoleArea.locator('span', { hasText: markup });
  await expect(red).toHaveCSS('color', 'rgb(229, 83, 75)');
  // Checked after the text is visible, since a count of zero would also hold for a console still
  // empty.
  await expect(consoleArea.locator('img, script, b')).toHaveCount(0);
  // The image's handler would set 1 and the script 2; undefined shows that neither ran.
  expect(await page.evaluate(() => (window as any).__fromOutput)).toBeUndefined();
  await shoot(page, 'tunnel-logs-markup');

  // The row's own output view shows the same text as text.
  await goTo(page, '/tunnels');
  await tab(page, 'View Tunnels').click();
  await row(page, name).getByRole('button', { name: `Details of ${name}` }).click();
  await row(page, name).getByRole('tab', { name: 'Logs' }).click();
  await expect(row(page, name).getByRole('log', { name: 'Output' })).toContainText(markup);
  await expectAccessible(page, 'a row\'s output tab');
  await expect(row(page, name).locator('img, script, b')).toHaveCount(0);
  expect(await page.evaluate(() => (window as any).__fromOutput)).toBeUndefined();
});

test('a stop the tunnel refuses leaves it stopping and unlisted, its program still running', async () => {
  const { page } = ctx.app;
  const name = 'e2e-refuses-stop';
  fs.writeFileSync(ctx.files.zrControl, JSON.stringify({ tunnels: { [name]: { stop: 'error' } } }));
  await signInWithStoredToken(page, TOKEN);
  await launch(page, name);
  const run = runOf(name);

  // The accessibility check runs while the question is open, before "Yes" is clicked.
  await stopFromRow(page, name, () => expectAccessible(page, 'the stop confirmation'));
  await expect(row(page, name)).toHaveCount(0);
  await expect(page.getByText('No Running Tunnels')).toBeVisible();
  const logDir = (await storeState(page)).tunnelStatus[name].meta.logFilePath;
  await expect.poll(() => fs.readFileSync(path.join(logDir, `tunnel-${name}.log`), 'utf8')).toContain('stop requested (error)');
  // That nothing changes cannot be polled for. Once the refusal is in the log, this pause gives a
  // wrong change of state time to show.
  await page.waitForTimeout(500);
  const state = await storeState(page);
  expect(state.tunnelStatus[name].status).toBe('STOPPING');
  // The store still holds the tunnel although the page no longer lists it; a stop that succeeds
  // empties this list.
  expect(state.tunnelConfig.tunnels.map((t: { tunnelName: string }) => t.tunnelName)).toEqual([name]);
  // The program outlives the test body; the hook after each test ends it by its recorded pid.
  expect(alive(run.pid)).toBe(true);
  await expect(tab(page, 'View Tunnels')).toContainText('0');
});
