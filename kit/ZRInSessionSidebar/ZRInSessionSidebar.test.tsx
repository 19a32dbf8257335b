/*
 * Draws the sidebar in a light scheme and checks it through roles, labels, focus and computed
 * positions. `draw` wraps the first render and returns `redraw`, which feeds new props to the same
 * mounted component, so that open-overlay and modal state carry over between steps. The window
 * height is shared by all tests: it is overridden through `setWindowHeight` and put back after
 * each test. Positions are worked out from the item height, which depends on that window height,
 * so tests that check pixels set it before drawing.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { menuItemHeight, overlayTop, ZRInSessionSidebar, type InSessionMenuItem, type ZRInSessionSidebarProps } from './ZRInSessionSidebar';
import { InScheme } from '../../test/support/render-in-scheme';

const originalHeight = window.innerHeight;
/**
 * The property has to stay configurable, since each call defines it again. With `announce` a
 * resize event follows, inside `act` so that the component's state update is finished before the
 * next assertion. Without it the new height is only seen by a component drawn afterwards, which
 * reads the height at mount.
 */
function setWindowHeight(height: number, announce = true) {
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true, writable: true });
  if (announce) act(() => void window.dispatchEvent(new Event('resize')));
}
// No event is sent here, because the next test's component reads the restored height when it
// mounts.
afterEach(() => setWindowHeight(originalHeight, false));

// The theme stays around the component across redraws, so its state survives them.
function InTheme(props: ZRInSessionSidebarProps) {
  return (
    <InScheme scheme="light">
      <ZRInSessionSidebar {...props} />
    </InScheme>
  );
}

/**
 * `redraw` goes through the same wrapper as the first render, so React updates the existing
 * sidebar instead of mounting a fresh one. Tests about closing overlays or returning focus depend
 * on that.
 */
function draw(props: ZRInSessionSidebarProps) {
  const view = render(<InTheme {...props} />);
  return { ...view, redraw: (next: ZRInSessionSidebarProps) => view.rerender(<InTheme {...next} />) };
}

const anchor = (name: RegExp | string) => screen.getByRole('menuitem', { name });
const Freemium = ({ title }: { title?: string }) => <span>Upgrade to use {title}</span>;

describe('ZRInSessionSidebar structure', () => {
  it('draws panel, header, menu list and an empty modal holder with no items', () => {
    const { container } = draw({});
    const panel = container.querySelector('#zr-ch-left-nav-new')!;
    expect(panel).toHaveClass('Left_Nav_new');
    expect(panel).not.toHaveClass('collapsed');
    const header = screen.getByRole('navigation');
    expect(header.id).toBe('left_sidebar_header_new');
    const menu = within(header).getByRole('menu');
    expect(menu).toHaveClass('zrch-aside__menu__item_new', 'text-ellipsis');
    // `queryAllByRole` returns an empty list where `getAllByRole` would throw, which is why it is
    // used for the case of no items.
    expect(within(menu).queryAllByRole('menuitem')).toHaveLength(0);
    expect(menu.lastElementChild).toHaveAttribute('role', 'none');
    expect(menu.lastElementChild).toBeEmptyDOMElement();
  });

  // Of the three items, the first is dropped for its explicit false, while the third has the field
  // undefined and is still drawn.
  it('leaves out items with notRenderCondition false, keeps the element record and counts indices among drawn items', () => {
    const record = { current: {} as Record<string, HTMLElement> };
    const items: InSessionMenuItem[] = [
      { id: 'gone', key: 0, title: 'Gone', showButton: true, notRenderCondition: false },
      { id: 'first', key: 1, title: 'First', showButton: true, notRenderCondition: true },
      { id: 'second', key: 2, title: 'Second', showButton: true, notShowExpandTooltip: true },
    ];
    // 700 is not below the 600 px limit, so items count as 36 px high in the position checked at
    // the end.
    setWindowHeight(700, false);
    draw({
      menuItems: items,
      customRefObject: record,
      disablePointerClassName: 'pointerEventsDisabled',
      extraMenuItemClassName: 'extra',
      role: 'menubar',
      showFreemiumComponentFlag: true,
      currentActiveMenuItemIndex: 2,
      SorvelFreemiumComponent: Freemium,
    });
    expect(screen.queryByRole('menuitem', { name: 'Gone' })).toBeNull();
    expect(screen.getAllByRole('menuitem').map((el) => el.getAttribute('aria-label'))).toEqual(['First', 'Second']);
    expect(screen.getByRole('menubar')).toHaveClass('extra');
    // The passed object is filled by the items' ref callbacks under their ids, so an item that is
    // not drawn leaves no entry.
    expect(Object.keys(record.current)).toEqual(['first', 'second']);
    expect(record.current.first).toHaveClass('pointerEventsDisabled');
    // The record holds the outer wrapper of an item and the focusable control is its first child.
    // Returning focus after a modal relies on this structure.
    expect(record.current.first.firstElementChild).toBe(anchor('First'));
    const panel = screen.getByText('Upgrade to use Second').parentElement!;
    // "Second" is third in the list but second among drawn items, so its index is 1 and the top is
    // 36 + 34 = 70px. Counting the dropped item would give 106px.
    expect(getComputedStyle(panel).top).toBe(`${36 * 1 + 34}px`);
  });

  // Spaces are part of the expected text. The title is followed by one space even when nothing
  // comes after it, and the disable text brings its own leading space, so a missing
  // `selectedAriaLabel` leaves two spaces in a row.
  it.each([
    ['no selectedAriaLabel, ariaLabelDisable', { ariaLabelDisable: true }, 'Runs  Disable Due to Tunnel'],
    ['neither', {}, 'Runs '],
    ['both', { selectedAriaLabel: 'selected', ariaLabelDisable: true }, 'Runs selected Disable Due to Tunnel'],
  ])('the aria-label of an overlay item with %s is %j', (_name, fields, label) => {
    draw({ menuItems: [{ id: 'runs', title: 'Runs', overlayComponent: <div>list</div>, ...fields }] });
    const item = screen.getByRole('menuitem');
    expect(item).toHaveAttribute('aria-label', label);
    expect(item).toHaveAttribute('aria-haspopup', 'true');
    // The default tab stop is the text '90', which is turned into a number before it reaches the
    // element.
    expect(item).toHaveAttribute('tabindex', '90');
  });

  // Only overlay items get a chevron. The record-session item is the exception, and loses it only
  // when `notShowExpandTooltip` is set as well.
  it.each([
    ['an overlay item', true, { overlayComponent: <div>o</div> }],
    ['the record-session item with notShowExpandTooltip', false, { id: 'recordsession', overlayComponent: <div>o</div>, notShowExpandTooltip: true }],
    ['the record-session item without it', true, { id: 'recordsession', overlayComponent: <div>o</div> }],
    ['a modal item', false, { modalComponent: <div>m</div> }],
    ['a plain button item', false, { showButton: true }],
  ])('%s shows a chevron: %s', (_name, chevron, fields) => {
    const { container } = draw({ menuItems: [{ id: 'x', title: 'Item', ...fields }] });
    const link = container.querySelector('a.aside__menu__link')!;
    // The view box singles out the chevron, so an svg of another size inside the link would not be
    // counted.
    expect(link.querySelectorAll('svg[viewBox="0 0 4 6"]')).toHaveLength(chevron ? 1 : 0);
  });
});

describe('ZRInSessionSidebar items', () => {
  // One click, one Enter and one Space give the three expected calls; the key "a" adds none. The
  // "Odd" item shows that an `onClick` of another type is ignored instead of called.
  it('a plain button item acts on click, Enter and Space, and reports the pointer', () => {
    const onClick = vi.fn();
    const handleMouseMove = vi.fn();
    const handleMouseMoveFreemium = vi.fn();
    draw({
      menuItems: [
        { id: 'b', key: 'k1', title: 'Stop', showButton: true, onClick, notShowExpandTooltip: true },
        { id: 'c', title: 'Odd', showButton: true, onClick: 'not a function' },
      ],
      handleMouseMove,
      handleMouseMoveFreemium,
    });
    const item = anchor('Stop');
    // reached by Tab like the overlay and modal items
    expect(item).toHaveAttribute('tabindex', '90');
    fireEvent.click(item);
    fireEvent.keyDown(item, { key: 'Enter' });
    fireEvent.keyDown(item, { key: ' ' });
    fireEvent.keyDown(item, { key: 'a' });
    expect(onClick).toHaveBeenCalledTimes(3);
    expect(() => fireEvent.click(anchor('Odd'))).not.toThrow();
    fireEvent.mouseEnter(item);
    expect(handleMouseMove).toHaveBeenCalledWith('k1', true);
    // Leaving is handled on the wrapper around the item, not on the item itself, so the event goes
    // to the parent element.
    fireEvent.mouseLeave(item.parentElement!);
    expect(handleMouseMoveFreemium).toHaveBeenCalledWith();
  });

  it('a modal item calls onClick and then setShowModal; no overlay opens', () => {
    // Both callbacks write to one list, which makes their order testable and not just the fact
    // that they ran.
    const calls: string[] = [];
    const setShowModal = vi.fn((id) => calls.push(`modal:${id}`));
    draw({ menuItems: [{ id: 'share', title: 'Share', modalComponent: <div>Share dialog</div>, onClick: () => calls.push('click') }], setShowModal });
    const item = anchor(/^Share/);
    expect(item).toHaveAttribute('aria-haspopup', 'false');
    fireEvent.click(item);
    expect(calls).toEqual(['click', 'modal:share']);
    // The sidebar stores an open id for overlay items only, so a modal item stays marked as
    // collapsed after its click.
    expect(item).toHaveAttribute('aria-expanded', 'false');
  });

  // The item is not drawn because of its false `notRenderCondition`, yet its modal appears, since
  // the lookup by `showModal` runs over the unfiltered list.
  it('draws the modal of the item named by showModal, found among all items', () => {
    draw({ showModal: 'hidden', menuItems: [{ id: 'hidden', title: 'Hidden', modalComponent: <div>Hidden modal</div>, notRenderCondition: false }] });
    expect(screen.getByText('Hidden modal').parentElement).toHaveAttribute('role', 'none');
  });

  it('an overlay item opens on a click or Enter, calls onClick, and closes when a modal takes over', () => {
    const onClick = vi.fn();
    const props: ZRInSessionSidebarProps = { menuItems: [{ id: 'apps', title: 'Apps', onClick, overlayComponent: <div>App list</div> }, { id: 'share', title: 'Share', modalComponent: <div>Share dialog</div> }] };
    const { redraw } = draw(props);
    const item = anchor(/^Apps/);
    fireEvent.click(item);
    expect(item).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText('App list')).toBeInTheDocument();
    // The callback belongs to opening. The click that follows closes the overlay, and the close
    // path returns before `onClick` is reached.
    expect(onClick).toHaveBeenCalledTimes(1);
    fireEvent.click(item);
    expect(screen.queryByText('App list')).toBeNull();
    // `fireEvent.keyDown` produces no click by itself, so the overlay opens here only because the
    // anchor turns Enter into one.
    fireEvent.keyDown(item, { key: 'Enter' });
    expect(screen.getByText('App list')).toBeInTheDocument();
    // A new modal id clears the stored open id, which closes the overlay without another click on
    // its item.
    redraw({ ...props, showModal: 'share' });
    expect(screen.queryByText('App list')).toBeNull();
    expect(item).toHaveAttribute('aria-expanded', 'false');
  });

  // A forced overlay is open without any id being stored, and the expanded state is derived from
  // the stored id, so the two differ here.
  it('keeps a forceOpenOverlay overlay open; aria-expanded follows the open-overlay id alone', () => {
    draw({ menuItems: [{ id: 'forced', title: 'Forced', forceOpenOverlay: true, overlayComponent: <div>Always here</div> }] });
    expect(screen.getByText('Always here')).toBeInTheDocument();
    expect(anchor(/^Forced/)).toHaveAttribute('aria-expanded', 'false');
  });

  // Mounting with a modal already open moves no focus. Closing it focuses "Two". Going straight
  // from modal "one" to "two" counts as closing "one", so the focus lands on "One".
  it('gives the focus back to the item whose modal closed', () => {
    const items = [
      { id: 'one', title: 'One', modalComponent: <div>m1</div> },
      { id: 'two', title: 'Two', modalComponent: <div>m2</div> },
    ];
    const { redraw } = draw({ menuItems: items, showModal: 'two' });
    expect(anchor(/^Two/)).not.toHaveFocus();
    redraw({ menuItems: items, showModal: '' });
    expect(anchor(/^Two/)).toHaveFocus();
    redraw({ menuItems: items, showModal: 'one' });
    redraw({ menuItems: items, showModal: 'two' });
    expect(anchor(/^One/)).toHaveFocus();
  });
});

describe('ZRInSessionSidebar placement', () => {
  // The three rows are the three outcomes for index 2 and 36 px items. 800 - 100 - 300 leaves 400,
  // so the top is 36 * 2 + 40 = 112. With 750 nothing is left, so it becomes 800 - 750 - 20 = 30.
  // With 790 that sum is -10, which is raised to 0.
  it.each([
    [800, 100, 300, 112],
    [800, 100, 750, 30],
    [800, 100, 790, 0],
  ])('window %i px high, item bottom %i, overlay %i px: top %i', (height, bottom, overlayHeight, top) => {
    expect(overlayTop(height, bottom, overlayHeight, menuItemHeight(height), 2)).toBe(top);
  });

  it('places an opened overlay from its item, and the hover panel, with the item height of the current window height', () => {
    setWindowHeight(800, false);
    // jsdom does no layout and would report zeros, so every element is given a bottom edge of 100
    // px. The mock is on the shared prototype and has to be restored at the end.
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return { top: 64, bottom: 100, left: 0, right: 212, width: 212, height: 36, x: 0, y: 64, toJSON: () => ({}) } as DOMRect;
    });
    // The third item has the text key '2' while the active index is the number 2, so its hover
    // panel also depends on the comparison across types.
    const items: InSessionMenuItem[] = [
      { id: 'a', key: 0, title: 'A', showButton: true },
      { id: 'b', key: 1, title: 'B', showButton: true },
      { id: 'c', key: '2', title: 'C', overlayComponent: <div>C overlay</div>, overlayHeight: 300, notShowExpandTooltip: true },
    ];
    const props: ZRInSessionSidebarProps = { menuItems: items, showFreemiumComponentFlag: true, currentActiveMenuItemIndex: 2, SorvelFreemiumComponent: Freemium };
    const { redraw } = draw(props);
    // Queried afresh on each call, because the panel and the overlay may be replaced between
    // steps.
    const hoverPanel = () => screen.getByText('Upgrade to use C').parentElement!;
    // 36 * 2 + 34 = 106.
    expect(getComputedStyle(hoverPanel()).top).toBe('106px');
    expect(getComputedStyle(hoverPanel()).left).toBe('212px');

    fireEvent.click(anchor(/^C/));
    // The overlay's position is read from inline style, so the search climbs from its content to
    // the nearest ancestor with an inline `left`.
    const overlay = () => screen.getByText('C overlay').closest('[style*="left"]') as HTMLElement;
    expect(overlay().style.top).toBe('112px');
    expect(overlay().style.left).toBe('220px');
    // Closes the overlay again, so that the next click opens it and places it anew instead of
    // closing it.
    fireEvent.click(anchor(/^C/));

    // Below 600 px the item height falls to 34. The panel moves to 102px, and the overlay to
    // 108px, as 590 - 100 - 300 still leaves 190 px of room.
    setWindowHeight(590);
    expect(getComputedStyle(hoverPanel()).top).toBe(`${34 * 2 + 34}px`);
    fireEvent.click(anchor(/^C/));
    expect(overlay().style.top).toBe(`${34 * 2 + 40}px`);
    fireEvent.click(anchor(/^C/));

    redraw({ ...props, collapsed: true });
    expect(getComputedStyle(hoverPanel()).left).toBe('52px');
    fireEvent.click(anchor(/^C/));
    expect(overlay().style.left).toBe('60px');
    rect.mockRestore();
  });

  // Without a height there is nothing to test against the window's bottom, so only `left` is
  // passed on. The rejected value 40px is what the first row would give: 36 * 0 + 40.
  it('sets no top for an overlay without overlayHeight', () => {
    draw({ menuItems: [{ id: 'free', title: 'Free', overlayComponent: <div>Free overlay</div> }] });
    fireEvent.click(anchor(/^Free/));
    const overlay = screen.getByText('Free overlay').closest('[style*="left"]') as HTMLElement;
    expect(overlay.style.left).toBe('220px');
    // the primitive's own position, not the item's row
    expect(overlay.style.top).not.toBe('40px');
  });

  // The panel needs both a matching key and `notShowExpandTooltip`; keys are compared as text, so
  // 3 and "3" are equal.
  it.each([
    ['key 3 as a number', 3, true, true],
    ['key "3" as text', '3', true, true],
    ['key 3 without notShowExpandTooltip', 3, false, false],
    ['another key', 4, true, false],
  ])('hover panel for %s: %s', (_name, key, notShowExpandTooltip, shown) => {
    draw({
      menuItems: [{ id: 'h', key, title: 'Insights', showButton: true, notShowExpandTooltip }],
      showFreemiumComponentFlag: true,
      currentActiveMenuItemIndex: 3,
      SorvelFreemiumComponent: Freemium,
    });
    expect(screen.queryByText('Upgrade to use Insights') !== null).toBe(shown);
  });

  // Expanded, no title becomes a tooltip. Collapsed, "Alpha" gets one, while "Beta" matches the
  // active index and shows its hover panel instead, which leaves exactly one trigger.
  it('shows the titles as tooltips only while collapsed, and not where the hover panel shows', () => {
    const items: InSessionMenuItem[] = [
      { id: 'a', key: 1, title: 'Alpha', showButton: true },
      { id: 'b', key: 2, title: 'Beta', overlayComponent: <div>o</div>, notShowExpandTooltip: true },
    ];
    const props: ZRInSessionSidebarProps = { menuItems: items, showFreemiumComponentFlag: true, currentActiveMenuItemIndex: 2, SorvelFreemiumComponent: Freemium };
    const { container, redraw } = draw(props);
    expect(container.querySelectorAll('.zr-tooltip-trigger')).toHaveLength(0);
    redraw({ ...props, collapsed: true });
    expect(container.querySelector('#zr-ch-left-nav-new')).toHaveClass('collapsed');
    expect(screen.getByRole('navigation')).toHaveClass('collapsed');
    const triggers = container.querySelectorAll('.zr-tooltip-trigger');
    expect(triggers).toHaveLength(1);
    expect(anchor('Alpha').contains(triggers[0])).toBe(true);
  });
});

describe('ZRInSessionSidebar lifetime', () => {
  it('adds its resize listener once, not again while drawn, and removes every listener it added when it goes away', () => {
    const add = vi.spyOn(window, 'addEventListener');
    const remove = vi.spyOn(window, 'removeEventListener');
    // Picks the listener functions of one event type out of a spy's calls, so added and removed
    // ones can be compared by identity.
    const listeners = (spy: typeof add | typeof remove, type: string) => spy.mock.calls.filter(([t]) => t === type).map(([, fn]) => fn);
    const props: ZRInSessionSidebarProps = { menuItems: [{ id: 'a', title: 'A', showButton: true }, { id: 'b', title: 'B', overlayComponent: <div>o</div> }] };
    const { redraw, unmount } = draw(props);
    // The count at mount is the baseline instead of a fixed 1, which leaves room for other drawn
    // components to listen for resize too.
    const atMount = listeners(add, 'resize').length;
    expect(atMount).toBeGreaterThanOrEqual(1);
    redraw({ ...props, collapsed: true });
    setWindowHeight(590);
    redraw({ ...props, collapsed: false });
    expect(listeners(add, 'resize')).toHaveLength(atMount);
    unmount();
    const removed = new Set(listeners(remove, 'resize'));
    // A browser removes a listener only when given the same function that was added, so comparing
    // functions says more than comparing counts.
    expect(listeners(add, 'resize').every((fn) => removed.has(fn))).toBe(true);
    add.mockRestore();
    remove.mockRestore();
  });
});
