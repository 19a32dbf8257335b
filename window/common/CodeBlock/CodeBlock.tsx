// The output view of the tunnel and device screens: every line with its number, a copy control at
// the top right, at most 400 px high, following the end as lines arrive. Only the lines in view
// are drawn, so an output of a hundred thousand lines scrolls like a short one.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { Copy } from '../../../kit';
import { linesText, type LineList } from '../../store/outputLines';

/**
 * Limit in px of the scrolling list with its padding; the border comes on top.
 */
export const MAX_HEIGHT = 400;
export const COPIED_MS = 1500;
/**
 * Serves as the least height of a row, as the height of each text line in it and as the first
 * guess of the list's height. A long line wraps, so its row can be taller.
 */
const LINE_HEIGHT = 20;
const PADDING = 8;

export interface CodeBlockProps {
  text: LineList;
}

/**
 * Takes no account of whether the reader is at the bottom, so new lines scroll the view to the end
 * even after scrolling up.
 */
const followEnd = () => 'smooth' as const;

export function CodeBlock({ text }: CodeBlockProps) {
  const count = text.length;
  const [copied, setCopied] = useState(false);
  // A guess of one row per line until the list reports its measured height through
  // totalListHeightChanged. It counts at mount only; later changes of count do not reset it.
  const [listHeight, setListHeight] = useState(count * LINE_HEIGHT);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Unmounting during the check mark must not leave a timer that sets state afterwards.
  useEffect(() => () => clearTimeout(timer.current), []);
  // An output opened after it has grown starts at its end; later lines are followed.
  const list = useRef<VirtuosoHandle>(null);
  useEffect(() => list.current?.scrollToIndex({ index: 'LAST', align: 'end' }), []);

  const copy = useCallback(() => {
    // Without a clipboard the optional chain ends the whole expression, catch included; a refused
    // write is swallowed so it does not surface as an unhandled rejection.
    void navigator.clipboard?.writeText(linesText(text)).catch(() => undefined);
    setCopied(true);
    // A timer left from an earlier copy would end the new check mark too soon.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setCopied(false), COPIED_MS);
  }, [text]);

  // The number column is as wide as the largest number, so the texts line up: 1000 lines give 4
  // characters, and an empty output still counts as 1.
  const digits = String(Math.max(count, 1)).length;
  const itemContent = useCallback(
    (index: number) => (
      <div style={{ display: 'flex', gap: 12, padding: `0 ${PADDING + 28}px 0 ${PADDING}px`, minHeight: LINE_HEIGHT, lineHeight: `${LINE_HEIGHT}px` }}>
        <span aria-hidden="true" style={{ flexShrink: 0, minWidth: `${digits}ch`, textAlign: 'right', color: '#888', userSelect: 'none' }}>
          {index + 1}
        </span>
        <span style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>{text.at(index)}</span>
      </div>
    ),
    [text, digits],
  );

  // With the first guess, 3 lines give 60 + 16 = 76 px, and 30 lines give 616, cut to 400. An
  // output mounted empty starts from 0, so the one-row minimum gives the list room to draw and
  // measure its first lines.
  const height = Math.min(MAX_HEIGHT, Math.max(listHeight, count > 0 ? LINE_HEIGHT : 0) + (count > 0 ? 2 * PADDING : 0));

  return (
    <div
      role="log"
      aria-label="Output"
      style={{
        position: 'relative',
        fontFamily: 'ui-monospace, SFMono-Regular, "SF Mono", Menlo, Consolas, "Liberation Mono", monospace',
        fontSize: 12,
        background: '#F7F7F7',
        border: '1px solid #D4D4D4',
        borderRadius: 6,
        minHeight: 36,
      }}
    >
      <div style={{ position: 'absolute', top: 4, right: 4, zIndex: 1, width: 28, height: 28, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {copied ? (
          <span role="status" aria-label="Copied" style={{ color: '#1F883D', fontSize: 16, fontWeight: 600 }}>
            ✓
          </span>
        ) : (
          <button
            type="button"
            aria-label="Copy output"
            onClick={copy}
            style={{ display: 'flex', border: 'none', background: 'transparent', cursor: 'pointer', padding: 4, color: '#666' }}
          >
            <Copy />
          </button>
        )}
      </div>
      <Virtuoso
        style={{ height }}
        totalCount={count}
        itemContent={itemContent}
        followOutput={followEnd}
        ref={list}
        totalListHeightChanged={setListHeight}
        components={LIST_PADDING}
        increaseViewportBy={200}
      />
    </div>
  );
}

/**
 * Padding drawn inside the scrolled content, so it moves with the lines. The object lives outside
 * the component because new Header and Footer functions on each render would be remounted each
 * time.
 */
const LIST_PADDING = {
  Header: () => <div style={{ height: PADDING }} />,
  Footer: () => <div style={{ height: PADDING }} />,
};
