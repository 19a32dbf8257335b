// The suggestions of the query box: the names of one category's items in a scrolling list under
// the caret. The list is virtualised: a field's values may be every test of a large project. The
// mouse chooses with a click; from the keyboard the list takes the focus, the arrows move through
// it, Enter or Space chooses and Escape goes back to the text.
import React, { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import type { QueryOption } from '../../common/queryVocabulary';

export const NO_MATCHING_VALUES = 'No matching values';

const ROW_HEIGHT = 32;
const MAX_HEIGHT = 250;

export interface SuggestionPopupProps {
  items: readonly QueryOption[];
  left: number;
  top: number;
  /** The chosen item's value. */
  onChoose: (value: string) => void;
  /** Escape in the list. */
  onLeave: () => void;
}

export interface SuggestionPopupHandle {
  /** Moves the focus into the list, on its first item. */
  focusList(): void;
  /** Whether a node lies inside the popup. */
  contains(node: Node | null): boolean;
}

const optionId = (index: number) => `kor-query-suggestion-${index}`;

export const SuggestionPopup = forwardRef<SuggestionPopupHandle, SuggestionPopupProps>(function SuggestionPopup({ items, left, top, onChoose, onLeave }, ref) {
  const box = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const virtuoso = useRef<VirtuosoHandle>(null);
  const [active, setActive] = useState(0);

  // Another category starts at its first item.
  useEffect(() => setActive(0), [items]);

  useImperativeHandle(ref, () => ({
    focusList() {
      setActive(0);
      list.current?.focus();
    },
    contains: (node) => Boolean(node && box.current?.contains(node)),
  }));

  const moveTo = (index: number) => {
    const next = Math.max(0, Math.min(items.length - 1, index));
    setActive(next);
    virtuoso.current?.scrollIntoView({ index: next });
  };

  const onKeyDown = (event: React.KeyboardEvent) => {
    const page = Math.floor(MAX_HEIGHT / ROW_HEIGHT);
    const moves: Record<string, number> = { ArrowDown: active + 1, ArrowUp: active - 1, PageDown: active + page, PageUp: active - page, Home: 0, End: items.length - 1 };
    if (Object.prototype.hasOwnProperty.call(moves, event.key)) {
      event.preventDefault();
      moveTo(moves[event.key]);
    } else if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      const item = items[active];
      if (item) onChoose(item.value);
    } else if (event.key === 'Escape') {
      event.preventDefault();
      onLeave();
    }
  };

  const height = Math.min(MAX_HEIGHT, Math.max(1, items.length) * ROW_HEIGHT);
  return (
    <div
      ref={box}
      className="kor-query-popup"
      style={{
        position: 'absolute',
        left,
        top,
        zIndex: 20,
        minWidth: 200,
        maxWidth: 400,
        background: '#ffffff',
        border: '1px solid #d1d9e0',
        borderRadius: 6,
        boxShadow: '0 8px 24px rgba(66, 74, 83, 0.12)',
        overflow: 'hidden',
      }}
    >
      {items.length === 0 ? (
        <div style={{ padding: '6px 12px', fontSize: 13, color: '#59636e', lineHeight: '20px' }}>{NO_MATCHING_VALUES}</div>
      ) : (
        <div
          ref={list}
          role="listbox"
          aria-label="Suggestions"
          tabIndex={-1}
          aria-activedescendant={items[active] ? optionId(active) : undefined}
          onKeyDown={onKeyDown}
          style={{ outline: 'none' }}
        >
          <Virtuoso
            ref={virtuoso}
            style={{ height }}
            data={items as QueryOption[]}
            fixedItemHeight={ROW_HEIGHT}
            computeItemKey={(index) => index}
            itemContent={(index, item) => (
              <div
                id={optionId(index)}
                role="option"
                aria-selected={index === active}
                title={item.name}
                // Keeps the focus where it is: in the text, which the insertion goes on from.
                onMouseDown={(event) => event.preventDefault()}
                onClick={() => {
                  setActive(index);
                  onChoose(item.value);
                }}
                onMouseEnter={() => setActive(index)}
                style={{
                  height: ROW_HEIGHT,
                  boxSizing: 'border-box',
                  padding: '6px 12px',
                  fontSize: 13,
                  lineHeight: '20px',
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  cursor: 'pointer',
                  background: index === active ? '#eff2f5' : 'transparent',
                }}
              >
                {item.name}
              </div>
            )}
          />
        </div>
      )}
    </div>
  );
});
