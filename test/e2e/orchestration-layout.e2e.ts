// The orchestration layout in a real browser: a screen that fails to draw shows the fallback
// under the header, its error reaches the fake browser-log intake through the logger's client,
// redacted, and "Try Again" leads to the project list. In the application's own window the
// host's content policy lets the page reach that intake and no other address.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { startFakeService, type FakeService } from '../fakes/service/server.mjs';
import { BROWSER_LOG_PATH } from '../fakes/service/routes/browser-logs.mjs';
import { launchApp } from './support/app';
import { expect, test } from './support/fixtures';
import { buildTestPage, openTestPage, type OpenTestPage } from './support/test-page';
import { goTo } from './support/sign-in';
import { expectAccessible } from './support/accessibility';
import { tabTo } from './support/keyboard';

const TOKEN = 'pub0123456789abcdef0123456789abcdef';

let service: FakeService;
let probe: OpenTestPage | null = null;

test.beforeAll(async () => {
  service = await startFakeService();
});
test.afterAll(() => service.close());
test.afterEach(async () => {
  await probe?.close();
  probe = null;
});

const PROBE_SOURCES = ['orchestration', 'window', 'kit', 'icons', 'shared'];

async function open(query: string) {
  probe = await openTestPage('test/orchestration-probe', PROBE_SOURCES, { width: 1100, height: 760 });
  await probe.page.goto(`${probe.url}?${query}`);
  await expect(probe.page).toHaveTitle('orchestration-probe-ready');
  return probe.page;
}

test('a render error shows the fallback under the header, reaches the intake redacted, and "Try Again" shows the list', async ({ browserName: _ }, testInfo) => {
  service.reset();
  const page = await open(`token=${TOKEN}&intake=${encodeURIComponent(`${service.url}${BROWSER_LOG_PATH}`)}`);
  await goTo(page, '/threxon/pre-requisites?token=t-secret-1&tab=jobs');

  const banner = page.getByRole('banner');
  await expect(banner).toContainText('Threxon');
  await expect(page.getByRole('alert')).toContainText('Something went wrong');
  await expect(page.getByRole('alert')).toContainText('Our team has been notified and looking into it. Please try again!');
  const header = (await banner.boundingBox())!;
  const panel = (await page.getByRole('alert').boundingBox())!;
  expect(panel.y).toBeGreaterThanOrEqual(header.y + header.height);
  await page.screenshot({ path: testInfo.outputPath('orchestration-fallback.png') });
  await expectAccessible(page, 'the orchestration layout with the failure view');

  // By keyboard alone: "Try Again" is a tab stop and acts on Enter.
  await page.locator('body').focus();
  await tabTo(page, page.getByRole('button', { name: 'Try Again' }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Project list' })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(banner).toContainText('Threxon');
  expect(new URL(page.url()).pathname).toBe('/threxon/project-list');
  await page.screenshot({ path: testInfo.outputPath('orchestration-after-try-again.png') });
  await expectAccessible(page, 'the orchestration layout over a page');

  // The client sends what it holds when the page goes away.
  await logClientStarted(page);
  await page.goto('about:blank');
  await expectRenderErrorAtIntake();
});

/**
 * The log client sets itself up a moment after its first record and holds records until then: a
 * page that goes away before that takes them with it.
 */
async function logClientStarted(page: Page) {
  await page.waitForFunction(() => (window as any).DD_LOGS?.getInternalContext() !== undefined, undefined, { polling: 50 });
}

/** The fallback's error, as the intake got it from the client: redacted, the token's own. */
async function expectRenderErrorAtIntake() {
  // The client's own reports of itself take the same way, to another path.
  const logs = () => (service.state.browserLogs ?? []).filter((entry: { intakePath: string }) => entry.intakePath === '/api/v2/logs');
  await expect.poll(() => logs().length, { timeout: 15000 }).toBeGreaterThan(0);
  const [{ clientToken, record }] = logs();
  expect(clientToken).toBe(TOKEN);
  expect(record).toMatchObject({
    message: 'Error Boundary',
    status: 'error',
    frontendService: 'CLIGUI - PROD',
    logType: 'Error',
    browserName: 'Chrome',
    logDetails: { componentName: 'Error Boundary', error: 'Error: the pre-requisites screen failed to draw' },
  });
  expect(record.logDetails.componentStack).toMatch(/\n\s+at /);
  expect(record.view.url).toMatch(/\/threxon\/pre-requisites\?token=<redacted>&tab=jobs$/);
  expect(JSON.stringify(service.state.browserLogs)).not.toContain('t-secret-1');
}

test('without a client token the render error is shown and nothing is sent', async () => {
  service.reset();
  const page = await open(`token=&intake=${encodeURIComponent(`${service.url}${BROWSER_LOG_PATH}`)}`);
  await goTo(page, '/threxon/pre-requisites');
  await expect(page.getByRole('alert')).toContainText('Something went wrong');
  await page.goto('about:blank');
  await new Promise((r) => setTimeout(r, 1000));
  expect(service.requestsTo('POST', BROWSER_LOG_PATH)).toEqual([]);
});

/** Whether the page's own script may reach the address, and what the page was told if not. */
function pageFetch(page: Page, url: string) {
  return page.evaluate(async (to) => {
    const refusals: string[] = [];
    const record = (e: SecurityPolicyViolationEvent) => refusals.push(e.violatedDirective);
    document.addEventListener('securitypolicyviolation', record);
    try {
      const response = await fetch(to, { method: 'POST', body: '{}' });
      return { reached: true, status: response.status, refusedBy: [...new Set(refusals)] };
    } catch {
      // The violation event comes after the failed request.
      await new Promise((r) => setTimeout(r, 200));
      return { reached: false, refusedBy: [...new Set(refusals)] };
    } finally {
      document.removeEventListener('securitypolicyviolation', record);
    }
  }, url);
}

test('in the application’s window, a render error reaches the intake of the settings, redacted, and no other address is let through', async () => {
  test.setTimeout(120_000);
  service.reset();
  let otherHits = 0;
  const other = http.createServer((_req, res) => {
    otherHits += 1;
    res.writeHead(204, { 'access-control-allow-origin': '*' }).end();
  });
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
  const intake = `${service.url}${BROWSER_LOG_PATH}`;
  const app = await launchApp({
    env: {
      KESTROW_WINDOW_DIR: buildTestPage('test/orchestration-probe', PROBE_SOURCES),
      KESTROW_BROWSER_LOG_CLIENT_TOKEN: TOKEN,
      KESTROW_BROWSER_LOG_INTAKE_URL: intake,
      KESTROW_BROWSER_LOG_SITE: 'datadoghq.eu',
    },
  });
  try {
    const { page } = app;
    await expect(page).toHaveTitle('orchestration-probe-ready');
    await goTo(page, '/threxon/pre-requisites?token=t-secret-1&tab=jobs');
    await expect(page.getByRole('alert')).toContainText('Something went wrong');
    await expect(page.getByRole('banner')).toContainText('Threxon');

    // The client sends what it holds when the page goes away: a reload keeps the window in the app.
    await logClientStarted(page);
    await page.reload();
    await expectRenderErrorAtIntake();

    // Nothing but the intake: not another port of the same machine, nor the site's own intake.
    await expect(page).toHaveTitle('orchestration-probe-ready');
    expect(await pageFetch(page, `http://127.0.0.1:${(other.address() as AddressInfo).port}/`)).toEqual({ reached: false, refusedBy: ['connect-src'] });
    expect(otherHits).toBe(0);
    expect(await pageFetch(page, 'https://browser-intake-datadoghq.eu/api/v2/logs')).toEqual({ reached: false, refusedBy: ['connect-src'] });
    expect(await pageFetch(page, intake)).toEqual({ reached: true, status: 202, refusedBy: [] });
  } finally {
    await app.detach();
    app.proc.kill('SIGTERM');
    await app.exited;
    await new Promise((resolve) => other.close(resolve));
  }
});
