// An expression that finds the window's store the way a developer tool does: through the
// component tree under the element "app", to the store the provider holds. The product exposes
// nothing; tests and benchmarks evaluate this in the page.
export const FIND_STORE = `(() => {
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
