// One level of a query result's tree: each node a row that opens to the level below it, with its
// kind's icon, its method count, its annotations and its file.
import React, { memo, useState } from 'react';
import { Label, TagList } from '../../../../kit';
import { Icon } from '../../../../icons';
import { countMethods, type TestNode } from '../../../common/testTree';
import { annotationTags } from '../TestDetailRow/TestDetailRow';
import { useOpenTestFile } from '../TestFileLink/TestFileLink';
import { isDrawnNode, nodeTypeIcon } from '../treeTables';

/**
 * Passed unchanged from level to level until it reaches countMethods, which works out the number
 * on a parent row's label.
 */
export type TreeType = 'package' | 'suite';

export interface RecursiveAccordionProps {
  /** A copy of the nodes (the tree marks its disabled items on it). */
  items: TestNode[];
  /**
   * When false, opening a row closes an open sibling. Each nested accordion keeps its own open
   * set, so rows at other levels are not affected by this choice.
   */
  allowMultipleOpen?: boolean;
  /**
   * Zero at the top and one more per nested accordion. Only level 0 gets the bold name, the bottom
   * border while closed, and no group role.
   */
  level?: number;
  type: TreeType;
}

/**
 * Children may be absent, null or an empty list, and all three count as none. The non-null
 * assertion on item.children in the render is sound only because open already required this check.
 */
const hasChildren = (node: TestNode) => Array.isArray(node.children) && node.children.length > 0;

/** A method that cannot run on its own is shown but cannot be opened. */
const isDisabledItem = (node: TestNode) => node.runnable !== true && (node.type === 'suiteMethod' || node.type === 'fileMethod');

/**
 * The link sits inside the clickable row, and the handler from useOpenTestFile stops the event, so
 * opening a file does not also toggle the row. The path is rendered whole and shortened by CSS
 * alone.
 */
function FileText({ path }: { path: string }) {
  const open = useOpenTestFile(path);
  return (
    <span
      role="link"
      tabIndex={0}
      onClick={open}
      onKeyDown={(event) => {
        if (event.key === 'Enter') open(event);
      }}
      style={{ marginLeft: 'auto', fontSize: 12, color: '#59636e', textDecoration: 'underline', cursor: 'pointer', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
    >
      {path}
    </span>
  );
}

/**
 * The row holds no state of its own: open and toggle come from the accordion that owns the set of
 * open indexes.
 */
interface TreeRowProps {
  node: TestNode;
  open: boolean;
  level: number;
  type: TreeType;
  toggle: () => void;
}

function TreeRow({ node, open, level, type, toggle }: TreeRowProps) {
  // Reads the mark that the accordion puts on the node just before it renders this row, so the
  // marking has to come first.
  const disabled = node.disabled === true;
  const parent = hasChildren(node);
  const icon = nodeTypeIcon(node.type);
  // Both the click on the row and the keys on its inner button end here, so a disabled or
  // childless row ignores either one.
  const activate = () => {
    if (!disabled && parent) toggle();
  };
  // The fallback applies to null and undefined only: a node without a name shows its requestId,
  // while a name that is an empty string stays empty.
  const name = String(node.name ?? node.requestId ?? '');
  // The button role goes on the inner part and only when there is something to open. The file link
  // lies outside that part, so no link is nested in a button; a disabled parent leaves the tab
  // order through tabIndex -1.
  const toggleProps = parent
    ? {
        role: 'button',
        'aria-label': name,
        tabIndex: disabled ? -1 : 0,
        'aria-expanded': open,
        // Space would otherwise scroll the page, so the default is prevented before the row
        // toggles.
        onKeyDown: (event: React.KeyboardEvent) => {
          if (event.key !== 'Enter' && event.key !== ' ') return;
          event.preventDefault();
          activate();
        },
      }
    : {};
  return (
    <div
      className="kor-tree-row"
      data-level={level}
      onClick={activate}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '8px 4px',
        minWidth: 0,
        opacity: disabled ? 0.5 : 1,
        cursor: disabled ? 'not-allowed' : parent ? 'pointer' : 'default',
        ...(level === 0 && !open ? { borderBottom: '1px solid #d1d9e0' } : {}),
      }}
    >
      <div {...toggleProps} aria-disabled={disabled || undefined} style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
        {parent ? (
          <span aria-hidden="true" style={{ display: 'inline-flex', transform: `rotate(${open ? -90 : 180}deg)` }}>
            <Icon name="arrow-right" width="16" height="16" />
          </span>
        ) : null}
        {icon ? (
          <span aria-hidden="true" style={{ display: 'inline-flex' }}>
            <Icon name={icon} width="16" height="16" />
          </span>
        ) : null}
        <span style={{ fontWeight: level === 0 ? 600 : 400, fontSize: 14, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {name}
        </span>
        {parent ? <Label text={String(countMethods(node.children, type))} hideTooltip /> : null}
      </div>
      {node.test_framework ? <TagList tags={annotationTags(node.annotations)} inlineTagCount={2} /> : null}
      {node.file ? <FileText path={node.file} /> : null}
    </div>
  );
}

/**
 * Collects positions, not ids: for two items of which the second has defaultOpen, the result is
 * {1}. It serves as the initial state, so a defaultOpen set after the first render has no effect.
 */
function openAtStart(items: readonly TestNode[]): Set<number> {
  const open = new Set<number>();
  items.forEach((item, i) => {
    if (item?.defaultOpen) open.add(i);
  });
  return open;
}

/**
 * A closed row unmounts the accordion below it, so the open rows further down are forgotten and
 * start again from defaultOpen when it is reopened.
 */
function RecursiveAccordionComponent({ items, allowMultipleOpen = false, level = 0, type }: RecursiveAccordionProps) {
  const [openItems, setOpenItems] = useState(() => openAtStart(items));
  const toggle = (index: number) =>
    setOpenItems((was) => {
      // The set is copied before the change because React compares state by identity and would
      // skip the update if the same set came back.
      if (allowMultipleOpen) {
        const next = new Set(was);
        if (next.has(index)) next.delete(index);
        else next.add(index);
        return next;
      }
      // With {2} open, toggling 5 gives {5}, and toggling 5 again gives an empty set. If several
      // items started open, say {0, 2}, toggling 0 closes both.
      return was.has(index) ? new Set() : new Set([index]);
    });
  return (
    <div role={level === 0 ? undefined : 'group'}>
      {items.map((item, index) => {
        // Nodes that are not drawn are skipped here rather than filtered out earlier, so index
        // stays the position in items that openAtStart recorded.
        if (!isDrawnNode(item)) return null;
        // Writes to the node itself, which is why the caller must hand over a copy. Repeating it
        // on a later render changes nothing.
        if (isDisabledItem(item)) item.disabled = true;
        // An index in the set is not enough: an item with defaultOpen that is disabled or has no
        // children stays closed.
        const open = openItems.has(index) && !item.disabled && hasChildren(item);
        return (
          <div key={`${String(item.requestId)}-${index}`}>
            <TreeRow node={item} open={open} level={level} type={type} toggle={() => toggle(index)} />
            {open ? (
              <div style={{ display: 'flex', paddingLeft: 8 }}>
                <div aria-hidden="true" style={{ width: 1, background: '#d1d9e0', flexShrink: 0 }} />
                <div style={{ paddingLeft: 16, flex: 1, minWidth: 0 }}>
                  <RecursiveAccordion items={item.children!} allowMultipleOpen={allowMultipleOpen} level={level + 1} type={type} />
                </div>
              </div>
            ) : null}
          </div>
        );
      })}
    </div>
  );
}

/**
 * The recursion above goes through this memoised component, so toggling one row does not redraw an
 * open subtree whose children list and other props are the same as before.
 */
export const RecursiveAccordion = memo(RecursiveAccordionComponent);
