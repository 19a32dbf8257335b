/*
 * Exercises the popover from the outside, through its trigger button and the region it opens, in
 * click mode and in hover and focus mode. Further groups cover its dealings with a tooltip inside
 * it, the page listeners it holds while open, and where it is placed. Elements are looked up
 * afresh after each step, because the region exists only while the popover is open. Placement is
 * checked both on the pure anchor function and on a rendered portal with a faked trigger
 * rectangle.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Popover } from './Popover';
import { anchorFor } from './placement';
import { Tooltip } from '../Tooltip/Tooltip';

const trigger = () => screen.getByRole('button', { name: 'Open details' });
/**
 * queryByRole gives null for a closed popover instead of throwing, so closed states can be
 * asserted directly.
 */
const region = () => screen.queryByRole('region');
/**
 * Waits in real time inside act, so state updates made by timers in that span are applied before
 * the test goes on.
 */
const pause = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/**
 * The extra span gives the tests a click target beside the popover. Props are spread after the
 * defaults and can replace them.
 */
function ClickPopover(props: Record<string, unknown>) {
  return (
    <div>
      <span>outside</span>
      <Popover openOnClick heading="Heading" text="Body text" popOverbodyJSX={<span>extra</span>} {...props}>
        Open details
      </Popover>
    </div>
  );
}

describe('Popover in click mode', () => {
  it('opens on a click, closes on a second click, stays open on a click inside', () => {
    const onOpen = vi.fn();
    const customOnClick = vi.fn();
    render(<ClickPopover onOpen={onOpen} customOnClick={customOnClick} ariaDescribedBy="pop-1" />);
    expect(trigger()).toHaveAttribute('aria-expanded', 'false');
    expect(trigger()).toHaveAttribute('aria-haspopup', 'true');
    expect(region()).toBeNull();

    fireEvent.click(trigger());
    expect(trigger()).toHaveAttribute('aria-expanded', 'true');
    const panel = region()!;
    expect(panel).toHaveAttribute('id', 'pop-1');
    expect(trigger()).toHaveAttribute('aria-describedby', 'pop-1');
    // The three parts appear in the order heading, text, extra body, with nothing between them in
    // the text content.
    expect(panel.textContent).toBe('HeadingBody textextra');
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(customOnClick).toHaveBeenCalledTimes(1);

    fireEvent.click(within(panel).getByText('Body text'));
    expect(region()).not.toBeNull();

    fireEvent.click(trigger());
    expect(region()).toBeNull();
    // The closing click calls customOnClick as well; the click inside the panel did not, or the
    // count would be 3.
    expect(customOnClick).toHaveBeenCalledTimes(2);
  });

  it('closes on a click outside the popover', () => {
    render(<ClickPopover />);
    fireEvent.click(trigger());
    fireEvent.click(screen.getByText('outside'));
    expect(region()).toBeNull();
  });

  it('does not call customOnClick for a disabled trigger', () => {
    const customOnClick = vi.fn();
    render(<ClickPopover customOnClick={customOnClick} disabled />);
    fireEvent.click(trigger());
    expect(customOnClick).not.toHaveBeenCalled();
  });

  it('opens on Enter and Space, calling the key and click callbacks', () => {
    const customOnClick = vi.fn();
    const customOnKeyDown = vi.fn();
    render(<ClickPopover customOnClick={customOnClick} customOnKeyDown={customOnKeyDown} />);
    fireEvent.keyDown(trigger(), { key: 'Enter' });
    expect(region()).not.toBeNull();
    // This press lands on a popover that is already open and still has to reach both callbacks,
    // which gives two calls each.
    fireEvent.keyDown(trigger(), { key: ' ' });
    expect(customOnKeyDown).toHaveBeenCalledTimes(2);
    expect(customOnClick).toHaveBeenCalledTimes(2);
  });

  it('closes on Escape anywhere in the page and on forceClose', () => {
    const { rerender } = render(<ClickPopover forceClose={false} />);
    fireEvent.click(trigger());
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(region()).toBeNull();
    // Opening again after Escape shows that the close left the trigger usable, and sets up the
    // change of forceClose from false to true.
    fireEvent.click(trigger());
    rerender(<ClickPopover forceClose />);
    expect(region()).toBeNull();
  });

  it('hands other props to the trigger and popoverConfig to the popover', () => {
    render(<ClickPopover data-kind="tags" tabIndex={3} popoverConfig={{ 'aria-labelledby': 'tag-details' }} />);
    expect(trigger()).toHaveAttribute('data-kind', 'tags');
    expect(trigger()).toHaveAttribute('tabindex', '3');
    fireEvent.click(trigger());
    // Only the attribute is compared, so no element with the id "tag-details" is needed.
    expect(region()).toHaveAttribute('aria-labelledby', 'tag-details');
  });
});

describe('Popover in hover mode', () => {
  it('stays open while the pointer moves from the trigger onto the popover, closes when it leaves', () => {
    render(<Popover text="Hover text">Open details</Popover>);
    fireEvent.mouseEnter(trigger());
    const panel = region()!;
    expect(panel).not.toBeNull();
    // Both events sit in one act, as when the pointer crosses straight from the trigger to the
    // panel; the leave alone would close the popover.
    act(() => {
      fireEvent.mouseLeave(trigger());
      fireEvent.mouseEnter(panel);
    });
    expect(region()).not.toBeNull();
    // an opening while already shown moves the focus into the popover
    expect(document.activeElement).toBe(panel);
    fireEvent.mouseLeave(panel);
    expect(region()).toBeNull();
  });

  it('opens on focus and closes when the trigger loses it, unless it holds interactive content', () => {
    const { rerender } = render(<Popover text="t">Open details</Popover>);
    act(() => trigger().focus());
    expect(region()).not.toBeNull();
    act(() => trigger().blur());
    expect(region()).toBeNull();
    // The same instance is drawn again with the flag set, so the second focus and blur differ from
    // the first pair only in that flag.
    rerender(
      <Popover text="t" containsInteractiveChildElement>
        Open details
      </Popover>,
    );
    act(() => trigger().focus());
    act(() => trigger().blur());
    expect(region()).not.toBeNull();
  });

  it('a click only calls customOnClick', () => {
    const customOnClick = vi.fn();
    render(
      <Popover text="t" customOnClick={customOnClick}>
        Open details
      </Popover>,
    );
    fireEvent.click(trigger());
    expect(customOnClick).toHaveBeenCalledTimes(1);
    // A bare click event brings neither a mouseenter nor a focus with it, so nothing opens the
    // popover in this mode.
    expect(region()).toBeNull();
  });
});

describe('Popover tooltip guard', () => {
  function WithTooltip({ contentId }: { contentId?: string }) {
    return (
      <Popover
        openOnClick
        contentId={contentId}
        text={
          <Tooltip text="inner hint">
            <button>inner</button>
          </Tooltip>
        }
      >
        Open details
      </Popover>
    );
  }

  it('keeps the popover open on Escape while an inner tooltip is open, closes on the next Escape', async () => {
    render(<WithTooltip contentId="tags" />);
    fireEvent.click(trigger());
    // The content element's id is the contentId followed by a fixed suffix, here "tags" and
    // "-zr-popover-content".
    expect(document.getElementById('tags-zr-popover-content')).not.toBeNull();
    const inner = screen.getByRole('button', { name: 'inner' });
    // The async act also waits for updates queued after the focus event, so the tooltip's state
    // can be read on the next line.
    await act(async () => inner.focus());
    expect(inner.parentElement!.getAttribute('data-state')).toContain('open');

    // The first Escape is meant for the tooltip: its state must leave "open" while the region
    // stays.
    fireEvent.keyDown(inner, { key: 'Escape' });
    expect(region()).not.toBeNull();
    expect(inner.parentElement!.getAttribute('data-state')).not.toContain('open');

    // The 40 ms keep the second press apart from the first, and it is sent from the body rather
    // than from the tooltip's button.
    await pause(40);
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(region()).toBeNull();
  });

  it('without contentId has no content id and never guards', async () => {
    const { container } = render(<WithTooltip />);
    fireEvent.click(trigger());
    expect(container.querySelector('[id$="-zr-popover-content"]')).toBeNull();
    const inner = screen.getByRole('button', { name: 'inner' });
    await act(async () => inner.focus());
    // The same key press on the same inner button now closes the popover at once, where with a
    // contentId it closed the tooltip alone.
    fireEvent.keyDown(inner, { key: 'Escape' });
    expect(region()).toBeNull();
  });
});

describe('Popover page listeners', () => {
  // Reduces each call to type, function and a flag, because a listener is removed only when type,
  // function and capture match those it was added with. An omitted option and false both become
  // false.
  const listenerCalls = (spy: { mock: { calls: unknown[][] } }) =>
    spy.mock.calls.filter(([type]) => type === 'keydown' || type === 'click').map(([type, fn, options]) => [type, fn, Boolean(options)]);

  // The second item of each row ends the popover's life in its own way; the Escape row ignores the
  // unmount function it is given.
  it.each([
    ['closing', () => void fireEvent.keyDown(document.body, { key: 'Escape' })],
    ['unmounting', (unmount: () => void) => unmount()],
  ])('exist only while open and are removed on %s', (_how, end) => {
    // The spies are set before rendering, on both document and window, so it does not matter which
    // of the two a listener is attached to.
    const adds = [vi.spyOn(document, 'addEventListener'), vi.spyOn(window, 'addEventListener')];
    const removes = [vi.spyOn(document, 'removeEventListener'), vi.spyOn(window, 'removeEventListener')];
    const { unmount } = render(<ClickPopover contentId="c" />);
    const before = adds.flatMap(listenerCalls).length;
    fireEvent.click(trigger());
    const added = adds.flatMap(listenerCalls).slice(before);
    // two key listeners (guard and Escape) and the click-outside listener
    expect(added.map(([type]) => type).sort()).toEqual(['click', 'keydown', 'keydown']);
    end(unmount);
    const removed = removes.flatMap(listenerCalls);
    // Functions compare by identity here, so removing a different function of the same type would
    // fail the test.
    for (const call of added) expect(removed).toContainEqual(call);
    // The spies wrap shared global objects and are taken off so that later tests get the plain
    // methods.
    [...adds, ...removes].forEach((spy) => spy.mockRestore());
  });
});

describe('Popover placement', () => {
  // The horizontal centre follows from these numbers as 50 + 100 / 2 = 100, which is the left
  // value of the plain top and bottom rows.
  const rect = { top: 100, bottom: 120, left: 50, right: 150, width: 100 };

  // A top direction hangs the popover from the trigger's bottom edge at 120. A bottom direction
  // starts 8 above the top edge, 100 - 8 = 92, and is shifted up by its full height. Left and
  // right pin the matching edges at 50 and 150, the latter with a shift of -100 percent of the
  // width.
  it.each([
    ['top-right', { top: '120', left: '150', transformX: '-100', transformY: '0' }],
    ['top', { top: '120', left: '100', transformX: '-50', transformY: '0' }],
    ['top-left', { top: '120', left: '50', transformX: '0', transformY: '0' }],
    ['bottom', { top: '92', left: '100', transformX: '-50', transformY: '-100' }],
    ['bottom-left', { top: '92', left: '50', transformX: '0', transformY: '-100' }],
    ['bottom-right', { top: '92', left: '150', transformX: '-100', transformY: '-100' }],
  ])('%s anchors at the trigger', (direction, anchor) => {
    expect(anchorFor(direction, rect)).toEqual(anchor);
  });

  it('a portal popover is drawn into the body at the anchor point', () => {
    const { container } = render(
      <Popover usePortal direction={Popover.Direction.BOTTOM} text="portal">
        Open details
      </Popover>,
    );
    // The test DOM does no layout and would report zeros, so the rectangle is faked, and before
    // the opening, when the position is needed.
    vi.spyOn(trigger(), 'getBoundingClientRect').mockReturnValue({ ...rect, x: 50, y: 100, height: 20, toJSON: () => ({}) } as DOMRect);
    fireEvent.mouseEnter(trigger());
    const panel = region()!;
    expect(container.contains(panel)).toBe(false);
    const style = getComputedStyle(panel);
    expect(style.top).toBe('92px');
    expect(style.left).toBe('100px');
    // Spaces are stripped so that the way the style is serialised does not decide the result.
    expect(style.transform.replace(/\s/g, '')).toBe('translate(-50%,-100%)');
  });
});

describe('Popover placement on a scrolled page', () => {
  // The window is shared by the tests of this file, so the scroll offsets are put back to 0 after
  // each one.
  afterEach(() => {
    window.scrollX = 0;
    window.scrollY = 0;
  });

  it('places a body portal in page coordinates', () => {
    render(
      <Popover usePortal direction={Popover.Direction.TOP_LEFT} text="scrolled">
        Open details
      </Popover>,
    );
    vi.spyOn(trigger(), 'getBoundingClientRect').mockReturnValue({ top: 10, bottom: 30, left: 40, right: 90, width: 50 } as DOMRect);
    window.scrollY = 500;
    window.scrollX = 7;
    fireEvent.mouseEnter(trigger());
    const style = getComputedStyle(region()!);
    // The rectangle is relative to the viewport, so the scroll is added: 30 + 500 = 530 from the
    // bottom edge, and 40 + 7 = 47 from the left edge.
    expect(style.top).toBe('530px');
    expect(style.left).toBe('47px');
  });
});
