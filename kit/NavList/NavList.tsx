/*
 * Draws a side navigation whose entries behave as tabs of a vertical tab list, either flat or, as
 * soon as one item has sub-items, as buttons that can unfold a group. The owner holds the selected
 * value and passes it in; a click or key press only reports the entry through the callback. What
 * the list keeps itself is the name of the one open group and the drawn elements by visible index,
 * which the arrow keys use to move the focus. Both forms build their ids, labels and selected
 * state through the same helper.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Box, NavList as PrimerNavList } from '@primer/react';
import { ChevronDownIcon, ChevronUpIcon } from '@primer/octicons-react';
import { Tooltip } from '../Tooltip/Tooltip';
import { moveFocusByArrowKey } from '../helpers/moveFocusByArrowKey';
import { nodeText } from '../helpers/nodeText';
import { isEnterOrSpace } from '../helpers/isEnterOrSpace';
import { noop } from '../helpers/noop';
import { useUniqueId } from '../helpers/uniqueId';
import type { StyleRecord } from '../types';
import { VISUALLY_HIDDEN } from '../helpers/visuallyHidden';

export interface NavListSubItem {
  name?: string;
  displayName?: React.ReactNode;
  value?: string;
  [other: string]: unknown;
}

export interface NavListItem {
  name?: string;
  displayName?: React.ReactNode;
  truncatedDisplayName?: React.ReactNode;
  value?: string;
  contentId?: string;
  leadingIcon?: React.ReactNode;
  showItem?: boolean;
  subItems?: NavListSubItem[];
  [other: string]: unknown;
}

export interface NavListProps {
  listItems?: NavListItem[] | null;
  selectedTab?: string | null;
  handleSelectedTab?: ((entry: NavListItem | NavListSubItem, event: React.SyntheticEvent) => void) | null;
  ariaLabel?: string | null;
  navListId?: string | null;
  tabIdPrefix?: string | null;
  showTruncatedName?: boolean | null;
  subNavItemToShow?: string | null;
  extraStyles?: StyleRecord | null;
  extraItemStyles?: React.CSSProperties | null;
  forwardRef?: React.Ref<HTMLElement> | null;
}

/**
 * The highlight bar is 24px high, so a top of 50% less 12px centres it on the entry. It is placed
 * absolutely and needs the relative position of the entry; its left of -8px puts it outside the
 * entry's edge.
 */
const MARKS: StyleRecord = {
  position: 'relative',
  listStyle: 'none',
  cursor: 'pointer',
  '&:hover': { backgroundColor: 'bg.selected', outline: '1px solid', outlineColor: 'border.invisibleBtn' },
  '&.activeItem': { backgroundColor: 'bg.selected', outline: '1px solid', outlineColor: 'actionListItem.default.selectedBorder' },
  '&.activeItem::before': {
    content: '""',
    position: 'absolute',
    left: '-8px',
    top: 'calc(50% - 12px)',
    width: '4px',
    height: '24px',
    borderRadius: '6px',
    backgroundColor: 'highlight',
  },
  '&:focus-visible': { outline: '2px solid', outlineColor: 'focus.outlineColor' },
};

const ENTRY: StyleRecord = { ...MARKS, display: 'flex', alignItems: 'center', paddingX: 2, minHeight: '32px', borderRadius: 2 };
/**
 * Border, background, font and alignment are reset because browsers give buttons their own, and
 * these entries should look like list rows.
 */
const GROUP_BUTTON: StyleRecord = {
  ...MARKS,
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  height: '40px',
  paddingX: 2,
  border: 0,
  borderRadius: 2,
  background: 'none',
  color: 'fg.default',
  textAlign: 'left',
  font: 'inherit',
};
const SUB_ENTRY: StyleRecord = { ...MARKS, display: 'flex', alignItems: 'center', height: '36px', fontSize: '12px', paddingLeft: 5, borderRadius: 2 };

// Groups are named by the text of their entry's displayName.
const groupName = (node: React.ReactNode) => nodeText(node);

function NavListComponent({
  listItems = [],
  selectedTab = '',
  handleSelectedTab = noop,
  ariaLabel = '',
  navListId = 'navlist_item',
  tabIdPrefix = '',
  showTruncatedName = false,
  subNavItemToShow = '',
  extraStyles = {},
  extraItemStyles = {},
  forwardRef = null,
}: NavListProps) {
  // The prop gives the starting group only; after mounting, clicks decide, and a later change of
  // the prop does not open another group. An empty string means that all groups are closed.
  const [openGroup, setOpenGroup] = useState<string>(subNavItemToShow ?? '');
  const entries = useRef<Array<HTMLElement | null>>([]);
  const labelId = useUniqueId('navList');
  // Defaults replace undefined but not null, which the props also allow, so null is caught here
  // and at the other uses.
  const all = listItems ?? [];
  // Indexes for refs and arrow keys count this filtered list, so a hidden item leaves no gap: with
  // the second of four hidden, the fourth has index 2 and lastIndex is 2.
  const visible = all.filter((item) => item && item.showItem !== false);
  const lastIndex = visible.length - 1;
  // Hidden items count here too, so a hidden item with sub-items also selects the grouped form.
  const grouped = all.some((item) => (item?.subItems?.length ?? 0) > 0);

  // The design system's container draws a plain list; the kit's entries are tabs of a vertical tab list.
  useEffect(() => {
    // The list is found by id after the first render, since its element is drawn by the library.
    // With a null navListId there is nothing to look up and the roles stay as drawn.
    const list = navListId ? document.getElementById(navListId)?.querySelector('ul') : null;
    list?.setAttribute('role', 'tablist');
    list?.setAttribute('aria-orientation', 'vertical');
  }, []);

  const choose = (entry: NavListItem | NavListSubItem, event: React.SyntheticEvent) => handleSelectedTab?.(entry, event);

  const entryAttributes = (item: NavListItem) => {
    // A missing value counts as an empty string, so it matches the default selectedTab, while a
    // null selectedTab matches no entry.
    const selected = (item.value ?? '') === selectedTab;
    return {
      id: `${tabIdPrefix ?? ''}-${(item.name ?? '').replace(/\s+/g, '-')}`,
      role: 'tab',
      'aria-selected': selected,
      ...(selected && item.contentId ? { 'aria-controls': item.contentId } : {}),
      'aria-label': nodeText(item.displayName) || item.name || undefined,
      style: extraItemStyles ?? undefined,
    };
  };

  // Left undefined, as in the flat form, bold sets no weight; the grouped form passes true for 600
  // or false for 400.
  const content = (item: NavListItem, bold?: boolean) => (
    <Box as="span" sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', fontWeight: bold === undefined ? undefined : bold ? 600 : 400 }}>
      {item.leadingIcon ? (
        <Box as="span" sx={{ position: 'relative', top: '2px', marginRight: '8px', display: 'inline-flex' }}>
          {item.leadingIcon}
        </Box>
      ) : null}
      {showTruncatedName ? (
        <Tooltip direction={Tooltip.Direction.BOTTOM} text={item.displayName}>
          {item.truncatedDisplayName}
        </Tooltip>
      ) : (
        item.displayName
      )}
    </Box>
  );

  const flatEntry = (item: NavListItem, index: number) => {
    const attributes = entryAttributes(item);
    const selected = attributes['aria-selected'];
    // The selected entry stays silent, so the owner is not told of a choice that changes nothing.
    const activate = (event: React.SyntheticEvent) => {
      if (!selected) choose(item, event);
    };
    return (
      <Box
        as="li"
        key={`${item.name}-${index}`}
        ref={(el: HTMLElement | null) => {
          entries.current[index] = el;
        }}
        {...attributes}
        className={selected ? 'activeItem' : undefined}
        tabIndex={selected ? 0 : -1}
        onClick={activate}
        onKeyDown={(event: React.KeyboardEvent) => {
          // A list item has no click of its own on these keys, so unlike the grouped button it
          // needs no second argument here.
          if (isEnterOrSpace(event)) activate(event);
          else moveFocusByArrowKey(event, 'vertical', entries, index, lastIndex);
        }}
        sx={ENTRY}
      >
        {content(item)}
      </Box>
    );
  };

  const groupedEntry = (item: NavListItem, index: number) => {
    const attributes = entryAttributes(item);
    const selected = attributes['aria-selected'];
    const subItems = item.subItems ?? [];
    const hasSubItems = subItems.length > 0;
    // The check for an empty string matters for an entry whose displayName has no text: its name
    // would equal the closed state and it would appear open.
    const isOpen = hasSubItems && openGroup !== '' && openGroup === groupName(item.displayName);
    const activate = (event: React.SyntheticEvent) => {
      // A group header only toggles. It is not reported to the owner, and because one name is
      // stored, opening "Jobs" closes "Runs" without a further step.
      if (hasSubItems) {
        event.stopPropagation();
        setOpenGroup(isOpen ? '' : groupName(item.displayName));
        return;
      }
      // Choosing the selected entry again reports nothing but still closes the open group.
      if (!selected) choose(item, event);
      setOpenGroup('');
    };
    return (
      <Box as="li" key={`${item.name}-${index}`} sx={{ listStyle: 'none' }}>
        <Box
          as="button"
          type="button"
          ref={(el: HTMLElement | null) => {
            entries.current[index] = el;
          }}
          {...attributes}
          {...(hasSubItems ? { 'aria-expanded': isOpen } : {})}
          className={!hasSubItems && selected ? 'activeItem' : undefined}
          onClick={activate}
          onKeyDown={(event: React.KeyboardEvent) => {
            // the button's own click on these keys would act a second time
            if (isEnterOrSpace(event, true)) activate(event);
            else moveFocusByArrowKey(event, 'vertical', entries, index, lastIndex);
          }}
          sx={GROUP_BUTTON}
        >
          <Box as="span" sx={{ flexGrow: 1 }}>
            {content(item, selected)}
          </Box>
          {hasSubItems ? isOpen ? <ChevronUpIcon size={12} /> : <ChevronDownIcon size={12} /> : null}
        </Box>
        {isOpen ? (
          <Box as="ul" role="group" aria-labelledby={attributes.id} sx={{ paddingLeft: 0, margin: 0 }}>
            {subItems.map((sub, subIndex) => {
              const subSelected = (sub.value ?? '') === selectedTab;
              // There is no check for the selected value here, so a repeated pick is reported each
              // time. Stopping the event keeps it from handlers further up the tree.
              const pick = (event: React.SyntheticEvent) => {
                event.stopPropagation();
                choose(sub, event);
              };
              return (
                <Box
                  as="li"
                  key={`${sub.name}-${subIndex}`}
                  role="option"
                  aria-label={nodeText(sub.displayName) || sub.name || undefined}
                  aria-selected={subSelected}
                  className={subSelected ? 'activeItem' : undefined}
                  tabIndex={0}
                  onClick={pick}
                  onKeyDown={(event: React.KeyboardEvent) => {
                    // Arrow keys are not handled on sub-entries; each has a tabIndex of 0 and is
                    // reached with Tab instead.
                    if (isEnterOrSpace(event)) pick(event);
                  }}
                  sx={SUB_ENTRY}
                >
                  {sub.displayName}
                </Box>
              );
            })}
          </Box>
        ) : null}
      </Box>
    );
  };

  // The label is a hidden element beside the navigation, tied to it by id, so the text names the
  // list without being drawn.
  return (
    <>
      <Box as="span" id={labelId} sx={VISUALLY_HIDDEN}>
        {ariaLabel}
      </Box>
      <PrimerNavList
        aria-labelledby={labelId}
        id={navListId ?? undefined}
        sx={extraStyles ?? {}}
        ref={forwardRef ?? undefined}
      >
        {visible.map((item, index) => (grouped ? groupedEntry(item, index) : flatEntry(item, index)))}
      </PrimerNavList>
    </>
  );
}

export const NavList = Object.assign(NavListComponent, { displayName: 'NavList' });
export default NavList;
