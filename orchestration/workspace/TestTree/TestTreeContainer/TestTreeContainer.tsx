// The trees of a query result, one per top node, in a list that scrolls within the window. Only
// the trees in view are drawn, and each is copied when it is first drawn.
import React, { memo, useMemo, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { Icon } from '../../../../icons';
import type { TestNode } from '../../../common/testTree';
import { cloneTestTree } from '../cloneTestTree';
import { RecursiveAccordion, type TreeType } from '../RecursiveAccordion/RecursiveAccordion';
import { isDrawnNode } from '../treeTables';

export const NO_TESTS_TITLE = 'No Tests Found';
export const NO_TESTS_TEXT = 'Start by entering a search query to see results tailored to your input.';

/** The room the rest of the tab takes above and below the list. */
const ROOM_AROUND = 340;

export interface TestTreeContainerProps {
  nodes: readonly TestNode[];
  type: TreeType;
}

const OneTree = memo(function OneTree({ node, first, type }: { node: TestNode; first: boolean; type: TreeType }) {
  const items = useMemo(() => {
    const copy = cloneTestTree([node]);
    if (first) copy[0].defaultOpen = true;
    return copy;
  }, [node, first]);
  return <RecursiveAccordion items={items} type={type} />;
});

function TestTreeContainerComponent({ nodes, type }: TestTreeContainerProps) {
  const shown = useMemo(() => nodes.filter(isDrawnNode), [nodes]);
  // As high as the trees, up to the window's height less the room around the list.
  const [treesHeight, setTreesHeight] = useState(() => shown.length * 40);
  if (shown.length === 0) {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: '48px 16px', textAlign: 'center' }}>
        <Icon name="nothing-found" />
        <strong style={{ fontSize: 16 }}>{NO_TESTS_TITLE}</strong>
        <span style={{ fontSize: 14, color: '#59636e' }}>{NO_TESTS_TEXT}</span>
      </div>
    );
  }
  return (
    <Virtuoso
      className="kor-test-tree-container"
      style={{ height: treesHeight, maxHeight: `calc(100vh - ${ROOM_AROUND}px)` }}
      data={shown}
      totalListHeightChanged={setTreesHeight}
      increaseViewportBy={{ top: 200, bottom: 200 }}
      computeItemKey={(index, node) => `${String(node.requestId)}-${index}`}
      itemContent={(index, node) => <OneTree node={node} first={index === 0} type={type} />}
    />
  );
}

export const TestTreeContainer = memo(TestTreeContainerComponent);
