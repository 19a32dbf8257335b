// One collapsible item of a list. The item's body is drawn by the list around it, as rows of its
// own after the item, so that a long body is drawn only where it is seen.
import React from 'react';
import { Icon } from '../../../../icons';

/** Keeps clicks and keys of its children from reaching the row around it. */
export function StopPropagation({ children }: { children?: React.ReactNode }) {
  const stop = (event: React.SyntheticEvent) => event.stopPropagation();
  return (
    <span onClick={stop} onKeyDown={stop} style={{ display: 'inline-flex', alignItems: 'center' }}>
      {children}
    </span>
  );
}

export interface AccordionItemProps {
  index: number;
  activeIndex: number;
  /** Asked to open or close the item at `index`. */
  handleClick: (index: number) => void;
  /** Told before each toggle, so that a list around it can measure the row again. */
  onChange?: (index: number) => void;
  title: string;
  /** The control before the title; its events stay its own. */
  leadingIcon?: React.ReactNode;
  /** What the header shows after the title; its events stay its own. */
  header?: React.ReactNode;
}

const HEADER_STYLE: React.CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: '10px 12px',
  cursor: 'pointer',
  minWidth: 0,
};

export function AccordionItem({ index, activeIndex, handleClick, onChange, title, leadingIcon, header }: AccordionItemProps) {
  const open = index === activeIndex;
  const toggle = () => {
    onChange?.(index);
    handleClick(index);
  };
  return (
    <div
      className="kor-accordion-item"
      style={{
        border: '1px solid #d1d9e0',
        // an open item's body follows below, joined to it
        borderRadius: open ? '6px 6px 0 0' : 6,
        borderBottomColor: open ? '#eff2f5' : '#d1d9e0',
        background: '#ffffff',
      }}
    >
      <div
        style={HEADER_STYLE}
        onClick={(event) => {
          // The row's own clicks only: those of its controls are theirs.
          event.stopPropagation();
          toggle();
        }}
      >
        <span aria-hidden="true" style={{ display: 'inline-flex', transform: open ? 'rotate(90deg)' : undefined, transition: 'transform 120ms' }}>
          <Icon name="chevron-right" width="18" height="18" />
        </span>
        {leadingIcon ? <StopPropagation>{leadingIcon}</StopPropagation> : null}
        <span
          role="button"
          tabIndex={0}
          aria-expanded={open}
          onKeyDown={(event) => {
            if (event.key === 'Enter' || event.key === ' ') {
              event.preventDefault();
              event.stopPropagation();
              toggle();
            }
          }}
          style={{ flex: '1 1 auto', minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontWeight: 600, fontSize: 14 }}
        >
          {title}
        </span>
        {header ? <StopPropagation>{header}</StopPropagation> : null}
      </div>
    </div>
  );
}
