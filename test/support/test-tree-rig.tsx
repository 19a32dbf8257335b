// The manual test list on a window store, with the workspace's selection held as the workspace
// holds it (one state, changed by functional updates) and reported after every change.
import React, { useEffect, useState } from 'react';
import { act } from '@testing-library/react';
import { ThemeProvider } from '@primer/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { EMPTY_SELECTED_TESTS, type TestNode } from '../../orchestration/common/testTree';
import { ManualTestList } from '../../orchestration/workspace/TestTree/ManualTestList/ManualTestList';
import { groupEntry, type TestCollection } from '../../orchestration/workspace/TestTree/manualSelection';
import { productTheme } from '../../window/common/productTheme/productTheme';
import { renderWithStore } from './render-with-store';

/** The virtualised lists of a test draw as many rows as fit this height at this row height. */
export const MOCK_VIEW = { viewportHeight: 600, itemHeight: 40 };

export function InMockView({ children }: { children: React.ReactNode }) {
  return <VirtuosoMockContext.Provider value={MOCK_VIEW}>{children}</VirtuosoMockContext.Provider>;
}

interface ListRigProps {
  first: TestNode[];
  group: string;
  initial: TestCollection;
  report: (c: TestCollection) => void;
  exposeNodes: (set: (nodes: TestNode[]) => void) => void;
}

/**
 * Draws a piece of the workspace as the orchestration layout holds it (its theme, a window store),
 * with virtualised lists drawing a fixed window of rows.
 */
export function renderInWorkspace(ui: React.ReactElement, options: Parameters<typeof renderWithStore>[1] = {}) {
  return renderWithStore(
    <ThemeProvider theme={productTheme}>
      <InMockView>{ui}</InMockView>
    </ThemeProvider>,
    options,
  );
}

function ListRig({ first, group, initial, report, exposeNodes }: ListRigProps) {
  const [collection, setCollection] = useState<TestCollection>(initial);
  const [nodes, setNodes] = useState(first);
  exposeNodes(setNodes);
  useEffect(() => {
    report(collection);
  }, [collection]);
  return (
    <div style={{ height: 600 }}>
      <ManualTestList testData={nodes} setTestCollection={setCollection} selectedGroupBy={group} testCollection={groupEntry(collection, group)} />
    </div>
  );
}

/**
 * Draws the list; `selection()` is the workspace's selection after the last change, `showNodes`
 * gives the same list other nodes (as when the shown group changes).
 */
export function renderManualList(nodes: TestNode[], { group = 'suites', initial = EMPTY_SELECTED_TESTS as TestCollection } = {}) {
  let latest: TestCollection = initial;
  let setNodes: (nodes: TestNode[]) => void = () => {};
  const view = renderInWorkspace(<ListRig first={nodes} group={group} initial={initial} report={(c) => (latest = c)} exposeNodes={(set) => (setNodes = set)} />);
  return { ...view, selection: () => latest, entry: () => groupEntry(latest, group), showNodes: (next: TestNode[]) => act(() => setNodes(next)) };
}
