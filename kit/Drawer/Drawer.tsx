/*
 * Draws a panel that slides in from the left or right edge over a dimming backdrop. The open state
 * lives here, and a parent changes it through a ref instead of a prop. Opening sets `open`, an
 * effect then mounts the content, and the focus moves inside once that content exists. Closing
 * starts the slide at once but unmounts the content after a delay, so the panel does not go blank
 * while it moves. The markup is returned in place or through a portal, depending on `noPortal`.
 */
import React, { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { Box } from '@primer/react';
import { Divider } from '../Divider/Divider';
import { IconButton } from '../IconButton/IconButton';
import { XIcon } from '../glyphs/kitIcons';
import { Text } from '../Text/Text';
import { setBackgroundVisible } from '../Modal/setBackgroundVisible';
import { useBackgroundMarking, useModalWrapper } from '../Modal/useModalWrapper';
import { colorToken, themeToken } from '../helpers/themeToken';
import { focusFirstIn, keepTabInside } from '../helpers/focusWithin';
import { useFocusReturn } from '../helpers/useFocusReturn';
import { LightSurface } from '../theme/LightSurface';
import type { StyleRecord, ValueOf } from '../types';

const Position = { LEFT: 'left', RIGHT: 'right' } as const;

// The content stays while the panel slides out.
const CONTENT_LINGER_MS = 300;

export interface DrawerHandle {
  openDrawer: () => void;
  closeDrawer: () => void;
}

export interface DrawerProps {
  position?: ValueOf<typeof Position> | null;
  /**
   * A CSS width. Both undefined and null end up as 300px, the first through the default, the
   * second through the `??` in the panel's style.
   */
  width?: string | null;
  top?: number | null;
  title?: string | null;
  subTitle?: string | null;
  customHeader?: React.ReactNode;
  leadingIcon?: React.ReactNode;
  closable?: boolean | null;
  onClose?: (() => void) | null;
  content?: React.ReactNode;
  bodyStyle?: StyleRecord | null;
  headerStyle?: StyleRecord | null;
  footerStyle?: StyleRecord | null;
  showFooter?: boolean | null;
  footerContent?: React.ReactNode;
  drawerContainer?: Element | null;
  noPortal?: boolean | null;
}

/**
 * Shared by the content and the footer. The footer overrides the height with `auto`, since 100%
 * would make it compete with the content for the panel's column.
 */
const BODY: StyleRecord = { padding: '16px', height: '100%', '@media (max-width: 1024px)': { overflowY: 'auto' } };

const DrawerComponent = forwardRef(function Drawer(props: DrawerProps, ref: React.ForwardedRef<DrawerHandle>) {
  const {
    position = Position.RIGHT,
    width = '300px',
    top = 0,
    title,
    subTitle,
    customHeader,
    leadingIcon,
    closable = true,
    onClose,
    content,
    bodyStyle,
    headerStyle,
    footerStyle,
    showFooter = false,
    footerContent,
    drawerContainer = null,
    noPortal = false,
  } = props;
  const [open, setOpen] = useState(false);
  // Trails `open`: it turns true just after opening and false CONTENT_LINGER_MS after closing, so
  // for that time the drawer is closed with its content still mounted.
  const [contentShown, setContentShown] = useState(false);
  const clearTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const inPlace = Boolean(noPortal);
  const wrapper = useModalWrapper(inPlace, drawerContainer);
  useBackgroundMarking(open, inPlace, drawerContainer);
  const panelRef = useRef<HTMLDivElement>(null);
  useFocusReturn(open, null, panelRef);

  useEffect(() => {
    // Reopening within 300 ms must cancel the pending removal, or the content would vanish from an
    // open drawer. Clearing an undefined or finished timer does nothing.
    clearTimeout(clearTimer.current);
    if (open) setContentShown(true);
    else clearTimer.current = setTimeout(() => setContentShown(false), CONTENT_LINGER_MS);
    return () => clearTimeout(clearTimer.current);
  }, [open]);

  // The empty dependency list is sound because the handle uses nothing but a state setter, which
  // React keeps the same between renders. Closing through the handle does not call `onClose`.
  useImperativeHandle(ref, () => ({ openDrawer: () => setOpen(true), closeDrawer: () => setOpen(false) }), []);

  // The page behind is background while the drawer is open: the focus moves in once its content
  // is drawn.
  useEffect(() => {
    // On opening, the first run finds `contentShown` still false and stops; the render with the
    // content triggers the run that moves the focus. A focus already inside the panel is left
    // where it is.
    const panel = panelRef.current;
    if (open && contentShown && panel && !panel.contains(document.activeElement)) focusFirstIn(panel);
  }, [open, contentShown]);
  // Closed, its content slides out of view and out of reach of the keyboard.
  useEffect(() => {
    // Set on the element itself through the ref, which is null while no wrapper exists and nothing
    // is drawn.
    if (panelRef.current) panelRef.current.inert = !open;
  }, [open]);

  // Used by the backdrop directly and by the close button and Escape through closeFromHeader.
  // These paths report to `onClose`.
  const closeByUser = () => {
    setOpen(false);
    onClose?.();
  };
  // Beyond the normal closing, this makes the background visible right away for the same
  // container. A drawer drawn in place skips that step.
  const closeFromHeader = () => {
    closeByUser();
    if (!inPlace) setBackgroundVisible(true, drawerContainer);
  };
  // Tab goes round the panel; Escape closes it as its close button does.
  const onPanelKeyDown = (event: React.KeyboardEvent<HTMLDivElement>) => {
    // A key that something inside the panel has already handled, marked by preventDefault, must
    // not close the drawer or move the focus as well.
    if (!open || event.defaultPrevented) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      closeFromHeader();
    } else keepTabInside(event, event.currentTarget);
  };

  // Anything but 'left', null included, puts the panel on the right.
  const left = position === Position.LEFT;
  // The close button sits inside the header, so `closable` has no visible effect when all four of
  // these are empty.
  const hasHeader = Boolean(leadingIcon || title || customHeader || subTitle);
  // Shifts the panel down and shortens it by the same amount: with 64 it starts at 64px and is
  // 100vh - 64px high, so it still ends at the bottom of the viewport.
  const offset = top ?? 0;

  const drawer = (
    <>
      <Box
        data-zr-drawer-backdrop=""
        onClick={closeByUser}
        sx={{
          position: 'fixed',
          inset: 0,
          backgroundColor: 'rgba(140, 140, 140, 0.2)',
          zIndex: 100,
          opacity: open ? 1 : 0,
          transition: 'opacity 0.3s',
          pointerEvents: open ? 'auto' : 'none',
        }}
      />
      <LightSurface>
        <Box
          ref={panelRef}
          role="dialog"
          aria-modal={open ? true : undefined}
          aria-label={title || undefined}
          aria-hidden={open ? undefined : true}
          tabIndex={open ? -1 : undefined}
          onKeyDown={onPanelKeyDown}
          sx={{
            position: 'fixed',
            zIndex: 99999,
            top: `${offset}px`,
            height: `calc(100vh - ${offset}px)`,
            width: width ?? '300px',
            backgroundColor: 'white',
            display: 'flex',
            flexDirection: 'column',
            ...(left ? { left: 0, borderRadius: '0 12px 12px 0' } : { right: 0, borderRadius: '12px 0 0 12px' }),
            transform: open ? 'translateX(0)' : left ? 'translateX(-100%)' : 'translateX(100%)',
            transition: 'transform 0.3s',
            boxShadow: '0px 8px 24px rgba(66, 74, 83, 0.12)',
            border: (theme: unknown) => `${themeToken(theme, 'borderWidths.1') ?? '1px'} solid ${colorToken('border.default')(theme) ?? 'transparent'}`,
          }}
        >
          {contentShown ? (
            <>
              {hasHeader ? (
                <Box sx={{ padding: '16px' }}>
                  {leadingIcon}
                  <Box
                    display="flex"
                    alignItems="center"
                    justifyContent={title ? 'space-between' : 'flex-end'}
                    sx={{ ...(headerStyle ?? {}) }}
                  >
                    {title ? <Text variant={Text.TextVariant.SUBHEADER_BOLD} text={title} /> : null}
                    {customHeader}
                    {closable ? (
                      <IconButton
                        icon={XIcon}
                        ariaLabel="Close Drawer"
                        variant={IconButton.IconButtonVariants.INVISIBLE}
                        onClick={closeFromHeader}
                      />
                    ) : null}
                  </Box>
                  {subTitle ? <Text variant={Text.TextVariant.SMALL_REGULAR} text={subTitle} color="#57606A" as="div" /> : null}
                </Box>
              ) : null}
              <Divider />
              <Box sx={{ ...BODY, ...(bodyStyle ?? {}) }}>{content}</Box>
              {showFooter ? (
                <Box sx={{ marginTop: 'auto' }}>
                  <Divider />
                  <Box sx={{ ...BODY, height: 'auto', ...(footerStyle ?? {}) }}>{footerContent}</Box>
                </Box>
              ) : null}
            </>
          ) : null}
        </Box>
      </LightSurface>
    </>
  );

  // This choice has to come after the hooks, which must run in the same order on each render.
  // Without a wrapper to draw into, the portal variant renders nothing.
  if (inPlace) return drawer;
  return wrapper ? createPortal(drawer, wrapper) : null;
});

/**
 * Hangs the position constants on the component, so callers can write `Drawer.Position.LEFT`
 * without a second import.
 */
export const Drawer = Object.assign(DrawerComponent, { Position, displayName: 'Drawer' });
export default Drawer;
