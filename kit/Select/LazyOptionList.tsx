import React, { forwardRef, useEffect, useRef } from 'react';
import { Box } from '@primer/react';
import { Virtuoso, type ItemProps, type ListProps, type ScrollerProps, type VirtuosoHandle } from 'react-virtuoso';
import type { StyleRecord } from '../types';

/** Lists longer than this are drawn lazily: only the options in and near sight are in the page. */
export const LAZY_FROM = 100;

// Options drawn at once before the list has measured itself (and all that a page without layout draws).
const FIRST_DRAWN = 20;

// The wrappers between the menu and its items carry no role, and the scroller is no tab stop: the
// options are reached with the arrow keys, as in a short list.
const Scroller = forwardRef<HTMLDivElement, ScrollerProps>(function Scroller(props, ref) {
  return <div {...props} ref={ref} role="none" tabIndex={-1} />;
});
const List = forwardRef<HTMLDivElement, ListProps>(function List(props, ref) {
  return <div {...props} ref={ref} role="none" />;
});
function Item({ item: _option, ...props }: ItemProps<unknown>) {
  return <div {...props} role="none" />;
}
const COMPONENTS = { Scroller, List, Item };

const OPTION = '[role="menuitemradio"]';

interface LazyOptionListProps<T> {
  options: T[];
  keyOf: (option: T, index: number) => string;
  drawOption: (option: T, index: number) => React.ReactNode;
  /** Height of the list, media queries allowed. */
  heightStyle: StyleRecord;
}

/**
 * A long option list drawn lazily. The arrow keys, Home and End move through the whole list (the
 * design system's focus handling knows only the options in the page, so the list takes these keys
 * itself), wrapping at both ends as a short list does.
 */
export function LazyOptionList<T>({ options, keyOf, drawOption, heightStyle }: LazyOptionListProps<T>) {
  const box = useRef<HTMLDivElement>(null);
  const list = useRef<VirtuosoHandle>(null);
  const count = useRef(options.length);
  count.current = options.length;

  useEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    let pending = 0;
    const focusWhenDrawn = (index: number, framesLeft: number) => {
      const target = element.querySelector<HTMLElement>(`[data-index="${index}"] ${OPTION}`);
      if (target) target.focus();
      else if (framesLeft > 0) pending = requestAnimationFrame(() => focusWhenDrawn(index, framesLeft - 1));
    };
    const onKeyDown = (event: KeyboardEvent) => {
      const current = (event.target as Element | null)?.closest<HTMLElement>('[data-index]');
      if (!current || !element.contains(current) || event.metaKey || event.ctrlKey || event.altKey) return;
      const last = count.current - 1;
      const at = Number(current.dataset.index);
      const to =
        event.key === 'ArrowDown' ? (at >= last ? 0 : at + 1) : event.key === 'ArrowUp' ? (at <= 0 ? last : at - 1) : event.key === 'Home' ? 0 : event.key === 'End' ? last : null;
      if (to === null) return;
      // the design system's focus handling leaves a key whose default action is prevented alone
      event.preventDefault();
      cancelAnimationFrame(pending);
      list.current?.scrollIntoView({ index: to, behavior: 'auto' });
      focusWhenDrawn(to, 30);
    };
    element.addEventListener('keydown', onKeyDown);
    return () => {
      cancelAnimationFrame(pending);
      element.removeEventListener('keydown', onKeyDown);
    };
  }, []);

  return (
    <Box ref={box} role="none" sx={heightStyle}>
      <Virtuoso
        ref={list}
        data={options}
        style={{ height: '100%' }}
        components={COMPONENTS}
        computeItemKey={(index, option) => keyOf(option, index)}
        itemContent={(index, option) => drawOption(option, index)}
        increaseViewportBy={200}
        initialItemCount={Math.min(FIRST_DRAWN, options.length)}
      />
    </Box>
  );
}
