// A copy of a test tree whose records a view may mark without touching the store's tree.
import type { TestNode } from '../../common/testTree';

/**
 * Every node a new record, its children copied the same way; a node without children (absent or
 * empty) gets none. Walked without recursion, so a deep tree cannot exhaust the stack.
 */
export function cloneTestTree(nodes: readonly TestNode[] | null | undefined = []): TestNode[] {
  const top: TestNode[] = [];
  // Each entry: a source list and the list its copies go into.
  const pending: [readonly TestNode[], TestNode[]][] = [[Array.isArray(nodes) ? nodes : [], top]];
  while (pending.length > 0) {
    const [source, target] = pending.pop()!;
    for (const node of source) {
      if (!node) continue;
      const { children, ...fields } = node;
      const copy: TestNode = { ...fields };
      if (Array.isArray(children) && children.length > 0) {
        copy.children = [];
        pending.push([children, copy.children]);
      }
      target.push(copy);
    }
  }
  return top;
}
