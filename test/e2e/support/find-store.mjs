// Expressions that find things of the window the way a developer tool does: through the component
// tree under the element "app", to a value some component's properties hold. The product exposes
// nothing; tests and benchmarks evaluate these in the page.

/**
 * An expression giving the first value `pick` (the source of a function of a component's
 * properties) answers for in the tree, or throwing `missing`.
 */
export const findUnderApp = (pick, missing) => `(() => {
  const pick = ${pick};
  const app = document.getElementById('app');
  const key = app && Object.keys(app).find((k) => k.startsWith('__reactContainer$'));
  const stack = key ? [app[key]] : [];
  while (stack.length) {
    const fiber = stack.pop();
    if (!fiber) continue;
    const found = fiber.memoizedProps && pick(fiber.memoizedProps);
    if (found) return found;
    stack.push(fiber.sibling, fiber.child);
  }
  throw new Error(${JSON.stringify(missing)});
})()`;

/** The store the provider holds. */
export const FIND_STORE = findUnderApp(
  `(props) => props.store && typeof props.store.getState === 'function' && typeof props.store.dispatch === 'function' && props.store`,
  'no store under #app',
);
