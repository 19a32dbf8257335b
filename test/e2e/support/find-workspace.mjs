// An expression that finds the workspace of the open project-details page the way a developer
// tool does: through the component tree under the element "app", to the handle its provider holds
// (the store of the workspace state, and its setters and operations). The product exposes nothing;
// tests and benchmarks evaluate this in the page.
export const FIND_WORKSPACE = `(() => {
  const app = document.getElementById('app');
  const key = app && Object.keys(app).find((k) => k.startsWith('__reactContainer$'));
  const stack = key ? [app[key]] : [];
  while (stack.length) {
    const fiber = stack.pop();
    if (!fiber) continue;
    const handle = fiber.memoizedProps && fiber.memoizedProps.handle;
    if (handle && handle.store && handle.actions && typeof handle.actions.handleRunTest === 'function') return handle;
    stack.push(fiber.sibling, fiber.child);
  }
  throw new Error('no project workspace under #app');
})()`;
