// One test of an open item of the manual list: its checkbox, its name and its annotations.
import React, { memo } from 'react';
import { Checkbox } from '@primer/react';
import { TagList, Tooltip, type TagItem } from '../../../../kit';
import type { TestAnnotation, TestNode } from '../../../common/testTree';
import { changeGroup, dropLeaf, pickLeaf, type SetTestCollection } from '../manualSelection';

/**
 * Explains a disabled checkbox, and is shown only while the grouping is 'suites'.
 */
export const WHOLE_SUITE_ONLY = 'Only entire test suite can be selected';

/**
 * The position serves as tag_id, so two annotations with the same name still get different ids. An
 * undefined list gives no tags, and a missing name becomes an empty string.
 */
export function annotationTags(annotations: readonly TestAnnotation[] | undefined): TagItem[] {
  return (annotations ?? []).map((annotation, i) => ({ name: String(annotation?.annotation_name ?? ''), tag_id: i }));
}

export interface TestDetailRowProps {
  child: TestNode;
  /** The requestId of the item the test belongs to. */
  requestId: string;
  /**
   * Comes from the parent and is never changed here; a tick shows once the updated selection is
   * passed back down.
   */
  checked: boolean;
  /**
   * Receives the result of changeGroup, which is given the current grouping and a pick or drop of
   * this one test.
   */
  setTestCollection: SetTestCollection;
  selectedGroupBy: string;
  /** The last row of the item's body closes it. */
  last?: boolean;
}

function TestDetailRowComponent({ child, requestId, checked, setTestCollection, selectedGroupBy, last = false }: TestDetailRowProps) {
  // The same string is the checkbox value and the id given to pickLeaf and dropLeaf, so a numeric
  // requestId is handled as text in both places. It also stands in for a missing name.
  const leafId = String(child.requestId);
  const name = String(child.name ?? leafId);
  // A test whose enabled field is absent is treated like one with false: its box still shows the
  // checked state but has no change handler.
  const box = child.enabled ? (
    <Checkbox
      checked={checked}
      aria-label={name}
      value={leafId}
      onChange={(event: React.ChangeEvent<HTMLInputElement>) =>
        setTestCollection(changeGroup(selectedGroupBy, event.target.checked ? pickLeaf(requestId, leafId) : dropLeaf(requestId, leafId)))
      }
    />
  ) : (
    <Tooltip text={selectedGroupBy === 'suites' ? WHOLE_SUITE_ONLY : ''}>
      <Checkbox checked={checked} disabled aria-label={name} value={leafId} />
    </Tooltip>
  );
  return (
    <div
      className="kor-test-detail-row"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '6px 12px 6px 40px',
        background: '#ffffff',
        borderLeft: '1px solid #d1d9e0',
        borderRight: '1px solid #d1d9e0',
        ...(last ? { borderBottom: '1px solid #d1d9e0', borderRadius: '0 0 6px 6px', paddingBottom: 10 } : {}),
      }}
    >
      {box}
      <span style={{ fontSize: 14, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 }}>{name}</span>
      {child.annotations?.length ? <TagList tags={annotationTags(child.annotations)} inlineTagCount={2} /> : null}
    </div>
  );
}

/**
 * With memo, a row is redrawn only when a prop changes by identity, so callers gain from passing
 * the same child and setter between renders.
 */
export const TestDetailRow = memo(TestDetailRowComponent);
