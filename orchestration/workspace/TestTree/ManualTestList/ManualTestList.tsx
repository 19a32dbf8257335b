// The tests of one group for picking by hand: one collapsible item per top node, one open at a
// time. The items and the open item's tests are rows of one virtualised list, so a group of a
// thousand items, or an item of ten thousand tests, draws only the rows in view.
import React, { memo, useCallback, useMemo, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { TestNode } from '../../../common/testTree';
import { AccordionItem } from '../AccordionItem/AccordionItem';
import { SuiteCheckbox } from '../SuiteCheckbox/SuiteCheckbox';
import { TestDetailRow } from '../TestDetailRow/TestDetailRow';
import { TestFileLink } from '../TestFileLink/TestFileLink';
import {
  changeGroup,
  dropWhole,
  itemCheckState,
  leavesOf,
  pickWhole,
  pickedOf,
  pickedSet,
  type GroupEntry,
  type SetTestCollection,
} from '../manualSelection';

type Row = { kind: 'item'; index: number; node: TestNode } | { kind: 'test'; index: number; node: TestNode; leaf: TestNode; last: boolean };

/** The items, with the open one's tests after it. */
function listRows(nodes: readonly TestNode[], activeIndex: number): Row[] {
  const rows: Row[] = [];
  nodes.forEach((node, index) => {
    rows.push({ kind: 'item', index, node });
    if (index !== activeIndex) return;
    const { leaves } = leavesOf(node);
    leaves.forEach((leaf, i) => rows.push({ kind: 'test', index, node, leaf, last: i === leaves.length - 1 }));
  });
  return rows;
}

// About three rows beyond each edge of the view.
const BEYOND_VIEW = { top: 3 * 44, bottom: 3 * 44 };

export interface ManualTestListProps {
  /** The top nodes of the shown group. */
  testData?: readonly TestNode[] | null;
  setTestCollection: SetTestCollection;
  selectedGroupBy: string;
  /** The shown group's entry of the selection. */
  testCollection: GroupEntry;
}

interface ItemRowProps {
  node: TestNode;
  index: number;
  activeIndex: number;
  toggle: (index: number) => void;
  picked: readonly string[] | undefined;
  setTestCollection: SetTestCollection;
  selectedGroupBy: string;
}

const ItemRow = memo(function ItemRow({ node, index, activeIndex, toggle, picked, setTestCollection, selectedGroupBy }: ItemRowProps) {
  const id = String(node.requestId);
  const { ids } = leavesOf(node);
  const state = itemCheckState(picked, ids.length);
  const title = String(node.name ?? id);
  return (
    <AccordionItem
      index={index}
      activeIndex={activeIndex}
      handleClick={toggle}
      title={title}
      leadingIcon={
        <SuiteCheckbox
          isChecked={state === 'checked'}
          keyName={id}
          label={title}
          showDeselectIcon={state === 'partial'}
          handleSuiteTestSelection={(checked) => setTestCollection(changeGroup(selectedGroupBy, checked ? pickWhole(id, ids) : dropWhole(id)))}
          handleDeselect={() => setTestCollection(changeGroup(selectedGroupBy, dropWhole(id)))}
        />
      }
      header={<TestFileLink path={node.file} />}
    />
  );
});

function ManualTestListComponent({ testData, setTestCollection, selectedGroupBy, testCollection }: ManualTestListProps) {
  // The first item starts open, also when another group's items come in.
  const [open, setOpen] = useState<{ of: readonly TestNode[] | null | undefined; index: number }>({ of: testData, index: 0 });
  const activeIndex = open.of === testData ? open.index : 0;
  const toggle = useCallback((index: number) => setOpen((was) => ({ of: testData, index: (was.of === testData ? was.index : 0) === index ? -1 : index })), [testData]);
  const rows = useMemo(() => (testData ? listRows(testData, activeIndex) : []), [testData, activeIndex]);
  if (!testData) return null;
  return (
    <Virtuoso
      className="kor-manual-test-list"
      style={{ height: '100%' }}
      data={rows}
      increaseViewportBy={BEYOND_VIEW}
      computeItemKey={(_, row) => (row.kind === 'item' ? `item:${row.index}` : `test:${row.index}:${String(row.leaf.requestId)}`)}
      itemContent={(_, row) => {
        const id = String(row.node.requestId);
        const picked = pickedOf(testCollection, id);
        if (row.kind === 'item') {
          return (
            <div style={{ paddingTop: row.index === 0 ? 0 : 8 }}>
              <ItemRow
                node={row.node}
                index={row.index}
                activeIndex={activeIndex}
                toggle={toggle}
                picked={picked}
                setTestCollection={setTestCollection}
                selectedGroupBy={selectedGroupBy}
              />
            </div>
          );
        }
        return (
          <TestDetailRow
            child={row.leaf}
            requestId={id}
            checked={pickedSet(picked).has(String(row.leaf.requestId))}
            setTestCollection={setTestCollection}
            selectedGroupBy={selectedGroupBy}
            last={row.last}
          />
        );
      }}
    />
  );
}

export const ManualTestList = memo(ManualTestListComponent);
