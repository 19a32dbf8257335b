// The kit gallery as the gallery test files use it: opened once per file, reloaded at its
// starting size before each test, closed after the last.
import { test } from '@playwright/test';
import { openTestPage, type OpenTestPage } from './test-page';

export function useKitGallery(viewport: { width: number; height: number }, onOpen: (site: OpenTestPage) => void, permissions: string[] = []) {
  let site: OpenTestPage | undefined;
  test.describe.configure({ mode: 'serial' });
  test.beforeAll(async () => {
    test.setTimeout(180_000);
    site = await openTestPage('test/gallery', ['kit'], viewport, permissions);
    onOpen(site);
  });
  test.beforeEach(async () => {
    await site!.page.setViewportSize(viewport);
    await site!.page.goto(site!.url);
    await site!.page.getByRole('heading', { name: 'Kit gallery' }).waitFor();
  });
  test.afterAll(async () => {
    await site?.close();
  });
}
