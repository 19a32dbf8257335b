/*
 * A button that opens a menu of options, for one choice or several, with an optional title and
 * search field. The selection is held here in `selected`: it starts from `defaultSelections` or
 * the first option, `choose` changes it and reports it to `onChange`, and effects let the owner
 * replace or empty it without a report. On each draw the button text comes from `selected` and the
 * menu from `shown`, the options that match the search. `drawOption` draws an item for both forms
 * of the list, which is handed to `LazyOptionList` when long.
 */
import React, { useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { ActionList, ActionMenu as PrimerActionMenu, Box, Text as PrimerText } from '@primer/react';
import { SearchInput } from '../SearchInput/SearchInput';
import { Text } from '../Text/Text';
import { LAZY_FROM, LazyOptionList } from './LazyOptionList';
import { useSentinelsOutOfTabOrder } from '../helpers/sentinels';
import { deepMerge } from '../helpers/deepMerge';
import { overlayWidth } from '../helpers/designSystemValues';
import { noop } from '../helpers/noop';
import { useUniqueId } from '../helpers/uniqueId';
import type { StyleRecord, ValueOf } from '../types';

const AnchorButtonSize = { LARGE: 'large', MEDIUM: 'medium', SMALL: 'small' } as const;

export interface SelectOption {
  name?: string;
  value?: string;
  subText?: string;
  leadingVisual?: React.ReactNode;
  trailingVisual?: React.ReactNode;
  /**
   * Marks a catch-all such as "All": in a multi-select it replaces the other choices, gives way to
   * the next one, and returns when the last one is taken out.
   */
  isGeneric?: boolean;
  /**
   * Further fields are allowed and reach `onChange` untouched, because the option object itself is
   * reported.
   */
  [other: string]: unknown;
}

/** What the owner's `forwardRef` receives. */
export interface SelectHandle {
  readonly current: HTMLButtonElement | null;
  /**
   * Empties the selection without calling `onChange`.
   */
  resetSelectedOptions: () => void;
}

export interface SelectProps {
  anchorButtonSize?: ValueOf<typeof AnchorButtonSize> | null;
  buttonStyle?: StyleRecord | null;
  buttonId?: string | null;
  buttonProps?: Record<string, unknown> | null;
  customButtonClassName?: string | null;
  customButtonText?: string | null;
  defaultLabel?: string | null;
  defaultSelections?: SelectOption[] | null;
  disabled?: boolean | null;
  /**
   * A plain prop, not React's own `ref`; it is filled by `useImperativeHandle` below.
   */
  forwardRef?: React.Ref<SelectHandle>;
  isMultiSelect?: boolean | null;
  leadingText?: string | null;
  isSelectedByDefault?: boolean | null;
  itemStyles?: StyleRecord | null;
  inputAriaLabel?: string | null;
  listStyle?: StyleRecord | null;
  options?: Array<SelectOption | null | undefined> | null;
  onChange?: ((selection: SelectOption[]) => void) | null;
  overlaySize?: string | null;
  overlayStyles?: StyleRecord | null;
  /**
   * Changes three things: an item shows just its name, the search looks in values, and the button
   * shows the bare label, without `leadingText` or `customButtonText`.
   */
  showCustomOptionList?: boolean | null;
  searchPlaceholder?: string | null;
  tabIndex?: number | null;
  title?: string | null;
  withSearch?: boolean | null;
  wrapListText?: boolean | null;
}

/**
 * One shared array, so that the default of `defaultSelections` is the same object on each draw and
 * does not look like a new list to the effect that compares it.
 */
const NO_OPTIONS: SelectOption[] = [];

// A lazily drawn list scrolls within itself, as high as the list it stands in may be: the group's
// 330 px, or the menu's own heights by window width less the menu's 8 px padding above and below.
const GROUPED_LAZY_HEIGHT: StyleRecord = { height: '330px' };
/**
 * The menu's heights of 250 px and 100 px, less 16 px of padding, give 234 and 84. A window of 300
 * px matches both queries, so the narrower one has to come last to win.
 */
const LAZY_HEIGHT: StyleRecord = { height: '330px', '@media (max-width: 1024px)': { height: '234px' }, '@media (max-width: 320px)': { height: '84px' } };

/**
 * Compares by position and one level deep, so the same records in another order differ. Keys are
 * taken from both sides to catch a field that just one has. Values are compared with `===`, so a
 * visual created anew on each draw makes its record differ.
 */
function sameRecords(a: SelectOption[], b: SelectOption[]): boolean {
  if (a.length !== b.length) return false;
  return a.every((record, i) => {
    const other = b[i];
    if (record === other) return true;
    if (!record || !other) return false;
    const keys = new Set([...Object.keys(record), ...Object.keys(other)]);
    return [...keys].every((key) => record[key] === other[key]);
  });
}

function SelectComponent({
  anchorButtonSize = AnchorButtonSize.MEDIUM,
  buttonStyle = {},
  buttonId,
  buttonProps = {},
  customButtonClassName = '',
  customButtonText = '',
  defaultLabel = 'None',
  defaultSelections = NO_OPTIONS,
  disabled = false,
  forwardRef,
  isMultiSelect = false,
  leadingText = 'View',
  isSelectedByDefault = true,
  itemStyles = {},
  inputAriaLabel,
  listStyle = {},
  options,
  onChange = noop,
  overlaySize = 'small',
  overlayStyles = {},
  showCustomOptionList = false,
  searchPlaceholder = '',
  tabIndex = 0,
  title = '',
  withSearch = false,
  wrapListText = false,
}: SelectProps) {
  // holes in the owner's list are skipped
  const list = useMemo(() => (options ?? NO_OPTIONS).filter((o): o is SelectOption => Boolean(o)), [options]);
  const defaults = defaultSelections ?? NO_OPTIONS;

  // Runs on the first draw only, so options that arrive later do not get their first entry
  // selected. With `isSelectedByDefault` false, `defaultSelections` is passed over here too.
  const [selected, setSelected] = useState<SelectOption[]>(() => {
    if (!isSelectedByDefault) return [];
    if (defaults.length > 0) return [...defaults];
    return list.length > 0 ? [list[0]] : [];
  });
  const [search, setSearch] = useState('');
  const [open, setOpen] = useState(false);
  const anchorRef = useRef<HTMLButtonElement>(null);
  const titleText = title ?? '';
  const overlayId = useUniqueId('zr-select');
  const groupClass = `actionListGroup-${titleText || 'noTitle'}`;

  // The owner's list is followed when it is a new one, not empty, and differs in content.
  const previousDefaults = useRef(defaultSelections);
  // The ref starts with the first list, so nothing happens on mount. Returning `current` for equal
  // content lets React skip the update, and an owner that builds its list anew on each draw causes
  // no loop. `onChange` is not called, as the owner already knows this list.
  useEffect(() => {
    if (previousDefaults.current === defaultSelections) return;
    previousDefaults.current = defaultSelections;
    if (defaults.length === 0) return;
    setSelected((current) => (sameRecords(current, defaults) ? current : [...defaults]));
  }, [defaultSelections, defaults]);

  const previousByDefault = useRef(isSelectedByDefault);
  useEffect(() => {
    // Acts on the change from true to false alone. The ref must be updated after this comparison,
    // or the change would never be seen.
    if (previousByDefault.current && !isSelectedByDefault) setSelected((current) => (current.length > 0 ? [] : current));
    previousByDefault.current = isSelectedByDefault;
  }, [isSelectedByDefault]);

  useImperativeHandle(
    forwardRef,
    () => ({
      // A getter, because the handle is created once: it reads the button at the time of the call
      // and not at the time of creation.
      get current() {
        return anchorRef.current;
      },
      resetSelectedOptions: () => setSelected([]),
    }),
    [],
  );

  // The design system gives the button tab index 0, so another one is set on the element.
  useEffect(() => {
    if (tabIndex !== 0 && anchorRef.current) anchorRef.current.setAttribute('tabindex', String(tabIndex));
  }, []);

  useSentinelsOutOfTabOrder(open);
  useEffect(() => {
    if (!open) return;
    // the design system hides group headings from assistive technology; this one holds the title and search
    const heading = document.getElementsByClassName(groupClass)[0]?.firstElementChild;
    heading?.removeAttribute('aria-hidden');
    heading?.removeAttribute('role');
  }, [open]);

  const shown = useMemo(() => {
    const query = search.toLowerCase();
    if (!query) return list;
    // Both sides are lowercased, so "PYth" finds "Python". An option without the searched field
    // counts as empty text and does not match.
    return list.filter((o) => String((showCustomOptionList ? o.value : o.name) ?? '').toLowerCase().includes(query));
  }, [search, list, showCustomOptionList]);

  const requestOpen = (next: boolean) => {
    setOpen(next);
    // Cleared on opening, so the menu starts with the full list however it was closed.
    if (next) setSearch('');
  };

  const choose = (option: SelectOption, event: React.UIEvent) => {
    // a multi-select stays open for further choices
    if (isMultiSelect) event.preventDefault();
    let next: SelectOption[];
    if (!isMultiSelect || option.isGeneric) {
      next = [option];
    } else {
      // A copy, because the current array is React state and may also be in the owner's hands from
      // an earlier `onChange`.
      next = [...selected];
      const generic = next.findIndex((entry) => entry?.isGeneric);
      // The generic entry goes first, since removing it shifts the positions that the next lookup
      // returns. From [All], choosing Java gives [Java]; choosing Java again empties the list and
      // brings All back.
      if (generic >= 0) next.splice(generic, 1);
      // Matched by value, as an entry from `defaultSelections` need not be the same object as the
      // option.
      const at = next.findIndex((entry) => entry?.value === option.value);
      if (at >= 0) {
        next.splice(at, 1);
        // Searched in `list` and not in `shown`, so the catch-all is found even while a search
        // hides it.
        const catchAll = list.find((o) => o.isGeneric);
        if (next.length === 0 && catchAll) next.push(catchAll);
      } else {
        next.push(option);
      }
    }
    setSelected(next);
    // The owner receives the same array that is now the state, so it must not change it in place.
    onChange?.(next);
  };

  let label: string;
  // `defaultLabel` stands for an empty selection. A single entry takes its name from the option
  // with the same value, ahead of the name it carries itself.
  if (selected.length === 0) label = defaultLabel ?? '';
  else if (selected.length > 1) label = `${selected.length} Selected`;
  // an entry that no option has shows its own name
  else label = list.find((o) => o.value === selected[0]?.value)?.name ?? selected[0]?.name ?? defaultLabel ?? '';
  let buttonText: string;
  if (showCustomOptionList) buttonText = label;
  else if (customButtonText) buttonText = customButtonText;
  else buttonText = `${leadingText && (selected.length > 0 || isSelectedByDefault) ? `${leadingText}:` : ''} ${label}`;

  // The position keeps the keys of options with equal values apart.
  const keyOf = (option: SelectOption, position: number) => `${option.value}-${position}`;
  const drawOption = (option: SelectOption, position: number, ofCount?: number) => {
    const key = String((showCustomOptionList ? option.value : option.name) ?? '');
    // White space is removed because `aria-labelledby` takes a list of ids separated by spaces:
    // "Type Script" at position 1 gives `selectItem-TypeScript-1`.
    const nameId = `selectItem-${key.replace(/\s+/g, '')}-${position}`;
    const nameSx: StyleRecord = wrapListText
      ? { color: 'text.default', wordBreak: 'break-all' }
      : { color: 'text.default', wordBreak: 'break-all', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };
    return (
      <ActionList.Item
        key={keyOf(option, position)}
        role="menuitemradio"
        id={option.value || undefined}
        selected={selected.some((entry) => entry?.value === option.value)}
        aria-labelledby={nameId}
        // a lazily drawn list tells assistive technology its whole length and each option's place
        {...(ofCount === undefined ? {} : { 'aria-setsize': ofCount, 'aria-posinset': position + 1 })}
        onSelect={(event: React.UIEvent) => choose(option, event)}
        sx={deepMerge({ '& [data-select-option]': { display: 'flex', flexDirection: 'column', minWidth: 0 } }, itemStyles)}
      >
        {showCustomOptionList ? (
          option.name
        ) : (
          <>
            {option.leadingVisual ? <ActionList.LeadingVisual>{option.leadingVisual}</ActionList.LeadingVisual> : null}
            <Box as="span" data-select-option="">
              <Box as="span" id={nameId} sx={nameSx}>
                {option.name}
              </Box>
              {option.subText ? (
                <Box as="span" sx={{ fontSize: '12px', color: 'text.muted' }}>
                  {' '}
                  {option.subText}{' '}
                </Box>
              ) : null}
            </Box>
            {option.trailingVisual ? <ActionList.TrailingVisual>{option.trailingVisual}</ActionList.TrailingVisual> : null}
          </>
        )}
      </ActionList.Item>
    );
  };
  // Does not depend on the matches, so the search field stays when nothing is found and the user
  // can change the text.
  const grouped = Boolean(titleText || withSearch);
  let content: React.ReactNode;
  if (shown.length === 0) {
    content = (
      <Box as="li" role="none" sx={{ padding: '8px', listStyle: 'none' }}>
        <Text variant={Text.TextVariant.SUBHEADER_REGULAR} text="No options available" />
      </Box>
    );
  } else if (shown.length > LAZY_FROM) {
    // The count of matches decides, not the full list: 101 are drawn lazily and 100 are not, so a
    // search can turn a long list into a short one. Each item is told the count, since the page
    // holds just a part of them.
    content = (
      <LazyOptionList
        options={shown}
        keyOf={keyOf}
        drawOption={(option, position) => drawOption(option, position, shown.length)}
        heightStyle={grouped ? GROUPED_LAZY_HEIGHT : LAZY_HEIGHT}
      />
    );
  } else {
    content = shown.map((option, position) => drawOption(option, position));
  }

  // `open` is controlled here, so opening and closing go through `requestOpen`. `buttonProps` is
  // spread last on the button and overrides the attributes before it.
  return (
    <PrimerActionMenu open={open} onOpenChange={requestOpen} anchorRef={anchorRef}>
      <PrimerActionMenu.Button
        aria-haspopup="true"
        aria-expanded={open}
        aria-controls={open ? overlayId : undefined}
        disabled={disabled ?? undefined}
        id={buttonId ?? undefined}
        tabIndex={tabIndex ?? undefined}
        size={anchorButtonSize ?? undefined}
        className={`zr-select-anchor ${customButtonClassName ?? ''}`}
        sx={deepMerge({ borderColor: 'border.default', '[data-component="trailingAction"]': { color: 'fg.default' } }, buttonStyle)}
        {...(buttonProps ?? {})}
      >
        {buttonText}
      </PrimerActionMenu.Button>
      <PrimerActionMenu.Overlay
        aria-label={`${titleText} Menu`}
        aria-modal="true"
        className="zr-select-overlay"
        role="dialog"
        id={overlayId}
        sx={overlayStyles ?? {}}
        width={overlayWidth(overlaySize)}
      >
        <ActionList
          selectionVariant="single"
          role="menu"
          sx={deepMerge(
            {
              '@media (max-width: 1024px)': { maxHeight: '250px', overflowY: 'auto' },
              '@media (max-width: 320px)': { maxHeight: '100px' },
            },
            listStyle,
          )}
        >
          {grouped ? (
            <ActionList.Group
              {...({ className: groupClass } as object)}
              sx={{
                '& > div:first-child': { borderBottom: '1px solid', borderColor: 'border.default', paddingX: 2, paddingTop: 0, marginBottom: 2 },
                '& > ul': { maxHeight: '330px', overflowY: 'auto' },
              }}
            >
              <ActionList.GroupHeading>
                <Box sx={{ display: 'flex', flexDirection: 'column' }}>
                  <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', paddingY: 1, paddingX: 2 }}>
                    <PrimerText role="heading" aria-level={2} sx={{ color: 'fg.default', fontSize: '14px' }}>
                      {titleText}
                    </PrimerText>
                  </Box>
                  {withSearch ? (
                    <SearchInput
                      ariaLabel={inputAriaLabel ?? undefined}
                      placeholder={searchPlaceholder || `Search ${titleText.toLowerCase()}`}
                      value={search}
                      onChange={(text) => setSearch(text)}
                      trailingAction={() => setSearch('')}
                      extraStyle={{ marginY: '4px' }}
                    />
                  ) : null}
                </Box>
              </ActionList.GroupHeading>
              {content}
            </ActionList.Group>
          ) : (
            content
          )}
        </ActionList>
      </PrimerActionMenu.Overlay>
    </PrimerActionMenu>
  );
}

export const Select = Object.assign(SelectComponent, { AnchorButtonSize, displayName: 'Select' });
export default Select;
