/*
 * Checks both forms of the navigation: the tab list, and the select meant for narrow windows. The
 * draw helper renders three sample tabs with a recording onClick, and each case changes only the
 * props it is about. Both forms are in the document together, since only a media query chooses
 * between them, so the tab queries are limited to the tab list and the select is found by its
 * class.
 */
import React from 'react';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { UnderlineNav, type UnderlineNavItem, type UnderlineNavProps } from './UnderlineNav';
import { underlineNavVariantStyles } from './underlineNavVariantStyles';
import { InScheme } from '../../test/support/render-in-scheme';

const wrapper = ({ children }: { children: React.ReactNode }) => <InScheme scheme="light">{children}</InScheme>;

/**
 * Has an accessible name, so a test can find the icon inside its tab.
 */
function Star() {
  return <svg role="img" aria-label="star" />;
}

/**
 * Covers the counter cases: 3, 0 and none. Only the first tab is selected and has a contentId and
 * an icon.
 */
const NAVS: UnderlineNavItem[] = [
  { key: '?tab=devices', label: 'Devices', counter: 3, id: 'tab-devices', isSelected: true, contentId: 'devices-panel', leadingIcon: Star },
  { key: '?tab=logs', label: 'Logs', counter: 0, id: 'tab-logs' },
  { key: '?tab=help', label: 'Help', id: 'tab-help' },
];

/**
 * The given props are spread last and so override the defaults; the onClick mock is returned for
 * checking calls.
 */
function draw(props: Partial<UnderlineNavProps> = {}) {
  const onClick = vi.fn();
  const view = render(<UnderlineNav ariaLabel="Device page" navs={NAVS} onClick={onClick} variant="primary" selectedVariant="heading" {...props} />, { wrapper });
  return { onClick, ...view };
}

const tabList = () => screen.getByRole('tablist', { name: 'Device page' });
const tab = (name: RegExp) => within(tabList()).getByRole('tab', { name });

describe('UnderlineNav tabs', () => {
  it('keeps the label its tab list is named by across the owner\'s redraws', () => {
    const { rerender } = draw();
    const labelId = tabList().getAttribute('aria-labelledby');
    expect(labelId).toMatch(/^underlineNav/);
    // A new array with another tab selected and a new onClick, as an owner's redraw would pass.
    // The label id has to survive, or aria-labelledby would change each time.
    rerender(<UnderlineNav ariaLabel="Device page" navs={NAVS.map((nav) => ({ ...nav, isSelected: nav.id === 'tab-logs' }))} onClick={vi.fn()} />);
    expect(tabList()).toHaveAttribute('aria-labelledby', labelId!);
  });

  it('is a horizontal tab list named by its hidden label, with one tab stop on the selected tab', () => {
    draw({ className: 'device-tabs', linkClassName: 'device-tab' });
    expect(tabList()).toHaveAttribute('aria-orientation', 'horizontal');
    expect(tabList()).toHaveClass('device-tabs');
    const tabs = within(tabList()).getAllByRole('tab');
    expect(tabs.map((el) => el.id)).toEqual(['tab-devices', 'tab-logs', 'tab-help']);
    // One tab stop for the whole list: Tab reaches the selected tab, and the arrow keys move on
    // from there.
    expect(tabs.map((el) => el.getAttribute('tabindex'))).toEqual(['0', '-1', '-1']);
    expect(tabs.map((el) => el.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false']);
    expect(tabs[0]).toHaveAttribute('aria-controls', 'devices-panel');
    // Only the selected tab names a panel.
    expect(tabs[1]).not.toHaveAttribute('aria-controls');
    expect(tabs.every((el) => el.classList.contains('device-tab'))).toBe(true);
    expect(within(tabs[0]).getByRole('img', { name: 'star' })).toBeInTheDocument();
  });

  it('shows a counter of 0, and none when the counter is missing', () => {
    draw();
    // Guards against a plain truthiness test on the counter, which would hide 0. The pattern is
    // open at the end, so text after the number is allowed.
    expect(tab(/Logs/)).toHaveTextContent(/^Logs0/);
    expect(tab(/Help/)).toHaveTextContent(/^Help$/);
  });

  it('reports the key and event on a click, Enter or Space, also for the selected tab', () => {
    const { onClick } = draw();
    // Devices is already selected, so this shows that choosing the current tab is still reported.
    fireEvent.click(tab(/Devices/));
    fireEvent.keyDown(tab(/Help/), { key: 'Enter' });
    fireEvent.keyDown(tab(/Logs/), { key: ' ' });
    expect(onClick.mock.calls.map(([choice]) => choice.key)).toEqual(['?tab=devices', '?tab=help', '?tab=logs']);
    expect(onClick.mock.calls.every(([choice]) => choice.event)).toBe(true);
  });

  // The first two rows wrap round the ends, from last to first and from first to last; the third
  // is a plain step.
  it.each([
    ['ArrowRight', /Help/, /Devices/],
    ['ArrowLeft', /Devices/, /Help/],
    ['ArrowRight', /Devices/, /Logs/],
  ])('%s on %s focuses %s', (key, from, to) => {
    const { onClick } = draw();
    tab(from).focus();
    fireEvent.keyDown(tab(from), { key });
    expect(tab(to)).toHaveFocus();
    // Moving focus does not choose a tab; that takes a click, Enter or Space.
    expect(onClick).not.toHaveBeenCalled();
  });

  it('hands key presses to the list handler', () => {
    const onKeyDown = vi.fn();
    draw({ onKeyDown });
    // The key is pressed on a tab but the handler sits on the list, so the event has to bubble up
    // through the tab's own key handler.
    fireEvent.keyDown(tab(/Help/), { key: 'Home' });
    expect(onKeyDown).toHaveBeenCalledTimes(1);
  });

  // The selected look's weight also sizes the hidden copy of each label, which keeps tab widths
  // steady.
  it('has the looks "primary" and "heading", each with a weight', () => {
    expect(underlineNavVariantStyles.primary.fontWeight).toBeDefined();
    expect(underlineNavVariantStyles.heading.fontWeight).toBeDefined();
  });
});

describe('UnderlineNav narrow-window select', () => {
  const select = () => document.querySelector<HTMLButtonElement>('button.zr-select-anchor');

  it('starts on the selected tab, names options with their counts above 0, and reports a choice without an event', () => {
    const { onClick } = draw({ leadingText: 'Page' });
    expect(select()!.textContent).toBe('Page: Devices (3)');
    fireEvent.click(select()!);
    const names = screen.getAllByRole('menuitemradio').map((el) => el.textContent);
    // Options without a count above 0 keep the space that follows the label, so "Logs " is
    // expected here. The lookup by role below uses "Logs", as accessible names are trimmed.
    expect(names).toEqual(['Devices (3)', 'Logs ', 'Help ']);
    fireEvent.click(screen.getByRole('menuitemradio', { name: 'Logs' }));
    expect(onClick).toHaveBeenCalledTimes(1);
    // A choice from the select carries the key alone, while the tabs also pass their event.
    expect(onClick.mock.calls[0][0]).toEqual({ key: '?tab=logs' });
  });

  it('is not drawn when isResponsive is false', () => {
    draw({ isResponsive: false });
    expect(select()).toBeNull();
  });
});
