// The result of the last query, as the tests of the chosen runnable group.
import React, { memo, useMemo } from 'react';
import { Loader } from '../../../../kit';
import type { TestNode } from '../../../common/testTree';
import { RUNNABLE_GROUPS } from '../../selectionOptions';
import { TestTreeContainer } from '../TestTreeContainer/TestTreeContainer';

export interface QueryResultViewProps {
  executeBy: number;
  queryData: readonly TestNode[];
  queryLoading: boolean;
}

/**
 * One shared array, so empty results keep the same identity from one computation to the next.
 */
const NO_NODES: readonly TestNode[] = [];

/** Independent tests: the children of the first package node; suite-based tests: every suite node. */
export function runnableGroupNodes(queryData: readonly TestNode[], executeBy: number): { nodes: readonly TestNode[]; type: 'package' | 'suite' } {
  // The type promises an array, but a reply of another shape is treated as empty here instead of
  // failing in find or filter.
  const list = Array.isArray(queryData) ? queryData : NO_NODES;
  // An index outside RUNNABLE_GROUPS gives undefined, and so falls through to the suites.
  if (RUNNABLE_GROUPS[executeBy]?.value === 'detachedRunnables') {
    // Later packages are ignored, even when the first has no children.
    const first = list.find((node) => node?.type === 'package');
    return { nodes: first?.children ?? NO_NODES, type: 'package' };
  }
  return { nodes: list.filter((node) => node?.type === 'suite'), type: 'suite' };
}

function QueryResultViewComponent({ executeBy, queryData, queryLoading }: QueryResultViewProps) {
  const { nodes, type } = useMemo(() => runnableGroupNodes(queryData, executeBy), [queryData, executeBy]);
  // Must stay below useMemo, because hooks have to run on every render, loading or not.
  if (queryLoading) {
    return (
      <div role="status" aria-label="Loading query results">
        <Loader />
      </div>
    );
  }
  return <TestTreeContainer nodes={nodes} type={type} />;
}

export const QueryResultView = memo(QueryResultViewComponent);
