/*
 * Draws the in-session side menu from a list of items, each being a plain button, an overlay
 * opener or a modal opener. Button items run their `onClick` directly, while the other two go
 * through the menu primitive and `onOpenChange`. The open overlay is the component's own state,
 * but the open modal belongs to the owner, who passes `showModal` and is asked for changes through
 * `setShowModal`. Each item's wrapper element is recorded by id, and that record serves both to
 * place overlays and to return focus when a modal closes.
 */
import React, { forwardRef, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActionMenu, Box } from '@primer/react';
import '../styles/load';
import { Tooltip } from '../Tooltip/Tooltip';
import { isEnterOrSpace } from '../helpers/isEnterOrSpace';
import { propChecks } from '../helpers/propChecks';
import { OverlayArrowIcon } from './OverlayArrowIcon';

/**
 * Also exposed as a static of the exported component, so changing a value here reaches code that
 * reads it from there.
 */
const constant = {
  RECORD_SESSION: 'recordsession',
  DEFAULT_MENU_ITEM_HEIGHT: 36,
  SMALL_SCREEN_MENU_ITEM_HEIGHT: 34,
} as const;

/**
 * The limit itself counts as large: at 600 px items are 36 px high, at 599 px they are 34.
 */
const SMALL_SCREEN_BELOW_PX = 600;
/**
 * Overlays start 8 px to the right of where the hover panel starts, both expanded (220 and 212)
 * and collapsed (60 and 52). Change these four values together to keep that gap.
 */
const OVERLAY_LEFT_PX = 220;
const OVERLAY_LEFT_COLLAPSED_PX = 60;
const HOVER_PANEL_LEFT_PX = 212;
const HOVER_PANEL_LEFT_COLLAPSED_PX = 52;

/**
 * The kind of an item follows from its fields in a fixed order: `showButton` wins, then
 * `overlayComponent`, and whatever remains is treated as a modal item, even without a
 * `modalComponent`.
 */
export interface InSessionMenuItem {
  id?: string;
  /**
   * Matched against `currentActiveMenuItemIndex` and handed to `handleMouseMove`. React's list key
   * comes from `id`, not from this.
   */
  key?: string | number;
  title?: string;
  icon?: React.ReactNode;
  /**
   * Typed as unknown because it is checked before use: a function is called without arguments,
   * anything else is ignored.
   */
  onClick?: unknown;
  showButton?: boolean;
  overlayComponent?: React.ReactNode;
  /**
   * Used only to calculate the overlay's top; it does not size the overlay.
   */
  overlayHeight?: number;
  modalComponent?: React.ReactNode;
  forceOpenOverlay?: boolean;
  /**
   * Has two effects: it allows the hover panel for the item, and it removes the chevron from the
   * record-session item.
   */
  notShowExpandTooltip?: boolean;
  /**
   * Only an explicit false keeps the item out of the menu; undefined draws it.
   */
  notRenderCondition?: boolean;
  selectedAriaLabel?: string;
  ariaLabelDisable?: boolean;
}

/**
 * Maps item ids to wrapper elements. `current` may start as null, in which case the object is
 * created when the first element is stored.
 */
export type ElementRecord = { current: Record<string, HTMLElement> | null };

export interface ZRInSessionSidebarProps {
  collapsed?: boolean | null;
  /**
   * Despite its name this is compared with an item's `key`, not with its position in the list.
   */
  currentActiveMenuItemIndex?: number | string | null;
  disablePointerClassName?: string | null;
  extraMenuItemClassName?: string | null;
  SorvelFreemiumComponent?: React.ComponentType<{ title?: string }> | null;
  handleMouseMove?: ((key: InSessionMenuItem['key'], notShowExpandTooltip: boolean | undefined) => void) | null;
  handleMouseMoveFreemium?: (() => void) | null;
  menuItems?: InSessionMenuItem[] | null;
  showFreemiumComponentFlag?: boolean | null;
  customRefObject?: ElementRecord | null;
  role?: string | null;
  /**
   * Id of the item whose modal is shown; null, undefined and '' all mean none.
   */
  showModal?: string | null;
  setShowModal?: ((id: string | undefined) => void) | null;
  tabIndex?: string | number | null;
}

/** Item height for a window of this inner height. */
export function menuItemHeight(innerHeight: number): number {
  return innerHeight < SMALL_SCREEN_BELOW_PX ? constant.SMALL_SCREEN_MENU_ITEM_HEIGHT : constant.DEFAULT_MENU_ITEM_HEIGHT;
}

/**
 * Top of an item's overlay: level with the item while it fits below the item's bottom edge,
 * else pulled up to end 20 px above the window's bottom, never above the window's top.
 */
export function overlayTop(innerHeight: number, itemBottom: number, overlayHeight: number, itemHeight: number, index: number): number {
  // An exact fit already counts as too tall. With a window of 800, an item bottom of 100 and an
  // overlay of 700, nothing is left over, so the top becomes 800 - 700 - 20 = 80.
  if (innerHeight - itemBottom - overlayHeight > 0) return itemHeight * index + 40;
  return Math.max(innerHeight - overlayHeight - 20, 0);
}

const isOverlayItem = (item: InSessionMenuItem) => !item.showButton && Boolean(item.overlayComponent);
const isModalItem = (item: InSessionMenuItem) => !item.showButton && !item.overlayComponent;
/**
 * The empty string counts as no id. `openId` uses '' for "nothing open", so without this rule an
 * item with an empty id would look open all the time.
 */
const hasId = (value: unknown): value is string => value !== undefined && value !== null && value !== '';

function activate(item: InSessionMenuItem) {
  if (typeof item.onClick === 'function') item.onClick();
}

interface AnchorProps extends React.HTMLAttributes<HTMLDivElement> {
  label: string;
  expanded: boolean;
  hasPopup: boolean;
  stop: string | number | undefined;
}

/**
 * Null and undefined leave the attribute off; text such as '90' becomes the number 90.
 */
const asTabIndex = (stop: string | number | null | undefined) => (stop === undefined || stop === null ? undefined : Number(stop));

// The menu primitive hands its anchor a tab stop and ARIA state of its own; the item's values replace them.
const OverlayAnchor = forwardRef<HTMLDivElement, AnchorProps>(function OverlayAnchor({ label, expanded, hasPopup, stop, ...fromMenu }, ref) {
  return (
    <div
      {...fromMenu}
      ref={ref}
      role="menuitem"
      className="aside__menu__link__anchor_new"
      aria-label={label}
      aria-expanded={expanded ? 'true' : 'false'}
      aria-haspopup={hasPopup ? 'true' : 'false'}
      tabIndex={asTabIndex(stop)}
      onKeyDown={(event) => {
        // The primitive's own key handler goes first, and if it has prevented the default, the key
        // is taken as dealt with and no click is made.
        fromMenu.onKeyDown?.(event);
        // the primitive opens on a click; Enter and Space on this anchor count as one
        if (!event.defaultPrevented && isEnterOrSpace(event)) {
          // Stops the page from scrolling on Space. The click that follows reaches the handler the
          // primitive passed in with its other props.
          event.preventDefault();
          event.currentTarget.click();
        }
      }}
    />
  );
});

function ZRInSessionSidebarComponent({
  collapsed = false,
  currentActiveMenuItemIndex = -1,
  disablePointerClassName = '',
  extraMenuItemClassName = '',
  SorvelFreemiumComponent,
  handleMouseMove,
  handleMouseMoveFreemium,
  menuItems = [],
  showFreemiumComponentFlag = false,
  customRefObject,
  role = 'menu',
  showModal,
  setShowModal,
  tabIndex = '90',
}: ZRInSessionSidebarProps) {
  // Fallback store for when the owner passes no `customRefObject`; otherwise the owner's object is
  // written to directly and sees the same elements.
  const ownRecord = useRef<Record<string, HTMLElement> | null>({});
  const record: ElementRecord = customRefObject ?? ownRecord;
  // A single id, so opening one overlay by click closes the one opened before it.
  const [openId, setOpenId] = useState('');
  const [innerHeight, setInnerHeight] = useState(() => window.innerHeight);
  const itemHeight = menuItemHeight(innerHeight);

  // One listener for the window's life in the page.
  useEffect(() => {
    const onResize = () => setInnerHeight(window.innerHeight);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  const elementOf = (id: string | undefined): HTMLElement | undefined => (hasId(id) ? (record.current ?? undefined)?.[id] : undefined);
  // Returns a new callback on each render, so React calls the previous one with null and then the
  // new one with the element. An entry can therefore be missing for a moment during an update.
  // Items without an id are not recorded, so they get no calculated overlay top and no returned
  // focus.
  const storeElement = (id: string | undefined) => (element: HTMLDivElement | null) => {
    if (!hasId(id)) return;
    if (!record.current) record.current = {};
    if (element) record.current[id] = element;
    else delete record.current[id];
  };

  // A modal takes over from any open overlay; when it closes, the focus returns to its item.
  const modalOwner = useRef<string | null | undefined>(showModal);
  // The effects below are set up with few dependencies and would otherwise keep an old closure.
  // Reassigning the ref on each render lets them use the current record.
  const giveFocusBack = useRef(() => {});
  giveFocusBack.current = () => {
    // Relies on the focusable control being the first child of the item's wrapper, so nothing may
    // be drawn ahead of it in `entry`.
    const anchor = elementOf(modalOwner.current ?? undefined)?.firstElementChild as HTMLElement | null | undefined;
    anchor?.focus();
  };
  // The order matters: the focus goes back while `modalOwner` still names the previous item, and
  // only then is the new id stored. At mount both are equal, so a modal that is open from the
  // start moves no focus.
  useEffect(() => {
    if (modalOwner.current === showModal) return;
    if (hasId(modalOwner.current)) giveFocusBack.current();
    modalOwner.current = showModal;
    if (hasId(showModal)) setOpenId('');
  }, [showModal]);
  // Runs while the items are still in the page, so their anchors can take the focus.
  useLayoutEffect(
    () => () => {
      // Covers the sidebar being removed while a modal is still open.
      if (hasId(modalOwner.current)) giveFocusBack.current();
    },
    [],
  );

  // Closing only clears the open id. Opening runs `onClick` first and then, for a modal item, asks
  // the owner to show it; the id stays '' because a modal item has no overlay to keep open.
  const onOpenChange = (item: InSessionMenuItem, open: boolean) => {
    setOpenId(open && isOverlayItem(item) ? (item.id ?? '') : '');
    if (!open) return;
    activate(item);
    if (isModalItem(item)) setShowModal?.(item.id);
  };

  // Indices used for positions count within this filtered list, so a dropped item leaves no gap in
  // the calculated tops.
  const drawn = (menuItems ?? []).filter((item) => item.notRenderCondition !== false);
  // Searched in the full list, so the modal of an item that is not drawn can still be shown.
  const modalItem = hasId(showModal) ? (menuItems ?? []).find((item) => item.id === showModal) : undefined;

  const hoverPanelShown = (item: InSessionMenuItem) =>
    Boolean(item.notShowExpandTooltip) &&
    Boolean(showFreemiumComponentFlag) &&
    item.key !== undefined &&
    item.key !== null &&
    // across types: the number 3 and the text "3" match
    String(item.key) === String(currentActiveMenuItemIndex);

  // Hidden from assistive technology because the surrounding menuitem already carries the label.
  // It has no `href`, so it adds no tab stop of its own.
  const linkElement = (item: InSessionMenuItem) => (
    <a id={item.id} className="aside__menu__link__anchor_new aside__menu__link" aria-hidden="true">
      <span className="flex">{item.icon}</span>
      <span className="zrch-product-name titleMenu">{item.title}</span>
      {isOverlayItem(item) && !(item.id === constant.RECORD_SESSION && item.notShowExpandTooltip) ? <OverlayArrowIcon /> : null}
    </a>
  );

  // Expanded, the tooltip text is empty. Collapsed, the title is used unless the hover panel,
  // which gets the same title, is showing for this item.
  const withTooltip = (item: InSessionMenuItem) => (
    <Tooltip text={collapsed && !hoverPanelShown(item) ? item.title : ''} direction={Tooltip.Direction.RIGHT}>
      {linkElement(item)}
    </Tooltip>
  );

  // Placed by calculation, not by measuring: the third drawn item at 36 px each gets 36 * 2 + 34 =
  // 106 px.
  const hoverPanel = (item: InSessionMenuItem, index: number) =>
    hoverPanelShown(item) ? (
      <Box
        className="customFreemiumHoverModal"
        sx={{
          position: 'fixed',
          padding: '8.25px 5.5px',
          borderRadius: '6px',
          left: `${collapsed ? HOVER_PANEL_LEFT_COLLAPSED_PX : HOVER_PANEL_LEFT_PX}px`,
          top: `${itemHeight * index + 34}px`,
        }}
      >
        {SorvelFreemiumComponent ? <SorvelFreemiumComponent title={item.title} /> : null}
      </Box>
    ) : null;

  // Measures the wrapper during render, so a top is available only once an earlier render has put
  // that element in the page. On the first render, or without a numeric `overlayHeight`, only
  // `left` is given and the primitive decides the vertical position.
  const overlayPlacement = (item: InSessionMenuItem, index: number): { left: number; top?: number } => {
    const left = collapsed ? OVERLAY_LEFT_COLLAPSED_PX : OVERLAY_LEFT_PX;
    const outer = elementOf(item.id);
    if (typeof item.overlayHeight !== 'number' || !outer || !outer.isConnected) return { left };
    return { left, top: overlayTop(innerHeight, outer.getBoundingClientRect().bottom, item.overlayHeight, itemHeight, index) };
  };

  // Both branches put the control first and the hover panel after it, which the focus return
  // depends on.
  const entry = (item: InSessionMenuItem, index: number) => {
    const onEnter = () => handleMouseMove?.(item.key, item.notShowExpandTooltip);
    if (item.showButton) {
      return (
        <>
          <div
            role="menuitem"
            className="aside__menu__link__anchor_new"
            aria-label={item.title}
            // the same tab stop as the other items: a control the keyboard cannot reach is no control
            tabIndex={asTabIndex(tabIndex)}
            onMouseEnter={onEnter}
            onClick={() => activate(item)}
            onKeyDown={(event) => {
              // Space acts without scrolling the page
              if (isEnterOrSpace(event, true)) activate(item);
            }}
          >
            {withTooltip(item)}
          </div>
          {hoverPanel(item, index)}
        </>
      );
    }
    // The space after the title is always there, so "Runs" with nothing else gives "Runs " and
    // with only the disable text gives two spaces.
    const label = `${item.title ?? ''} ${item.selectedAriaLabel ?? ''}${item.ariaLabelDisable ? ' Disable Due to Tunnel' : ''}`;
    // A forced overlay stays open whatever `openId` says, while `expanded` below follows `openId`
    // alone.
    const open = (hasId(item.id) && openId === item.id) || Boolean(item.forceOpenOverlay);
    return (
      <>
        <ActionMenu open={open} onOpenChange={(next: boolean) => onOpenChange(item, next)}>
          <ActionMenu.Anchor>
            <OverlayAnchor label={label} expanded={hasId(item.id) && openId === item.id} hasPopup={isOverlayItem(item)} stop={tabIndex ?? undefined} onMouseEnter={onEnter}>
              {withTooltip(item)}
            </OverlayAnchor>
          </ActionMenu.Anchor>
          <ActionMenu.Overlay align="end" {...overlayPlacement(item, index)} sx={{ borderRadius: '12px', minWidth: '10px', color: 'fg.default' }}>
            {isOverlayItem(item) ? item.overlayComponent : null}
          </ActionMenu.Overlay>
        </ActionMenu>
        {hoverPanel(item, index)}
      </>
    );
  };

  // Each item's wrapper is what the record stores and what reports the pointer leaving. Ids have
  // to be unique, since items sharing one would also share a React key and a record entry.
  return (
    <div id="zr-ch-left-nav-new" className={collapsed ? 'Left_Nav_new collapsed' : 'Left_Nav_new'}>
      <div id="left_sidebar_header_new" className={collapsed ? 'header__aside__menu_new collapsed' : 'header__aside__menu_new'} role="navigation">
        <div
          className={`aside__menu__item_new aside__menu__item_new__main__menu_new zrch-aside__menu__item_new text-ellipsis ${extraMenuItemClassName ?? ''}`}
          role={role ?? undefined}
        >
          {drawn.map((item, index) => (
            <div
              key={item.id ?? `item-${index}`}
              className={disablePointerClassName ?? ''}
              ref={storeElement(item.id)}
              onMouseLeave={() => handleMouseMoveFreemium?.()}
            >
              {entry(item, index)}
            </div>
          ))}
          <div role="none">{modalItem?.modalComponent ?? null}</div>
        </div>
      </div>
    </div>
  );
}

/**
 * Adds the statics to the function itself, so this export and the plain function are the same
 * component.
 */
export const ZRInSessionSidebar = Object.assign(ZRInSessionSidebarComponent, {
  displayName: 'ZRInSessionSidebar',
  constant,
  propTypes: {
    collapsed: propChecks.bool,
    currentActiveMenuItemIndex: propChecks.number,
    disablePointerClassName: propChecks.string,
    extraMenuItemClassName: propChecks.string,
    SorvelFreemiumComponent: propChecks.elementType,
    handleMouseMove: propChecks.func,
    handleMouseMoveFreemium: propChecks.func,
    menuItems: propChecks.listOfRecords,
    showFreemiumComponentFlag: propChecks.bool,
  },
});
export default ZRInSessionSidebar;
