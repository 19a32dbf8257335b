/*
 * Drives ToastContainer through the add, update and remove operations it hands to
 * sendNotification, and checks timing, drawing and cleanup in the DOM. Each test mounts a
 * container, calls an operation inside act, then moves a fake clock to just before and exactly
 * onto the expected moment. Because the clock stands still between steps, limits such as 1999 and
 * 2000 ms can be told apart. The later groups check order, classes, focus and colours, and count
 * the timers left over.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { ToastContainer, type AddToast, type RemoveToast, type UpdateToast } from './ToastContainer';
import { toastVariantStyle, ToastVariants } from './toastVariantStyle';
import { renderInScheme } from '../../test/support/render-in-scheme';

interface Ops {
  add: AddToast;
  update: UpdateToast;
  remove: RemoveToast;
}

/**
 * The wrap argument decides how the element is rendered: plainly by default, or through
 * renderInScheme when a test reads theme-dependent output.
 */
function mount(wrap: (ui: React.ReactElement) => ReturnType<typeof render> = (ui) => render(ui)) {
  // Starts empty and is filled in place when the container calls sendNotification, so tests that
  // destructure ops keep a valid reference.
  const ops = {} as Ops;
  const sendNotification = vi.fn((add: AddToast, update: UpdateToast, remove: RemoveToast) => Object.assign(ops, { add, update, remove }));
  const view = wrap(<ToastContainer sendNotification={sendNotification} />);
  return { ops, sendNotification, view };
}

/**
 * Timer callbacks change React state, so the clock moves inside act and the DOM is up to date when
 * this returns. void drops the return value, which leaves act a plain synchronous callback.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
/**
 * Returns null for a toast that has gone, which lets the tests check removal without catching an
 * error.
 */
const toastById = (id: string) => document.getElementById(id);
const alerts = () => screen.queryAllByRole('alert');

// Fake timers have to be installed before a container mounts; a timer started earlier would run on
// the real clock and ignore advance.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ToastContainer operations', () => {
  it('hands its three operations to sendNotification once, after the first drawing', () => {
    const { sendNotification, view } = mount();
    // Rendering again with the same function must not hand the operations out a second time.
    view.rerender(<ToastContainer sendNotification={sendNotification} />);
    expect(sendNotification).toHaveBeenCalledTimes(1);
    expect(sendNotification.mock.calls[0].map((fn) => typeof fn)).toEqual(['function', 'function', 'function']);
  });

  it.each([
    ['no duration', {}, 2000],
    ['a duration of its own', { duration: 5000 }, 5000],
    ['duration 0', { duration: 0 }, 0],
    ['extendDuration, whatever its duration', { extendDuration: true, duration: 1000 }, 20000],
  ])('a toast with %s starts fading at its time and leaves 500 ms later', (_name, fields, time) => {
    const { ops } = mount();
    let id = '';
    // add returns the id at once, while act makes sure the toast has been drawn before the next
    // line looks for it.
    act(() => void (id = ops.add({ message: 'Saved', ...fields })));
    expect(id).toMatch(/^toast/);
    // For 5000 the toast is unmarked at 4999, fading at 5000, still present at 5499 and gone at
    // 5500. Duration 0 has no moment before it, but its timer still needs a step of the clock to
    // fire.
    if (time > 0) {
      advance(time - 1);
      expect(toastById(id)).not.toHaveClass('toast-fade-out');
      advance(1);
    } else {
      advance(0);
    }
    expect(toastById(id)).toHaveClass('toast-fade-out');
    advance(499);
    expect(toastById(id)).not.toBeNull();
    advance(1);
    expect(toastById(id)).toBeNull();
  });

  it('keeps a LOADING toast without controls until an update to SUCCESS starts a 2000 ms timer', () => {
    const { ops } = mount();
    let id = '';
    act(() => void (id = ops.add({ message: 'Uploading', variant: ToastVariants.LOADING, showCloseBtn: true })));
    // One hour is far beyond both the 2000 ms default and the 20000 ms of extendDuration, so a
    // dismissal timer of either kind would have fired by now.
    advance(3_600_000);
    const toast = toastById(id)!;
    // showCloseBtn was set on purpose: while loading, even a requested close control is not drawn.
    expect(within(toast).queryAllByRole('button')).toHaveLength(0);
    expect(within(toast).getByText('Loading')).toBeInTheDocument();

    act(() => ops.update(id, { variant: ToastVariants.SUCCESS, message: 'Uploaded' }));
    expect(toastById(id)).toHaveTextContent('Uploaded');
    advance(1999);
    expect(toastById(id)).not.toHaveClass('toast-fade-out');
    // Brings the time since the update to 4499 ms, past the fade at 2000 and the removal at 2500.
    advance(2500);
    expect(toastById(id)).toBeNull();
  });

  it.each([
    ['an update that names no variant restarts the timer of a LOADING toast', { variant: ToastVariants.LOADING }, { message: 'Still going' }, 2000],
    ['the duration of the changes counts first', { duration: 9000 }, { duration: 3000 }, 3000],
    ["else the toast's own duration", { duration: 4000 }, { message: 'changed' }, 4000],
    ['a toast added with extendDuration keeps 20000 ms', { extendDuration: true }, { duration: 100 }, 20000],
  ])('%s', (_name, fields, changes, time) => {
    const { ops } = mount();
    let id = '';
    act(() => void (id = ops.add({ message: 'Start', ...fields })));
    // Lets part of the first duration pass, so a restarted timer can be told from one that kept
    // running. With a duration of 4000 the old timer would fire at 4000 in total, but the
    // restarted one fires at 5000.
    advance(1000);
    act(() => ops.update(id, changes));
    advance(time - 1);
    expect(toastById(id)).not.toHaveClass('toast-fade-out');
    advance(1);
    expect(toastById(id)).toHaveClass('toast-fade-out');
  });

  it('an update to LOADING cancels the timer; an unknown id changes nothing', () => {
    const { ops } = mount();
    let id = '';
    act(() => void (id = ops.add({ message: 'Queued' })));
    act(() => ops.update(id, { variant: ToastVariants.LOADING }));
    act(() => ops.update('toast-none', { message: 'elsewhere' }));
    // Well past the 2000 ms that the toast was first given, so its survival shows that the timer
    // was cancelled.
    advance(60_000);
    expect(toastById(id)).toHaveTextContent('Queued');
    expect(alerts()).toHaveLength(1);
  });

  it('the close control fades the toast out and drops it', () => {
    const { ops } = mount();
    // The long duration keeps the toast's own timer out of the way; only the click can explain the
    // fade and the removal.
    act(() => void ops.add({ message: 'Closable', showCloseBtn: true, duration: 60_000 }));
    fireEvent.click(screen.getByRole('button', { name: 'Close Toast' }));
    expect(screen.getByRole('alert')).toHaveClass('toast-fade-out');
    advance(500);
    expect(alerts()).toHaveLength(0);
  });

  it('extending hides the extend control, keeps the close control and the toast for 20 hours, until an update', () => {
    const { ops } = mount();
    let id = '';
    act(() => void (id = ops.add({ message: 'Report ready', extendDuration: true })));
    const toast = toastById(id)!;
    // The countdown is hidden from the accessibility tree, so the query has to ask for hidden
    // elements.
    expect(within(toast).getByRole('timer', { hidden: true })).toHaveTextContent('0:20');
    advance(5000);
    expect(within(toast).getByRole('timer', { hidden: true })).toHaveTextContent('0:15');

    fireEvent.click(within(toast).getByRole('button', { name: 'Click here to extend the toast duration' }));
    expect(within(toast).queryByRole('button', { name: 'Click here to extend the toast duration' })).toBeNull();
    expect(within(toast).getByRole('button', { name: 'Close Toast' })).toBeInTheDocument();
    // 19 hours stays inside the 20-hour extension, while the original 20000 ms has long passed.
    advance(19 * 3_600_000);
    expect(toastById(id)).not.toHaveClass('toast-fade-out');

    // An update ends the extension and puts the toast back on 20000 ms from this moment.
    act(() => ops.update(id, { message: 'Report ready again' }));
    advance(20000);
    expect(toastById(id)).toHaveClass('toast-fade-out');
  });
});

describe('ToastContainer drawing', () => {
  it('draws the newest first, with index classes only for extendDuration toasts', () => {
    const { ops } = mount();
    act(() => {
      ops.add({ message: 'first', extendDuration: true, className: 'mine' });
      ops.add({ message: 'second', locator: 'second-toast' });
      ops.add({ message: 'third', extendDuration: true });
    });
    // The alerts come newest first, so the names are the reverse of the order of adding.
    const [third, second, first] = alerts();
    expect(third).toHaveTextContent('third');
    expect(third).toHaveClass('zrToast--stacked', 'zrToast-0');
    expect(third).toHaveAttribute('tabindex', '0');
    expect(second.id).toBe('second-toast');
    expect(second.className).not.toMatch(/zrToast-\d/);
    expect(second).toHaveAttribute('tabindex', '-1');
    // The index counts every toast, even those without an index class: the second holds place 1
    // unmarked, so the first gets zrToast-2.
    expect(first).toHaveClass('zrToast-2', 'mine');
    expect(third.closest('.zr-toast-container')).not.toBeNull();
  });

  it('gives the fade-in mark to the newest toast; the older clearing ends it early', () => {
    const { ops } = mount();
    let a = '';
    let b = '';
    act(() => void (a = ops.add({ message: 'a', duration: 10_000 })));
    expect(toastById(a)).toHaveClass('toast-fade-in');
    advance(300);
    act(() => void (b = ops.add({ message: 'b', duration: 10_000 })));
    expect(toastById(a)).not.toHaveClass('toast-fade-in');
    expect(toastById(b)).toHaveClass('toast-fade-in');
    // This is 500 ms after a was added but only 200 ms after b. The clearing started for a takes
    // the mark from b, so b has it for less than its full 500 ms.
    advance(200);
    expect(toastById(b)).not.toHaveClass('toast-fade-in');
  });

  it.each([
    ['takes the focus 500 ms after a change when it has extendDuration', true, true],
    ['never takes the focus without extendDuration', false, false],
  ])('the newest toast %s', (_name, extendDuration, focused) => {
    const { ops } = mount();
    let id = '';
    act(() => void (id = ops.add({ message: 'Look here', extendDuration })));
    // 499 and 1 ms add up to the 500 ms focus delay, still below the default duration of 2000 ms,
    // so the toast without extendDuration is present for its check too.
    advance(499);
    expect(toastById(id)).not.toHaveFocus();
    advance(1);
    if (focused) expect(toastById(id)).toHaveFocus();
    else expect(toastById(id)).not.toHaveFocus();
  });

  it.each([
    [ToastVariants.SUCCESS, 'success'],
    [ToastVariants.WARNING, 'warning'],
    [ToastVariants.DANGER, 'danger'],
    [ToastVariants.LOADING, 'loading'],
    [ToastVariants.DEFAULT, 'default'],
    ['purple', 'default'],
  ])('variant %j draws the %s container', (variant, container) => {
    const { ops } = mount(renderInScheme);
    act(() => void ops.add({ message: 'x', variant }));
    expect(screen.getByRole('alert').querySelector(`[data-variant-container="${container}"]`)).not.toBeNull();
    // An unknown variant such as purple must yield the very same style value as default, not just
    // a similar one.
    expect(toastVariantStyle(variant)).toBe(toastVariantStyle(container));
  });
});

describe('ToastContainer content area', () => {
  it.each(['light', 'dark'])('is white with dark text and a light-scheme extend button under %s', (scheme) => {
    const { ops } = mount((ui) => renderInScheme(ui, scheme));
    act(() => void ops.add({ message: 'Report ready', extendDuration: true }));
    const message = screen.getByText('Report ready');
    // The colours are read from the element directly around the message. Both schemes expect the
    // same values, so the content area must not follow the surrounding theme.
    const area = message.parentElement!;
    expect(getComputedStyle(area).backgroundColor).toBe('rgb(255, 255, 255)');
    expect(getComputedStyle(area).color).toBe('rgb(31, 35, 40)');
    const extend = screen.getByRole('button', { name: 'Click here to extend the toast duration' });
    // the kit's own button colours, which it leaves to the design system under "dark"
    expect(getComputedStyle(extend).color).toBe('rgb(37, 41, 46)');
  });
});

describe('ToastContainer lifetime', () => {
  it('leaves no timer behind when it goes away with toasts pending', () => {
    const { ops, view } = mount();
    act(() => {
      ops.add({ message: 'plain' });
      ops.add({ message: 'loading', variant: ToastVariants.LOADING });
      ops.add({ message: 'extended', extendDuration: true });
    });
    fireEvent.click(screen.getByRole('button', { name: 'Click here to extend the toast duration' }));
    // Index 2 is the oldest toast, the plain one, because newer toasts come first. Removing it
    // leaves a fade under way when the container unmounts.
    act(() => ops.remove(screen.getAllByRole('alert')[2].id));
    // Shows that timers are pending before the unmount; without it the zero below could pass for a
    // container that never started any.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
    // operations kept by the caller start nothing once the container is gone
    ops.add({ message: 'late' });
    // A late add must not start a timer, since nothing would remain to clear it.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps exactly one dismissal timer per toast across updates and extension', () => {
    const { ops } = mount();
    let id = '';
    act(() => void (id = ops.add({ message: 'one', extendDuration: true })));
    // Extending and the two updates each set a new dismissal time. If one of them left the former
    // timer running, the count below would exceed 1.
    fireEvent.click(screen.getByRole('button', { name: 'Click here to extend the toast duration' }));
    act(() => ops.update(id, { message: 'two' }));
    act(() => ops.update(id, { message: 'three' }));
    advance(600); // fades and focus steps have run; what remains is the toast's own timer
    expect(vi.getTimerCount()).toBe(1);
    // closed by hand, its dismissal timer goes with it
    fireEvent.click(screen.getByRole('button', { name: 'Close Toast' }));
    // Covers the 500 ms fade, after which neither the toast nor a timer for it may remain.
    advance(500);
    expect(vi.getTimerCount()).toBe(0);
    expect(alerts()).toHaveLength(0);
  });
});
