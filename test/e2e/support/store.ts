// Reaches the window's store from a test the way a developer tool does: through the component
// tree under the element "app", to the store the provider holds. The product exposes nothing.
import type { Page } from 'playwright-core';

const FIND_STORE = `(() => {
  const app = document.getElementById('app');
  const key = app && Object.keys(app).find((k) => k.startsWith('__reactContainer$'));
  const stack = key ? [app[key]] : [];
  while (stack.length) {
    const fiber = stack.pop();
    if (!fiber) continue;
    const store = fiber.memoizedProps && fiber.memoizedProps.store;
    if (store && typeof store.getState === 'function' && typeof store.dispatch === 'function') return store;
    stack.push(fiber.sibling, fiber.child);
  }
  throw new Error('no store under #app');
})()`;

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
