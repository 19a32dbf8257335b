/*
 * Draws a button or icon that opens a menu of grouped entries, on top of the Primer action menu.
 * The component owns the open state and hands it to Primer as a controlled value, so Primer's
 * requests to open or close come back through requestOpen. While drawing, it turns the options
 * into entries and picks one of three kinds of anchor. A click or key on an entry ends in
 * activate, which calls the entry's handler and can close the menu. An entry marked as a sub-menu
 * becomes the anchor of a nested instance with its own state and ref.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActionList, ActionMenu as PrimerActionMenu, Box, Spinner } from '@primer/react';
import { CounterLabel } from '../CounterLabel/CounterLabel';
import { Divider } from '../Divider/Divider';
import { IconButton } from '../IconButton/IconButton';
import { Text } from '../Text/Text';
import { ArrowRight } from '../glyphs/menuIcons';
import { nodeText } from '../helpers/nodeText';
import { useSentinelsOutOfTabOrder } from '../helpers/sentinels';
import { deepMerge } from '../helpers/deepMerge';
import { buttonSize } from '../helpers/designSystemValues';
import { isEnterOrSpace } from '../helpers/isEnterOrSpace';
import { noop } from '../helpers/noop';
import type { StyleRecord, ValueOf } from '../types';

const MenuOverlaySizes = { LARGE: 'large', MEDIUM: 'medium', SMALL: 'small' } as const;
const AnchorType = { ICON: 'icon', BUTTON: 'button' } as const;
/**
 * NONE is the empty string so that Boolean(selectionVariant) is false for it, as it is for null;
 * hasSelection tells a plain menu from a radio menu that way.
 */
const SelectionVariant = { NONE: '', SINGLE: 'single' } as const;
const ButtonVariant = { DANGER: 'danger', DEFAULT: 'default', INVISIBLE: 'invisible', OUTLINE: 'outline', PRIMARY: 'primary' } as const;

export interface ActionMenuItem {
  id?: string;
  name?: string;
  description?: string;
  disabled?: boolean;
  isSelected?: boolean;
  isSubMenu?: boolean;
  options?: ActionMenuGroup[];
  leadingVisual?: React.ReactNode;
  visual?: React.ReactNode;
  variant?: ValueOf<typeof ButtonVariant>;
  /**
   * Receives the anchor ref of the menu the entry sits in, so an entry of a nested menu gets the
   * nested menu's ref, not the outer one.
   */
  onClickHandler?: (anchorRef: React.RefObject<HTMLElement>) => void;
  [other: string]: unknown;
}

export interface ActionMenuGroup {
  title?: React.ReactNode;
  list?: ActionMenuItem[];
}

export interface ActionMenuProps {
  activeId?: string | null;
  anchorType?: ValueOf<typeof AnchorType> | null;
  anchorButtonSize?: string | null;
  buttonId?: string | null;
  buttonLabel?: React.ReactNode;
  buttonStyle?: StyleRecord | null;
  tabIndex?: number | null;
  counterValue?: number | string | null;
  customAnchor?: React.ReactElement | null;
  customOverlay?: React.ReactNode;
  descriptionStyle?: React.CSSProperties | null;
  disabled?: boolean | null;
  groupTitleVisual?: React.ReactNode;
  iconButtonVariant?: ValueOf<typeof ButtonVariant> | null;
  isLoading?: boolean | null;
  isRoleDialog?: boolean | null;
  leadingIcon?: React.ElementType | null;
  listItemStyle?: StyleRecord | null;
  menuSize?: ValueOf<typeof MenuOverlaySizes> | null;
  onButtonClick?: ((open: boolean) => void) | null;
  options?: ActionMenuGroup[] | null;
  overlayStyle?: StyleRecord | null;
  portalContainerName?: string | null;
  selectionVariant?: ValueOf<typeof SelectionVariant> | null;
  title?: string | null;
  width?: number | null;
  closeMenuOnClick?: boolean | null;
}

/**
 * Zero passes, unlike in a plain truthiness test: isShown(0) is true, while null, undefined, ''
 * and false are left out together with the wrapper that would hold them.
 */
const isShown = (node: React.ReactNode) => node !== undefined && node !== null && node !== '' && node !== false;

const GROUP_TITLE_BAND: StyleRecord = {
  listStyle: 'none',
  backgroundColor: 'bg.muted',
  padding: '8px 16px',
};

function ActionMenuComponent({
  activeId = '',
  anchorType = AnchorType.ICON,
  anchorButtonSize = IconButton.Size.MEDIUM,
  buttonId = '',
  buttonLabel = '',
  buttonStyle = {},
  tabIndex = 0,
  counterValue,
  customAnchor,
  customOverlay,
  descriptionStyle = {},
  disabled = false,
  groupTitleVisual,
  iconButtonVariant = ButtonVariant.DEFAULT,
  isLoading = false,
  isRoleDialog = true,
  leadingIcon,
  listItemStyle = {},
  menuSize = MenuOverlaySizes.SMALL,
  onButtonClick = noop,
  options = [],
  overlayStyle = {},
  portalContainerName,
  selectionVariant = SelectionVariant.NONE,
  title = '',
  width = 320,
  closeMenuOnClick = true,
}: ActionMenuProps) {
  const [open, setOpen] = useState(false);
  const anchorRef = useRef<HTMLElement>(null);

  const titleText = title ?? '';
  // For the title 'Sort by' the slug is 'Sort-by' and listId is 'zr-action-menu-overlay-Sort-by'.
  // The spaces have to go because aria-controls would read an id with a space as two ids.
  const slug = titleText.replace(/\s+/g, '-');
  const menuLabel = `${titleText} Menu`;
  const listId = `zr-action-menu-overlay-${slug}`;
  // Spaces may stay here: 'Sort by' gives the two classes 'actionListGroup-Sort' and 'by', and
  // getElementsByClassName reads the same string as a list and finds the element that has both.
  const groupClass = `actionListGroup-${titleText}`;
  const hasSelection = Boolean(selectionVariant);

  // Takes Primer's open and close requests. onButtonClick is called only from here; activate and
  // the Escape branch of itemKeyDown set the state directly.
  const requestOpen = (next: boolean) => {
    setOpen(next);
    if (typeof onButtonClick === 'function') onButtonClick(next);
  };

  // The design system gives the anchor tab index 0 on every draw, so another one is set on the element.
  useEffect(() => {
    if (anchorRef.current && tabIndex !== 0) anchorRef.current.setAttribute('tabindex', String(tabIndex));
    // only at the first draw
  }, []);

  useSentinelsOutOfTabOrder(open);
  // Runs again on open because the heading is in the document only while the overlay is drawn, and
  // each opening builds it anew with the attributes that have to come off. When no element
  // matches, the optional chain ends quietly.
  useEffect(() => {
    if (!titleText) return;
    // the design system hides group headings from assistive technology; this one is the menu's title
    const heading = document.getElementsByClassName(groupClass)[0]?.firstElementChild;
    heading?.removeAttribute('role');
    heading?.removeAttribute('aria-hidden');
  }, [open, titleText, groupClass]);

  // The click and key paths both end here, so one test keeps either from running the handler of a
  // disabled entry. A sub-menu entry returns too, since pressing it is meant for its nested menu.
  const activate = (item: ActionMenuItem) => {
    if (item.disabled || item.isSubMenu) return;
    (item.onClickHandler ?? noop)(anchorRef);
    // Flips this instance's state only, which closes the menu, since an entry is pressed while it
    // is open. With closeMenuOnClick false the menu stays open for another pick.
    if (closeMenuOnClick) setOpen((current) => !current);
  };

  const itemKeyDown = (item: ActionMenuItem) => (event: React.KeyboardEvent<HTMLLIElement>) => {
    // A sub-menu entry lets its keys through: the design system opens the nested menu on them.
    if (item.isSubMenu) return;
    // Stops the browser from acting on the key as well, such as scrolling the page on Space;
    // combinations with the Meta key keep their browser action.
    if (!event.metaKey) event.preventDefault();
    if (event.key === 'Escape') {
      setOpen(false);
      return;
    }
    if (isEnterOrSpace(event, false)) activate(item);
  };

  // Builds one entry and, for a sub-menu, wraps it in a nested menu. position is the index within
  // the entry's own group, so the first entry of each group has 0.
  const renderItem = (item: ActionMenuItem, position: number) => {
    const name = item.name ?? '';
    const description = item.description ?? '';
    const variant = item.variant ?? ButtonVariant.DEFAULT;
    // A radio entry gets selected and a plain one gets active, never both. activeId is matched
    // against the name, not the id: with activeId 'Newest' the entry named 'Newest' is marked.
    // isSelected marks an entry too, but only in a radio menu.
    const selection = hasSelection ? { selected: activeId === name || Boolean(item.isSelected) } : { active: activeId === name };
    const sx = deepMerge({ maxWidth: 'none' }, listItemStyle, {
      '&:hover': { outline: '1px solid', outlineColor: variant === ButtonVariant.DANGER ? 'border.danger' : 'border.invisibleBtn' },
    });
    const trailing = item.isSubMenu ? <ArrowRight /> : item.visual;
    const entry = (
      <ActionList.Item
        key={`${position}-${name}`}
        aria-label={name}
        aria-labelledby={undefined}
        aria-describedby={description ? `ActionList-${position}` : undefined}
        {...(item.id ? { id: item.id } : {})}
        disabled={Boolean(item.disabled)}
        tabIndex={0}
        variant={variant === ButtonVariant.DANGER ? 'danger' : 'default'}
        role={hasSelection ? 'menuitemradio' : 'menuitem'}
        {...selection}
        sx={sx}
        onClick={() => activate(item)}
        onKeyDown={itemKeyDown(item)}
      >
        {isShown(item.leadingVisual) ? <ActionList.LeadingVisual>{item.leadingVisual}</ActionList.LeadingVisual> : null}
        <span aria-hidden="true">{name}</span>
        {isShown(trailing) ? <ActionList.TrailingVisual>{trailing}</ActionList.TrailingVisual> : null}
        {description ? (
          <Text
            id={`ActionList-${position}`}
            variant={Text.TextVariant.SMALL_REGULAR}
            color="text.muted"
            style={{ display: 'block', ...(descriptionStyle ?? {}) }}
          >
            {description}
          </Text>
        ) : null}
      </ActionList.Item>
    );
    if (!item.isSubMenu) return entry;
    // The finished entry serves as the nested menu's anchor. Styles and closeMenuOnClick are not
    // passed down, so the nested menu runs on the defaults and closes on a pick; its entries are
    // radio entries. Nesting goes on as deep as options holds further entries with isSubMenu.
    return (
      <ActionMenuComponent
        key={`${position}-${name}`}
        customAnchor={entry}
        options={item.options ?? []}
        selectionVariant={SelectionVariant.SINGLE}
      />
    );
  };

  // A divider goes before each group but the first, so three groups have two between them; a
  // titled group gets one more below its title. Null options or a null list count as empty, and a
  // null entry draws nothing.
  const groups = (options ?? []).map((group, index) => {
    const groupTitle = group?.title;
    return (
      <React.Fragment key={index}>
        {index > 0 ? <Divider /> : null}
        {isShown(groupTitle) ? (
          <>
            <Box as="li" role="none" sx={GROUP_TITLE_BAND}>
              <Text
                as="h5"
                variant={Text.TextVariant.SMALL_REGULAR}
                color="fg.muted"
                fontSize="12px"
                fontWeight={600}
                lineHeight="18px"
                margin={0}
              >
                {groupTitle}
              </Text>
            </Box>
            <Divider />
          </>
        ) : null}
        <ActionList.Group sx={{ marginTop: 0, '&:not(:first-child)': { marginTop: 0 }, '& > ul': { paddingY: '8px' } }}>
          {(group?.list ?? []).map((item, position) => (item ? renderItem(item, position) : null))}
        </ActionList.Group>
      </React.Fragment>
    );
  });

  let anchor: React.ReactNode;
  // Compared with the empty values one by one so that a count of 0 still shows its counter.
  const showCounter = counterValue !== undefined && counterValue !== null && counterValue !== '';
  // The order decides: a custom anchor wins over the rest, then the button, then the icon. A
  // counter or a label leads to the button even when anchorType is 'icon', because the icon branch
  // draws neither.
  if (customAnchor) {
    anchor = <PrimerActionMenu.Anchor>{customAnchor}</PrimerActionMenu.Anchor>;
  } else if (anchorType === AnchorType.BUTTON || showCounter || isShown(buttonLabel)) {
    const hasLabel = isShown(buttonLabel);
    // With a counter the trailing action slot is hidden, so the counter closes the button without
    // a caret beside it.
    const sx = deepMerge(showCounter ? { '[data-component="trailingAction"]': { display: 'none' } } : {}, buttonStyle);
    anchor = (
      <PrimerActionMenu.Button
        aria-haspopup="true"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        aria-label={`Open ${nodeText(buttonLabel)} Menu, Press Enter to view `}
        className="zr-action-menu-button"
        disabled={disabled ?? undefined}
        id={buttonId || undefined}
        leadingVisual={leadingIcon ?? undefined}
        size={buttonSize(anchorButtonSize)}
        tabIndex={tabIndex ?? undefined}
        sx={sx}
      >
        {hasLabel || showCounter ? (
          <>
            {hasLabel ? buttonLabel : null}
            {showCounter ? (
              <span aria-hidden="true">
                <CounterLabel count={counterValue} addDefaultMargin={hasLabel} />
              </span>
            ) : null}
          </>
        ) : undefined}
      </PrimerActionMenu.Button>
    );
  } else {
    anchor = (
      <PrimerActionMenu.Anchor>
        <IconButton
          icon={leadingIcon as React.ElementType}
          ariaLabel={`Open ${titleText} Menu, Press Enter to view `}
          aria-haspopup="true"
          aria-expanded={open}
          aria-controls={open ? listId : undefined}
          className="zr-action-menu-button"
          size={buttonSize(anchorButtonSize) ?? IconButton.Size.MEDIUM}
          tabIndex={tabIndex ?? undefined}
          variant={iconButtonVariant}
          customStyle={buttonStyle}
          // the label is the anchor's own aria-label, not a tooltip's
          unsafeDisableTooltip
        />
      </PrimerActionMenu.Anchor>
    );
  }

  // A groupTitleVisual alone is enough for a heading, while the divider below the heading also
  // needs a title text.
  const hasHeading = Boolean(titleText) || isShown(groupTitleVisual);
  // handed to the design system's menu root, which draws no element of its own: they reach no element
  const rootProps = { 'aria-label': menuLabel, style: { width } };

  return (
    <PrimerActionMenu open={open} onOpenChange={requestOpen} anchorRef={anchorRef} {...rootProps}>
      {anchor}
      <PrimerActionMenu.Overlay
        width={menuSize ?? undefined}
        portalContainerName={portalContainerName ?? undefined}
        sx={overlayStyle ?? {}}
        aria-label={menuLabel}
        aria-modal={Boolean(isRoleDialog)}
        role={isRoleDialog ? 'dialog' : undefined}
        className="zr-action-menu-overlay"
      >
        {isShown(customOverlay) ? (
          customOverlay
        ) : (
          <ActionList
            role="menu"
            id={listId}
            selectionVariant={hasSelection ? (selectionVariant as 'single') : undefined}
            sx={{ padding: 0, '@media (max-width: 1024px)': { maxHeight: '250px', overflowY: 'auto' } }}
          >
            <ActionList.Group {...({ className: groupClass } as object)}>
              {hasHeading ? (
                <ActionList.GroupHeading>
                  <Box
                    role="menuitem"
                    sx={{ display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', listStyle: 'none', padding: '8px 16px' }}
                  >
                    <Text as="h4" variant={Text.TextVariant.SUBHEADER_BOLD} color="fg.default" margin={0}>
                      {titleText}
                    </Text>
                    {isShown(groupTitleVisual) ? groupTitleVisual : null}
                  </Box>
                </ActionList.GroupHeading>
              ) : null}
              {titleText ? <Divider /> : null}
              {isLoading ? (
                <Box as="li" role="none" sx={{ display: 'flex', justifyContent: 'center', paddingY: '12px', listStyle: 'none' }}>
                  <Spinner size="medium" aria-label="Loading options..." />
                </Box>
              ) : (
                groups
              )}
            </ActionList.Group>
          </ActionList>
        )}
      </PrimerActionMenu.Overlay>
    </PrimerActionMenu>
  );
}

/**
 * Hangs the constants on the component so that callers can write ActionMenu.ButtonVariant.DANGER
 * from a single import. The nested menu in renderItem uses ActionMenuComponent itself, not this
 * value.
 */
export const ActionMenu = Object.assign(ActionMenuComponent, {
  MenuOverlaySizes,
  AnchorType,
  SelectionVariant,
  ButtonVariant,
  displayName: 'ActionMenu',
});
export default ActionMenu;
