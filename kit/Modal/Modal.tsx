/*
 * Draws a dialog, either in place or through a portal into a wrapper element, and keeps the page
 * behind it marked as hidden while it is open. The hooks supply the wrapper, the background
 * marking and the return of focus; all of them depend on the same open and in-place flags. The
 * close button, the design system's own dismissal and the Escape handler meet in one dismiss
 * function. The caller owns the open state: dismissing only reports through onClose, and the
 * dialog goes away once isOpen turns false.
 */
import React, { useRef } from 'react';
import { createPortal } from 'react-dom';
import { Box, Dialog } from '@primer/react';
import { noop } from '../helpers/noop';
import { useFocusReturn } from '../helpers/useFocusReturn';
import { colorToken } from '../helpers/themeToken';
import { ModalFooter } from './ModalFooter';
import { setBackgroundVisible } from './setBackgroundVisible';
import { useBackgroundMarking, useModalWrapper } from './useModalWrapper';
import type { StyleRecord } from '../types';

const BASE_STYLE: StyleRecord = {
  top: '50%',
  left: '50%',
  transform: 'translate(-50%, -50%)',
  display: 'flex',
  flexDirection: 'column',
  zIndex: 9999,
  margin: 0,
  cursor: 'default',
  // Drawn outside the themed page, in a wrapper of the body: its text takes the scheme's colour
  // here rather than the body's, so that it reads on the scheme's dialog background.
  color: 'fg.default',
  // the dialog's own close button
  '& > button': {
    color: '#666666',
    '&:hover': { color: '#101010' },
    '&:focus, &:focus-visible': { outline: colorToken('focus.outlineColor', (c) => `2px solid ${c}`) },
  },
};

/**
 * Spread after extraStyle, so these widths hold on narrow screens unless extraStyle uses other
 * selectors. At 500px both queries match and the later one wins, giving 80%.
 */
const NARROW_STYLE: StyleRecord = {
  '@media screen and (max-width: 750px)': { width: '480px', borderRadius: '12px', height: 'auto' },
  '@media screen and (max-width: 512px)': { width: '80%', borderRadius: '12px', height: 'auto' },
};

/**
 * Stricter than a truthiness test: the number 0 counts as shown, since React draws it, while an
 * empty string, null, undefined and false do not.
 */
const isShown = (node: React.ReactNode) => node !== undefined && node !== null && node !== '' && node !== false;

export interface ModalProps {
  isOpen?: boolean | null;
  onClose?: (() => void) | null;
  title?: string | null;
  subTitle?: string | null;
  customHeaderComponent?: React.ReactNode;
  leadingIcon?: React.ReactNode;
  children?: React.ReactNode;
  renderFooter?: React.ReactNode;
  ariaLabel?: string | null;
  initialRef?: React.RefObject<HTMLElement> | null;
  focusRef?: React.RefObject<HTMLElement> | null;
  extraStyle?: StyleRecord | null;
  /**
   * Zero counts as not given, as it does for the other two sizes.
   */
  minHeight?: number | null;
  maxHeight?: number | null;
  minWidth?: number | null;
  modalContainer?: Element | null;
  noPortal?: boolean | null;
  /**
   * Handed to the dialog after the component's own props, so a name used there replaces the value
   * set here. Passing sx, for instance, drops the whole merged style instead of adding to it.
   */
  [other: string]: unknown;
}

function ModalComponent({
  isOpen = true,
  onClose = noop,
  title = '',
  subTitle = '',
  customHeaderComponent,
  leadingIcon,
  children,
  renderFooter = null,
  ariaLabel = null,
  initialRef = null,
  focusRef = null,
  extraStyle = {},
  minHeight,
  maxHeight,
  minWidth,
  modalContainer = null,
  noPortal = false,
  ...rest
}: ModalProps) {
  const open = Boolean(isOpen);
  const inPlace = Boolean(noPortal);
  // The hooks run on every render, in place or not, because React needs the same hook order each
  // time. That is why the flag is passed into them rather than branched on.
  const wrapper = useModalWrapper(inPlace, modalContainer);
  useBackgroundMarking(open, inPlace, modalContainer);
  const dialogRef = useRef<HTMLDivElement>(null);
  // Without a focusRef the focus goes back to the element that had it before opening.
  useFocusReturn(open, focusRef, dialogRef);

  // Later spreads win: the caller's extraStyle overrides the base, and an explicit size overrides
  // both. A maxHeight of 400 becomes '400px'.
  const style: StyleRecord = {
    ...BASE_STYLE,
    ...extraStyle,
    ...NARROW_STYLE,
    ...(minHeight ? { minHeight: `${minHeight}px` } : {}),
    ...(maxHeight ? { maxHeight: `${maxHeight}px` } : {}),
    ...(minWidth ? { minWidth: `${minWidth}px` } : {}),
  };

  // The background is marked visible right after onClose, even if the caller keeps isOpen true. An
  // in-place dialog never marked it, so it is left alone there.
  const dismiss = () => {
    onClose?.();
    if (!inPlace) setBackgroundVisible(true, modalContainer);
  };
  // The design system's close button opens a hint when it takes the focus, and that hint would
  // take the first Escape for itself: an Escape pressed inside the dialog closes the dialog. Marked
  // as handled, so that the design system's own Escape handling does not dismiss it twice.
  const escapeCloses = (event: React.KeyboardEvent<HTMLElement>) => {
    // React passes events up the component tree, through portals too, so a key pressed in
    // something drawn elsewhere in the page can arrive here. The contains test leaves such events
    // alone, and defaultPrevented leaves those already handled.
    if (event.key !== 'Escape' || event.defaultPrevented || !event.currentTarget.contains(event.target as Node)) return;
    event.preventDefault();
    dismiss();
  };

  // A leading icon does not count, so an icon given alone is not drawn at all.
  const hasHeader = isShown(title) || isShown(subTitle) || isShown(customHeaderComponent);
  const dialog = (
    <Dialog
      aria-label={ariaLabel || title || ''}
      aria-modal="true"
      isOpen={open}
      onDismiss={dismiss}
      initialFocusRef={initialRef ?? undefined}
      returnFocusRef={focusRef ?? undefined}
      ref={dialogRef}
      onKeyDownCapture={escapeCloses}
      sx={style}
      {...rest}
    >
      {hasHeader ? (
        <Dialog.Header sx={{ backgroundColor: 'transparent', fontFamily: 'inherit', fontSize: '14px', display: 'flex', flexDirection: 'column' }}>
          {leadingIcon}
          <Box
            display="flex"
            alignItems="center"
            justifyContent={isShown(title) ? 'space-between' : 'flex-end'}
            sx={{ width: 'calc(100% - 28px)' }}
          >
            {isShown(title) ? (
              <Box as="h4" sx={{ fontSize: '14px', fontWeight: 600, margin: 0 }}>
                {title}
              </Box>
            ) : null}
            {customHeaderComponent}
          </Box>
          {isShown(subTitle) ? <Box sx={{ fontWeight: 400, marginTop: '14px' }}>{subTitle}</Box> : null}
        </Dialog.Header>
      ) : null}
      <Box sx={{ '@media (max-width: 1024px)': { overflowY: 'auto' } }}>{children}</Box>
      {renderFooter}
    </Dialog>
  );

  // Must stay below the hooks; returning earlier would change their number between renders.
  if (inPlace) return dialog;
  // Nothing is drawn until the wrapper exists. While closed, the dialog renders nothing into it
  // and the wrapper stays empty.
  return wrapper ? createPortal(dialog, wrapper) : null;
}

/**
 * Lets callers reach the footer as Modal.ModalFooter without a second import.
 */
export const Modal = Object.assign(ModalComponent, { ModalFooter, displayName: 'Modal' });
export default Modal;
