// Reaches the window's store from a test the way a developer tool does: through the component
// tree under the element "app", to the store the provider holds. The product exposes nothing.
import type { Page } from 'playwright-core';
import { FIND_STORE } from './find-store.mjs';

export async function storeState<T = any>(page: Page): Promise<T> {
  return page.evaluate(`JSON.parse(JSON.stringify(${FIND_STORE}.getState()))`) as Promise<T>;
}

export async function dispatchToStore(page: Page, action: { type: string; [field: string]: unknown }): Promise<void> {
  await page.evaluate(`${FIND_STORE}.dispatch(${JSON.stringify(action)})`);
}

/** Calls a host service of the window through the page's own bridge. */
export async function invokeInPage<T = unknown>(page: Page, channel: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(([c, a]) => (window as any).kestrow.invoke(c, ...(a as unknown[])), [channel, args] as const) as Promise<T>;
}
