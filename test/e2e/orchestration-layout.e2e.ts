// The orchestration layout in a real browser: a screen that fails to draw shows the fallback
// under the header, its error reaches the fake browser-log intake through the logger's client,
// redacted, and "Try Again" leads to the project list.
import { expect, test } from '@playwright/test';
import { startFakeService, type FakeService } from '../fakes/service/server.mjs';
import { BROWSER_LOG_PATH } from '../fakes/service/routes/browser-logs.mjs';
import { openTestPage, type OpenTestPage } from './support/test-page';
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

async function open(query: string) {
  probe = await openTestPage('test/orchestration-probe', ['orchestration', 'window', 'kit', 'icons', 'shared'], { width: 1100, height: 760 });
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
  await page.goto('about:blank');
  await expect.poll(() => (service.state.browserLogs ?? []).length, { timeout: 15000 }).toBeGreaterThan(0);
  const [{ clientToken, intakePath, record }] = service.state.browserLogs;
  expect(clientToken).toBe(TOKEN);
  expect(intakePath).toBe('/api/v2/logs');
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
});

test('without a client token the render error is shown and nothing is sent', async () => {
  service.reset();
  const page = await open(`token=&intake=${encodeURIComponent(`${service.url}${BROWSER_LOG_PATH}`)}`);
  await goTo(page, '/threxon/pre-requisites');
  await expect(page.getByRole('alert')).toContainText('Something went wrong');
  await page.goto('about:blank');
  await new Promise((r) => setTimeout(r, 1000));
  expect(service.requestsTo('POST', BROWSER_LOG_PATH)).toEqual([]);
});
