// The query box of the query mode: it suggests the next word of the query from what has been
// typed, puts a chosen suggestion in, runs the query on Enter and offers the configuration's saved
// queries. It starts over (first suggestions, closed popup, one row) whenever it is drawn anew.
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import getCaretCoordinates from 'textarea-caret';
import { IconButton } from '../../../kit';
import { Icon } from '../../../icons';
import type { QueryOption } from '../../common/queryVocabulary';
import type { WorkspaceQuery } from '../ProjectDetails/workspaceState';
import type { OpenSavedQueryDialog } from '../SavedQueryModal/savedQueryDialog';
import type { QueryOptions } from './queryOptions';
import { QUERY_KEYS_CATEGORY, handleQueryChange, insertSuggestion } from './querySuggestions';
import { SavedFilterMenu } from './SavedFilterMenu';
import { SuggestionPopup, type SuggestionPopupHandle } from './SuggestionPopup';

export const QUERY_TEXTAREA_ID = 'kor-query-textarea';

/** How far below the caret's top the popup begins. */
const BELOW_CARET = 31;
/**
 * The inline height decides the box's size and `rows` gives way to it. Collapsed, 30 is exactly
 * one 18px line plus 5px padding and a 1px border above and below, so a change of the textarea's
 * line height, padding or border has to be carried over here.
 */
const ROWS = { collapsed: { rows: 1, height: 30 }, expanded: { rows: 6, height: 80 } } as const;
/**
 * One shared empty list keeps its identity between renders, so the popup's effect on `items` does
 * not run again each time.
 */
const NO_ITEMS: readonly QueryOption[] = [];

export interface AdvanceQuerySearchProps {
  placeholder?: string;
  query: string;
  setQuery: (text: string) => void;
  /** The open configuration's record id; -1 for none. */
  yamlId?: number | null;
  automCompleteOptions?: QueryOptions;
  /**
   * Enter passes the text and the id, the run button passes nothing, so an implementation has to
   * cope with both arguments left out. The return value is ignored.
   */
  fetchQueryTestList: (query?: string | null, yamlId?: number | null) => unknown;
  setShowFilterModal: OpenSavedQueryDialog;
  selectedQuery: WorkspaceQuery | null | undefined;
  setSelectedQuery: (query: WorkspaceQuery | null) => void;
}

const SearchExpand = () => <Icon name="search-expand" width="16" height="16" aria-hidden="true" />;
const SearchCollapse = () => <Icon name="search-collapse" width="16" height="16" aria-hidden="true" />;
const EnterIcon = () => <Icon name="enter" width="16" height="16" aria-hidden="true" />;

export function AdvanceQuerySearch({
  placeholder,
  query,
  setQuery,
  yamlId: givenYamlId,
  automCompleteOptions = {},
  fetchQueryTestList,
  setShowFilterModal,
  selectedQuery,
  setSelectedQuery,
}: AdvanceQuerySearchProps) {
  // Only null and undefined become -1; an id of 0 is kept.
  const yamlId = givenYamlId ?? -1;
  const [category, setCategory] = useState(QUERY_KEYS_CATEGORY);
  const [open, setOpen] = useState(false);
  const [expanded, setExpanded] = useState(false);
  const [caret, setCaret] = useState({ left: 0, top: BELOW_CARET });
  const textarea = useRef<HTMLTextAreaElement>(null);
  const popup = useRef<SuggestionPopupHandle>(null);

  // The handlers below are registered once; they read the latest values from here.
  const latest = useRef({ query, yamlId, category, fetchQueryTestList });
  // Written during render, so until the next render it still holds the text from before a change.
  // `change` relies on that to hand over the old text beside the new one.
  latest.current = { query, yamlId, category, fetchQueryTestList };

  // Typed text and some insertions both come through here. The parent receives the query that
  // `handleQueryChange` returns, which also settles the next category and whether the popup shows.
  const change = (text: string) => {
    const next = handleQueryChange(text, latest.current.query, latest.current.category);
    setCategory(next.category);
    setOpen(next.open);
    setQuery(next.query);
  };

  // A result of kind 'change' is treated as if the text had been typed, so category and popup are
  // worked out afresh.
  const choose = (value: string) => {
    const { query: text, category: shown } = latest.current;
    const insertion = insertSuggestion(text, value, shown);
    if (insertion.kind === 'change') {
      change(insertion.query);
      return;
    }
    // Any other insertion names its category itself, and the popup stays as it was.
    setCategory(insertion.category);
    setQuery(insertion.query);
  };

  // Under the caret, with the focus in the text.
  useLayoutEffect(() => {
    const element = textarea.current;
    if (!element) return;
    element.focus();
    // The coordinates are relative to the textarea and ignore its scrolling, hence the offsets
    // added and the scroll subtracted below. With `offsetTop` 0, a caret 60 down and the text
    // scrolled by 36, the popup's top is 60 - 36 + 31 = 55. A layout effect does this before
    // painting, so the popup is not seen at its old place.
    const at = getCaretCoordinates(element, element.selectionEnd ?? element.value.length);
    setCaret({
      left: element.offsetLeft + at.left - element.scrollLeft,
      top: element.offsetTop + at.top - element.scrollTop + BELOW_CARET,
    });
  }, [query, yamlId]);

  useEffect(() => {
    // A press inside the popup must not close it, or the row would be gone before its click
    // arrives. A press on the textarea closes it too, but the click that follows opens it again.
    const onMouseDown = (event: MouseEvent) => {
      if (!popup.current?.contains(event.target as Node)) setOpen(false);
    };
    const onKeyDown = (event: KeyboardEvent) => {
      // Shift+Enter keeps its normal effect, a line break, and an Enter that confirms an input
      // method's composition must not run a half-written query.
      if (event.key !== 'Enter' || event.shiftKey || event.isComposing) return;
      // The listener sits on the whole document, so Enter counts only while the textarea has the
      // focus.
      if (!textarea.current || document.activeElement !== textarea.current) return;
      event.preventDefault();
      const { query: text, yamlId: id, fetchQueryTestList: run } = latest.current;
      void run(text, id);
    };
    document.addEventListener('mousedown', onMouseDown);
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('mousedown', onMouseDown);
      document.removeEventListener('keydown', onKeyDown);
    };
  }, []);

  const onTextKeyDown = (event: React.KeyboardEvent<HTMLTextAreaElement>) => {
    const element = event.currentTarget;
    if (event.key === 'Escape' && open) {
      event.preventDefault();
      setOpen(false);
    } else if (event.key === 'ArrowDown' && open && element.selectionStart === element.value.length) {
      // At the end of the text there is nowhere further down: the suggestions come next.
      event.preventDefault();
      popup.current?.focusList();
    }
  };

  const size = expanded ? ROWS.expanded : ROWS.collapsed;
  // A category without a list falls back to the empty one, for which the popup shows its "No
  // matching values" line.
  const items = automCompleteOptions[category] ?? NO_ITEMS;

  return (
    <div className="kor-query-search" style={{ position: 'relative', flex: '1 1 auto', display: 'flex', alignItems: 'flex-start', gap: 4, minWidth: 0 }}>
      <textarea
        ref={textarea}
        id={QUERY_TEXTAREA_ID}
        aria-label="Query"
        rows={size.rows}
        placeholder={placeholder}
        value={query}
        spellCheck={false}
        autoComplete="off"
        onChange={(event) => change(event.target.value)}
        onClick={() => setOpen(true)}
        onKeyDown={onTextKeyDown}
        style={{
          flex: '1 1 auto',
          minWidth: 0,
          height: size.height,
          boxSizing: 'border-box',
          resize: 'none',
          padding: '5px 12px',
          border: '1px solid #d1d9e0',
          borderRadius: 6,
          fontFamily: 'ui-monospace, SFMono-Regular, monospace',
          fontSize: 13,
          lineHeight: '18px',
        }}
      />
      <IconButton
        icon={expanded ? SearchCollapse : SearchExpand}
        ariaLabel={expanded ? 'Collapse query' : 'Expand query'}
        variant={IconButton.IconButtonVariants.INVISIBLE}
        unsafeDisableTooltip
        onClick={() => setExpanded((was) => !was)}
      />
      <IconButton icon={EnterIcon} ariaLabel="Run query" variant={IconButton.IconButtonVariants.INVISIBLE} unsafeDisableTooltip onClick={() => void fetchQueryTestList()} />
      <SavedFilterMenu yamlId={yamlId} selectedQuery={selectedQuery} setSelectedQuery={setSelectedQuery} fetchQueryTestList={fetchQueryTestList} setShowFilterModal={setShowFilterModal} />
      {open ? (
        <SuggestionPopup
          ref={popup}
          items={items}
          left={caret.left}
          top={caret.top}
          onChoose={choose}
          onLeave={() => {
            // Closing removes the list that holds the focus, so the focus is handed back to the
            // text and typing can go on.
            setOpen(false);
            textarea.current?.focus();
          }}
        />
      ) : null}
    </div>
  );
}
