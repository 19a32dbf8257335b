/*
 * Wraps its children in a focusable trigger box and shows a popover for it, opened by hover and
 * focus, or by clicks when openOnClick is set. The handlers of both boxes work through openPopover
 * and closeRequest, which change the open state. Refs carry what must be read at once between
 * renders: a guard that refuses closing while a tooltip inside is open, and a flag that mutes the
 * focus handler while the focus is handed back. With usePortal the trigger is measured at each
 * opening and the result is turned into coordinates of the portal target.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { Box, Popover as PrimerPopover, Text as PrimerText } from '@primer/react';
import { isEnterOrSpace } from '../helpers/isEnterOrSpace';
import { noop } from '../helpers/noop';
import { anchorFor, Direction, inContainer, INITIAL_ANCHOR, type AnchorPoint, type PopoverDirection } from './placement';
import type { StyleRecord } from '../types';

const GUARD_RELEASE_MS = 30;

/**
 * Defaults fill in only for undefined, so a null reaches the body and is handled there: a null
 * callback is skipped, and a null direction counts as TOP_RIGHT for the anchor.
 */
export interface PopoverProps {
  children?: React.ReactNode;
  text?: React.ReactNode;
  heading?: React.ReactNode;
  popOverbodyJSX?: React.ReactNode;
  direction?: PopoverDirection | null;
  openOnClick?: boolean | null;
  usePortal?: boolean | null;
  portalTarget?: Element | null;
  forceClose?: boolean | null;
  onOpen?: (() => void) | null;
  customOnClick?: ((event: React.SyntheticEvent) => void) | null;
  customOnKeyDown?: ((event: React.KeyboardEvent) => void) | null;
  ariaDescribedBy?: string | null;
  contentId?: string | null;
  containsInteractiveChildElement?: boolean | null;
  interactiveParent?: boolean | null;
  tabIndex?: number | null;
  contentStyles?: StyleRecord | null;
  extraPopoverStyles?: StyleRecord | null;
  popoverConfig?: Record<string, unknown> | null;
  [other: string]: unknown;
}

const isShown = (node: React.ReactNode) => node !== undefined && node !== null && node !== '' && node !== false;

function PopoverComponent({
  children,
  text = '',
  heading = '',
  popOverbodyJSX,
  direction = Direction.TOP_RIGHT,
  openOnClick = false,
  usePortal = false,
  portalTarget,
  forceClose = false,
  onOpen = noop,
  customOnClick = noop,
  customOnKeyDown = noop,
  ariaDescribedBy,
  contentId,
  containsInteractiveChildElement = false,
  interactiveParent = false,
  tabIndex = 0,
  contentStyles = {},
  extraPopoverStyles = {},
  popoverConfig = {},
  ...rest
}: PopoverProps) {
  const [open, setOpen] = useState(false);
  const [anchor, setAnchor] = useState<AnchorPoint>(INITIAL_ANCHOR);
  const triggerRef = useRef<HTMLDivElement>(null);
  const popoverRef = useRef<HTMLDivElement>(null);
  const guard = useRef(false);
  // set while the focus goes back to the trigger, so that it does not open the popover again
  const refocusing = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const disabled = Boolean(rest.disabled);
  // A contentId of 'help' gives 'help-zr-popover-content'. Without one, examineTooltips has no
  // content to search and the guard is never raised.
  const contentElementId = contentId ? `${contentId}-zr-popover-content` : undefined;
  // Undefined picks the document body, while an explicit null means no portal: the popover is then
  // drawn in place.
  const target = portalTarget === undefined ? (typeof document === 'undefined' ? null : document.body) : portalTarget;

  const later = useCallback((ms: number, fn: () => void) => {
    const id = setTimeout(() => {
      timers.current.delete(id);
      fn();
    }, ms);
    timers.current.add(id);
  }, []);
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const openPopover = () => {
    setOpen(true);
    onOpen?.();
    if (usePortal && triggerRef.current) {
      // With a trigger whose bottom is 120 and right is 300, on a page scrolled down by 400, the
      // default direction gives top 120 and left 300, and inContainer makes that 520 and 300 for
      // the body. The -100% shift then puts the popover's right edge at 300.
      const point = anchorFor(direction ?? Direction.TOP_RIGHT, triggerRef.current.getBoundingClientRect());
      setAnchor(inContainer(point, target));
    }
    // only a popover already shown takes the focus; a fresh opening leaves it where it was
    if (open) popoverRef.current?.focus();
  };

  // Latest close operations for the page-wide listeners.
  const closeRequest = useRef(() => {});
  closeRequest.current = () => {
    // A refused close still lowers the guard, but by timer, so that the other handlers of the same
    // key press find it up. With a tooltip open inside, the first Escape leaves the popover open,
    // and a later one closes it once the tooltip no longer reports itself open.
    if (guard.current) {
      later(GUARD_RELEASE_MS, () => {
        guard.current = false;
      });
      return;
    }
    setOpen(false);
    // The focus was in the popover: it goes back to the trigger, not to the page.
    if (popoverRef.current?.contains(document.activeElement)) {
      // focus() runs the trigger's focus handler before it returns, so the flag has to be up only
      // around this call.
      refocusing.current = true;
      triggerRef.current?.focus();
      refocusing.current = false;
    }
  };
  const leave = () => {
    if (guard.current) return;
    if (openOnClick) triggerRef.current?.focus();
    closeRequest.current();
  };

  useEffect(() => {
    // Acts on the change to true only: a forceClose that stays true does not stop a later opening.
    if (forceClose) closeRequest.current();
  }, [forceClose]);

  useEffect(() => {
    if (!open) return undefined;
    const examineTooltips = () => {
      if (!contentElementId) return;
      const content = document.getElementById(contentElementId);
      const triggers = content ? Array.from(content.querySelectorAll('.zr-tooltip-trigger')) : [];
      if (triggers.some((el) => (el.getAttribute('data-state') ?? '').includes('open'))) guard.current = true;
    };
    const onPageKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') closeRequest.current();
    };
    const onPageClick = (event: MouseEvent) => {
      if (!popoverRef.current?.contains(event.target as Node)) closeRequest.current();
    };
    // capture on the window: seen before any other handler, the tooltip's own included
    window.addEventListener('keydown', examineTooltips, true);
    document.addEventListener('keydown', onPageKey);
    if (openOnClick) document.addEventListener('click', onPageClick);
    return () => {
      window.removeEventListener('keydown', examineTooltips, true);
      document.removeEventListener('keydown', onPageKey);
      document.removeEventListener('click', onPageClick);
    };
  }, [open, openOnClick, contentElementId]);

  const triggerHandlers = {
    onMouseEnter: () => {
      if (!openOnClick) openPopover();
    },
    onMouseLeave: () => {
      if (!openOnClick) leave();
    },
    onFocus: () => {
      if (!openOnClick && !refocusing.current) openPopover();
    },
    onBlur: (event: React.FocusEvent) => {
      // the focus moving into the popover (Enter on the trigger) does not leave it
      if (popoverRef.current?.contains(event.relatedTarget as Node | null)) return;
      if (!openOnClick && open && !containsInteractiveChildElement) closeRequest.current();
    },
    onClick: (event: React.MouseEvent) => {
      if (openOnClick) {
        // Without this the click could reach onPageClick, which treats the trigger as outside the
        // popover.
        event.stopPropagation();
        event.preventDefault();
        if (open) closeRequest.current();
        else openPopover();
      }
      if (!disabled) customOnClick?.(event);
    },
    onKeyDown: (event: React.KeyboardEvent) => {
      // The first press opens; a press while open moves the focus into the popover. The trigger
      // box is no native button, so a key press makes no click of its own and customOnClick is
      // called here.
      if (isEnterOrSpace(event)) {
        openPopover();
        customOnKeyDown?.(event);
        customOnClick?.(event);
      } else if (event.key === 'Escape') {
        leave();
      }
    },
  };

  const popoverHandlers = {
    onMouseEnter: () => {
      if (!openOnClick) openPopover();
    },
    onMouseLeave: () => {
      if (!openOnClick) leave();
    },
    onClick: () => {
      if (openOnClick) openPopover();
    },
    onKeyDown: (event: React.KeyboardEvent) => {
      if (event.key === 'Escape') leave();
    },
    onBlur: () => {
      if (openOnClick) return;
      // During a blur the next element does not have the focus yet, so the check waits for a later
      // task.
      later(0, () => {
        if (!popoverRef.current?.contains(document.activeElement)) closeRequest.current();
      });
    },
  };

  const placement: StyleRecord = usePortal
    ? { top: `${anchor.top}px`, left: `${anchor.left}px`, transform: `translate(${anchor.transformX}%, ${anchor.transformY}%)` }
    : { top: '50%', left: '50%', transform: 'translate(-89%, 17px)' };

  // popoverConfig is spread last, so an entry of the same name replaces a handler, the id or the
  // whole sx.
  const popover = (
    <PrimerPopover
      ref={popoverRef}
      id={ariaDescribedBy ?? undefined}
      role="region"
      tabIndex={-1}
      open={open}
      caret={direction ?? undefined}
      sx={{ position: 'absolute', zIndex: 999, '&:focus, &:focus-visible': { outline: 'none' }, ...placement, ...extraPopoverStyles }}
      {...popoverHandlers}
      {...popoverConfig}
    >
      <PrimerPopover.Content id={contentElementId} sx={{ marginTop: 2, padding: '12px', ...contentStyles }}>
        {isShown(heading) ? (
          <PrimerText as="div" fontWeight="bold" mb={1}>
            {heading}
          </PrimerText>
        ) : null}
        {isShown(text) ? <PrimerText as="div">{text}</PrimerText> : null}
        {popOverbodyJSX}
      </PrimerPopover.Content>
    </PrimerPopover>
  );

  // The popover stands beside the trigger box, not in it. React passes events up the component
  // tree even through a portal, so nesting it would run the trigger's handlers for clicks and keys
  // in the popover.
  return (
    <Box position="relative">
      <Box
        ref={triggerRef}
        sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        role="button"
        aria-haspopup="true"
        aria-expanded={open}
        aria-describedby={ariaDescribedBy ?? undefined}
        tabIndex={tabIndex ?? undefined}
        {...{ interactiveParent }}
        {...triggerHandlers}
        {...rest}
      >
        {children}
      </Box>
      {usePortal && target ? createPortal(popover, target) : popover}
    </Box>
  );
}

export const Popover = Object.assign(PopoverComponent, { Direction, displayName: 'Popover' });
export default Popover;
