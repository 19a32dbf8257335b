/*
 * Shows a stack of short-lived messages, newest on top. On mount the component passes its add,
 * update and remove functions to sendNotification, and the owner works the stack through them.
 * Their changes go to a list held in a ref, which is then set as state for drawing, and a timer
 * usually takes the toast away again. Timers are made only while the container is mounted: the
 * mount effect allows them before it hands the functions out, and unmounting forbids them and
 * clears those pending.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Box } from '@primer/react';
import '../styles/load';
import { Button } from '../Button/Button';
import { IconButton } from '../IconButton/IconButton';
import { XIcon } from '../glyphs/kitIcons';
import { ZRTimer } from '../ZRTimer/ZRTimer';
import { noop } from '../helpers/noop';
import { uniqueId } from '../helpers/uniqueId';
import { ExtendTimerIcon } from './toastIcons';
import { LightSurface } from '../theme/LightSurface';
import { toastVariantStyle, ToastVariants, type ToastVariant } from './toastVariantStyle';

export const DEFAULT_TOAST_MS = 2000;
/**
 * Used in place of the caller's duration when extendDuration is set, so such a toast passed 5000
 * still runs 20000 ms.
 */
export const EXTENDED_TOAST_MS = 20000;
/** What the extend control gives a toast: 20 hours, in effect until the user closes it. */
export const EXTENDED_BY_USER_MS = 72_000_000;
/**
 * Shared by three waits: how long the fade-in class stays, how long a leaving toast is kept before
 * it is dropped, and the pause before focus moves.
 */
export const FADE_MS = 500;

/**
 * Derived from setTimeout because its result type differs between browser and Node typings.
 */
type Timer = ReturnType<typeof setTimeout>;

/** The fields a caller gives a toast. */
export interface ToastInput {
  message?: React.ReactNode;
  /**
   * Any string is accepted; toastVariantStyle draws unknown ones as DEFAULT.
   */
  variant?: ToastVariant | string;
  /**
   * Null or missing falls back to DEFAULT_TOAST_MS, while 0 is kept as a real duration.
   */
  duration?: number | null;
  /**
   * Gives the toast the long duration, a countdown button, a close button and a place in the tab
   * order.
   */
  extendDuration?: boolean;
  showCloseBtn?: boolean;
  className?: string;
  /**
   * Becomes the DOM id of the toast in place of the generated id; it plays no part in updateToast
   * or removeToast.
   */
  locator?: string;
  [other: string]: unknown;
}

/** A toast as the container holds it. */
export interface ToastItem extends ToastInput {
  id: string;
  /**
   * Set when the toast is added and again at each update or restart of its timer by updateToast.
   */
  startTime: number;
  defaultToastDuration: number;
  /**
   * True from the start; extendToast turns it off, which hides the countdown button.
   */
  showTimer: boolean;
  /**
   * The pending dismissal, or undefined when none was started, as for a toast added as LOADING.
   */
  timeoutId?: Timer;
}

/**
 * Returns the generated id, which the caller keeps to update or remove the toast later.
 */
export type AddToast = (toast: ToastInput) => string;
export type UpdateToast = (id: string, changes: Partial<ToastInput>) => void;
export type RemoveToast = (id: string) => void;

export interface ToastContainerProps {
  /**
   * Called once per mounted container, to hand over the three functions rather than to send a
   * message.
   */
  sendNotification?: ((addToast: AddToast, updateToast: UpdateToast, removeToast: RemoveToast) => void) | null;
}

/** Milliseconds the countdown of a toast still has to run. */
export function remainingTime(toast: Pick<ToastItem, 'startTime' | 'defaultToastDuration'>, now: number = Date.now()): number {
  // Without a start time the full duration counts as left. Otherwise a 20000 ms toast started 5000
  // ms ago gives 15000, and one started 25000 ms ago gives 0 instead of a negative number.
  if (toast.startTime === undefined || toast.startTime === null) return toast.defaultToastDuration;
  return Math.max(0, toast.defaultToastDuration - (now - toast.startTime));
}

const TOAST_SHADOW =
  '0 1px 1px rgba(66, 74, 83, 0.08), 0 2px 4px rgba(66, 74, 83, 0.08), 0 6px 12px rgba(66, 74, 83, 0.08), 0 12px 24px rgba(66, 74, 83, 0.12)';

interface StackOperations {
  addToast: AddToast;
  updateToast: UpdateToast;
  removeToast: RemoveToast;
  extendToast: (id: string) => void;
  /** A timer of the stack's own, cleared when the container leaves the page. */
  later: (ms: number, fn: () => void) => Timer | undefined;
  start: () => void;
  stop: () => void;
}

function useToastStack() {
  const [toasts, setToasts] = useState<ToastItem[]>([]);
  const [fadeInId, setFadeInId] = useState<string | null>(null);
  const [fadeOutId, setFadeOutId] = useState<string | null>(null);
  // The current list, readable at once. State only changes with the next drawing, so two addToast
  // calls in a row would lose the first toast if they both built on the state value.
  const list = useRef<ToastItem[]>([]);
  // Every pending timer of the stack, so that none outlives the container.
  const timers = useRef(new Set<Timer>());
  // True between start and stop; later refuses to make timers outside that span.
  const live = useRef(false);

  // Built on the first drawing and kept, so functions the owner stored stay valid. They may touch
  // only refs and state setters, because any other value they closed over would stay as it was on
  // that first drawing.
  const ops = useRef<StackOperations | null>(null);
  if (ops.current === null) {
    const later = (ms: number, fn: () => void): Timer | undefined => {
      // The undefined returned here is a value that cancel accepts, so callers need no check.
      if (!live.current) return undefined;
      const id = setTimeout(() => {
        // A timer that has fired leaves the set before its work runs, so the set holds pending
        // ones only.
        timers.current.delete(id);
        fn();
      }, ms);
      timers.current.add(id);
      return id;
    };
    const cancel = (id: Timer | undefined) => {
      if (id === undefined) return;
      clearTimeout(id);
      timers.current.delete(id);
    };
    // The one way to change the list: it keeps the ref and the state on the same array. That array
    // must not be altered in place afterwards.
    const commit = (next: ToastItem[]) => {
      list.current = next;
      setToasts(next);
    };
    const replace = (id: string, make: (old: ToastItem) => ToastItem) => {
      const old = list.current.find((toast) => toast.id === id);
      // For an unknown id make is not called, so a late update of a toast already gone neither
      // starts a timer nor redraws.
      if (!old) return;
      commit(list.current.map((toast) => (toast === old ? make(old) : toast)));
    };

    // Works in two steps: mark the toast as fading now, drop it from the list FADE_MS later. The
    // close button, the expiry timers and the owner all come through here.
    const removeToast: RemoveToast = (id) => {
      // a toast on its way out needs no dismissal of its own any more
      cancel(list.current.find((toast) => toast.id === id)?.timeoutId);
      setFadeOutId(id);
      later(FADE_MS, () => {
        // Looked up afresh because an update during the fade puts a new object in the list,
        // possibly with a new timer, which is cancelled before the toast is dropped.
        const leaving = list.current.find((toast) => toast.id === id);
        if (leaving) {
          cancel(leaving.timeoutId);
          commit(list.current.filter((toast) => toast !== leaving));
        }
        setFadeOutId(null);
      });
    };

    const addToast: AddToast = (input) => {
      // Extended toasts get 20000 ms; others get their own duration or 2000 ms.
      const duration = input.extendDuration ? EXTENDED_TOAST_MS : (input.duration ?? DEFAULT_TOAST_MS);
      const id = uniqueId('toast');
      const toast: ToastItem = { ...input, id, startTime: Date.now(), defaultToastDuration: duration, showTimer: true, timeoutId: undefined };
      setFadeInId(id);
      // A LOADING toast gets no timer, so it stays until the owner updates or removes it. The id
      // is assigned before, since the callback needs it.
      if (input.variant !== ToastVariants.LOADING) toast.timeoutId = later(duration, () => removeToast(id));
      commit([...list.current, toast]);
      later(FADE_MS, () => setFadeInId(null));
      return id;
    };

    const updateToast: UpdateToast = (id, changes) => {
      replace(id, (old) => {
        // The old dismissal must go first, or it would still remove the toast at its earlier time.
        cancel(old.timeoutId);
        // The id and timeoutId come after the spreads, so nothing in the changes can replace them.
        const next: ToastItem = { ...old, ...changes, id: old.id, startTime: Date.now(), timeoutId: undefined };
        // Changing a loading toast to SUCCESS starts its dismissal, counted from now; changing one
        // to LOADING leaves it without a timer.
        if (changes.variant !== ToastVariants.LOADING) {
          // A toast added with duration 5000 and updated with only a message gets a fresh 5000 ms;
          // a duration in the changes would win over that.
          const ms = old.extendDuration ? EXTENDED_TOAST_MS : (changes.duration ?? old.duration ?? DEFAULT_TOAST_MS);
          next.timeoutId = later(ms, () => removeToast(id));
        }
        return next;
      });
    };

    const extendToast = (id: string) => {
      replace(id, (old) => {
        cancel(old.timeoutId);
        // Swaps the running dismissal for the very long one. The close button remains, as
        // extendDuration is untouched.
        return { ...old, showTimer: false, timeoutId: later(EXTENDED_BY_USER_MS, () => removeToast(id)) };
      });
    };

    const start = () => {
      live.current = true;
    };
    const stop = () => {
      live.current = false;
      timers.current.forEach(clearTimeout);
      timers.current.clear();
    };
    ops.current = { addToast, updateToast, removeToast, extendToast, later, start, stop };
  }
  return { toasts, fadeInId, fadeOutId, ops: ops.current };
}

function ToastContainerComponent({ sendNotification = noop }: ToastContainerProps) {
  const { toasts, fadeInId, fadeOutId, ops } = useToastStack();
  const sent = useRef(false);

  useEffect(() => {
    // Must come before sendNotification: a toast added from inside that call needs its timers, and
    // later makes none until start has run.
    ops.start();
    // React's strict mode in development runs mount effects twice on the same instance; the ref
    // keeps the owner from being given the functions a second time.
    if (!sent.current) {
      sent.current = true;
      sendNotification?.(ops.addToast, ops.updateToast, ops.removeToast);
    }
    return ops.stop;
  }, []);

  // After any change of a non-empty stack the newest toast takes the focus, when it can (extendDuration).
  useEffect(() => {
    if (toasts.length === 0) return;
    // Only extendDuration toasts carry a zrToast-N class. When the newest toast is a plain one the
    // query finds nothing and focus stays where it was.
    ops.later(FADE_MS, () => (document.querySelector('.zrToast-0') as HTMLElement | null)?.focus());
  }, [toasts, ops]);

  // Copied first because reverse works in place, and this array is also the one in the list ref.
  const newestFirst = [...toasts].reverse();
  return (
    <Box
      className="zr-toast-container"
      sx={{
        position: 'absolute',
        top: '45px',
        right: '28px',
        width: '30%',
        '@media (max-width: 1024px)': { width: '300px' },
        zIndex: 999999,
        maxHeight: 'calc(100% - 57px)',
        overflowY: 'auto',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
        display: 'flex',
        flexDirection: 'column',
        gap: '12px',
      }}
    >
      {newestFirst.map((toast, position) => {
        const { icon, Container } = toastVariantStyle(toast.variant ?? ToastVariants.DEFAULT);
        const loading = toast.variant === ToastVariants.LOADING;
        // The position counts from the newest, so a new extended toast gets "zrToast--stacked
        // zrToast-0 toast-fade-in"; empty entries are filtered out.
        const classes = [
          'zrToast--stacked',
          toast.extendDuration ? `zrToast-${position}` : '',
          toast.id === fadeOutId ? 'toast-fade-out' : '',
          toast.id === fadeInId ? 'toast-fade-in' : '',
          toast.className ?? '',
        ]
          .filter(Boolean)
          .join(' ');
        return (
          <Box
            key={toast.id}
            className={classes}
            id={toast.locator || toast.id}
            role="alert"
            tabIndex={toast.extendDuration ? 0 : -1}
            sx={{ width: '100%', boxShadow: TOAST_SHADOW, zIndex: 9999, borderRadius: '8px' }}
          >
            <Container>
              <Box sx={{ p: 3, display: 'flex', alignItems: 'center' }}>{icon}</Box>
              <LightSurface>
                <Box
                  sx={{
                    flex: 1,
                    minWidth: 0,
                    bg: 'fg.onEmphasis',
                    color: 'fg.default',
                    p: '16px',
                    borderTopRightRadius: '8px',
                    borderBottomRightRadius: '8px',
                  }}
                >
                  <Box sx={{ overflowWrap: 'anywhere' }}>{toast.message ?? ''}</Box>
                  {loading ? null : (
                    <Box sx={{ display: 'flex', flexDirection: 'row', gap: '4px', alignItems: 'center' }}>
                      {toast.extendDuration && toast.showTimer ? (
                        <Button
                          size={Button.Size.MEDIUM}
                          variant={Button.Variant.DEFAULT}
                          ariaLabel="Click here to extend the toast duration"
                          leadingIcon={<ExtendTimerIcon />}
                          onClick={() => ops.extendToast(toast.id)}
                        >
                          <ZRTimer timeInMs={remainingTime(toast)} style={{ fontSize: '12px' }} aria-hidden="true" />
                        </Button>
                      ) : null}
                      {toast.showCloseBtn || toast.extendDuration ? (
                        <IconButton icon={XIcon} variant={IconButton.IconButtonVariants.INVISIBLE} ariaLabel="Close Toast" onClick={() => ops.removeToast(toast.id)} />
                      ) : null}
                    </Box>
                  )}
                </Box>
              </LightSurface>
            </Container>
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * Attaches the variants to the component, so callers can write
 * ToastContainer.ToastVariants.LOADING without another import.
 */
export const ToastContainer = Object.assign(ToastContainerComponent, { ToastVariants, displayName: 'ToastContainer' });
export default ToastContainer;
