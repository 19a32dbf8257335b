/*
 * Renders the section list in a light scheme and checks what a user of the keyboard, the mouse or
 * a screen reader gets from it. The flat tests share one set of sections, and the grouped tests
 * swap in entries with sub-entries, which changes both the markup and the tab order. Drawing goes
 * through one helper that returns a spy beside the render result, so a test can act on an entry
 * and then read which entries were reported. Entries are found by role and accessible name, so the
 * lookups check the labelling as well.
 */
import React from 'react';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { NavList, type NavListItem, type NavListProps } from './NavList';
import { InScheme } from '../../test/support/render-in-scheme';

const wrapper = ({ children }: { children: React.ReactNode }) => <InScheme scheme="light">{children}</InScheme>;

/**
 * The sections carry the edge cases: a double space in a name, a hidden entry between visible
 * ones, an unselected entry with a contentId and an entry without one.
 */
const SECTIONS: NavListItem[] = [
  { name: 'Basic  settings', displayName: 'Basic settings', value: 'basic', contentId: 'basic-panel' },
  { name: 'Environment', displayName: 'Environment', value: 'env', showItem: false },
  { name: 'Browsers', displayName: 'Browsers', value: 'browsers', contentId: 'browsers-panel' },
  { name: 'Reports', displayName: 'Reports', value: 'reports' },
];

/**
 * The given props are spread last, so a test can replace any default, including the list and the
 * selected value.
 */
function draw(props: Partial<NavListProps> = {}) {
  const handleSelectedTab = vi.fn();
  const view = render(<NavList ariaLabel="Sections" listItems={SECTIONS} selectedTab="browsers" tabIdPrefix="cfg" handleSelectedTab={handleSelectedTab} {...props} />, { wrapper });
  return { handleSelectedTab, ...view };
}

const tab = (name: string) => screen.getByRole('tab', { name });

describe('NavList, flat', () => {
  it('keeps the label its list is named by across the owner\'s redraws', () => {
    const { rerender } = draw();
    const labelId = screen.getByRole('navigation').getAttribute('aria-labelledby');
    expect(labelId).toMatch(/^navList/);
    // Only the selected value differs in a way that matters here; the generated label id has to
    // survive the new render.
    rerender(<NavList ariaLabel="Sections" listItems={SECTIONS} selectedTab="reports" tabIdPrefix="cfg" />);
    expect(screen.getByRole('navigation', { name: 'Sections' })).toHaveAttribute('aria-labelledby', labelId!);
  });

  it('is a vertical tab list named by its hidden label, with ids from the prefix and names', () => {
    const ref = React.createRef<HTMLElement>();
    draw({ forwardRef: ref, navListId: 'sections-nav' });
    const nav = screen.getByRole('navigation', { name: 'Sections' });
    expect(ref.current).toBe(nav);
    expect(nav).toHaveAttribute('id', 'sections-nav');
    const list = within(nav).getByRole('tablist');
    expect(list).toHaveAttribute('aria-orientation', 'vertical');
    // The run of two spaces in the first name becomes a single hyphen, and the entry with showItem
    // false has no tab at all.
    expect(within(list).getAllByRole('tab').map((el) => el.id)).toEqual(['cfg-Basic-settings', 'cfg-Browsers', 'cfg-Reports']);
    expect(tab('Browsers')).toHaveAttribute('aria-selected', 'true');
    expect(tab('Browsers')).toHaveAttribute('aria-controls', 'browsers-panel');
    // This entry has a contentId too, but aria-controls is set for the selected entry alone.
    expect(tab('Basic settings')).not.toHaveAttribute('aria-controls');
    expect(tab('Browsers')).toHaveClass('activeItem');
  });

  it('begins every id with "-" when the prefix is empty', () => {
    draw({ tabIdPrefix: '' });
    expect(tab('Reports')).toHaveAttribute('id', '-Reports');
  });

  it('puts only the selected entry in the tab order, and none when nothing matches', () => {
    const { rerender } = draw();
    const tabIndexes = () => screen.getAllByRole('tab').map((el) => el.getAttribute('tabindex'));
    expect(tabIndexes()).toEqual(['-1', '0', '-1']);
    // No value equals "nothing", so the entries all get -1, where "browsers" gave 0 to the second
    // of three.
    rerender(<NavList ariaLabel="Sections" listItems={SECTIONS} selectedTab="nothing" />);
    expect(tabIndexes()).toEqual(['-1', '-1', '-1']);
  });

  it('reports a click, Enter or Space on another entry, and nothing on the selected one', () => {
    const { handleSelectedTab } = draw();
    fireEvent.click(tab('Reports'));
    fireEvent.keyDown(tab('Basic settings'), { key: 'Enter' });
    fireEvent.keyDown(tab('Basic settings'), { key: ' ' });
    // Browsers is the selected entry, so this click and the Enter after it must add nothing to the
    // three calls before them.
    fireEvent.click(tab('Browsers'));
    fireEvent.keyDown(tab('Browsers'), { key: 'Enter' });
    expect(handleSelectedTab.mock.calls.map(([entry]) => entry.value)).toEqual(['reports', 'basic', 'basic']);
    expect(handleSelectedTab.mock.calls[0][1].type).toBe('click');
  });

  // The visible order is Basic settings, Browsers, Reports. Down from the last wraps to the first,
  // up from the first wraps to the last, and the step between Basic settings and Browsers passes
  // over the hidden Environment.
  it.each([
    ['ArrowDown', 'Reports', 'Basic settings'],
    ['ArrowUp', 'Basic settings', 'Reports'],
    ['ArrowDown', 'Basic settings', 'Browsers'],
    ['ArrowUp', 'Browsers', 'Basic settings'],
  ])('%s on %s focuses %s, skipping hidden entries', (key, from, to) => {
    const { handleSelectedTab } = draw();
    tab(from).focus();
    fireEvent.keyDown(tab(from), { key });
    expect(tab(to)).toHaveFocus();
    expect(handleSelectedTab).not.toHaveBeenCalled();
  });

  it('shows the short names with the full name as a tooltip', () => {
    draw({ listItems: [{ name: 'Long', displayName: 'A very long section name', truncatedDisplayName: 'A very…', value: 'long' }], showTruncatedName: true });
    // The accessible name stays the full one although the short one is drawn, so the lookup uses
    // the full text.
    const entry = tab('A very long section name');
    expect(entry).toHaveTextContent('A very…');
    expect(within(entry).getByText('A very…').closest('.zr-tooltip-trigger')).not.toBeNull();
  });

  it('labels an entry whose displayName is an element by its text', () => {
    // The label is joined from the nested text as "Browsers 3", while the id still comes from the
    // plain name.
    draw({ listItems: [{ name: 'Browsers', displayName: <span>Browsers <b>3</b></span>, value: 'browsers' }] });
    expect(screen.getByRole('tab', { name: 'Browsers 3' })).toHaveAttribute('id', 'cfg-Browsers');
  });
});

describe('NavList, grouped', () => {
  // One entry with sub-entries is enough to switch the whole list to the grouped form, Overview
  // included.
  const GROUPS: NavListItem[] = [
    { name: 'Overview', displayName: 'Overview', value: 'overview' },
    { name: 'Runs', displayName: 'Runs', value: 'runs', subItems: [{ name: 'Last', displayName: 'Last run', value: 'last' }, { name: 'All', displayName: 'All runs', value: 'all' }] },
    { name: 'Hidden', displayName: 'Hidden', value: 'hidden', showItem: false },
    { name: 'Jobs', displayName: 'Jobs', value: 'jobs', subItems: [{ name: 'Queued', displayName: 'Queued', value: 'queued' }] },
  ];
  const drawGroups = (props: Partial<NavListProps> = {}) => draw({ listItems: GROUPS, selectedTab: 'last', ...props });

  it('opens the group named by subNavItemToShow, and one group at a time', () => {
    drawGroups({ subNavItemToShow: 'Runs' });
    expect(tab('Runs')).toHaveAttribute('aria-expanded', 'true');
    expect(tab('Jobs')).toHaveAttribute('aria-expanded', 'false');
    // getByRole throws when it finds more than one match, so this also proves that a single group
    // is open.
    const runs = screen.getByRole('group');
    expect(runs).toHaveAttribute('aria-labelledby', 'cfg-Runs');
    expect(within(runs).getByRole('option', { name: 'Last run' })).toHaveAttribute('aria-selected', 'true');

    fireEvent.click(tab('Jobs'));
    expect(tab('Runs')).toHaveAttribute('aria-expanded', 'false');
    expect(tab('Jobs')).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getAllByRole('option').map((el) => el.getAttribute('aria-label'))).toEqual(['Queued']);
    // Enter on the header of the open group closes it again, leaving no group.
    fireEvent.keyDown(tab('Jobs'), { key: 'Enter' });
    expect(screen.queryByRole('group')).toBeNull();
  });

  it('reports sub-entries every time, and an entry without sub-entries closes the open group', () => {
    const { handleSelectedTab } = drawGroups({ subNavItemToShow: 'Runs' });
    // "last" is already the selected value, yet picking it is reported, unlike a repeated pick of
    // a top-level entry.
    fireEvent.click(screen.getByRole('option', { name: 'Last run' }));
    fireEvent.keyDown(screen.getByRole('option', { name: 'All runs' }), { key: ' ' });
    expect(screen.getByRole('group')).toBeInTheDocument();
    fireEvent.click(tab('Overview'));
    expect(handleSelectedTab.mock.calls.map(([entry]) => entry.value)).toEqual(['last', 'all', 'overview']);
    expect(screen.queryByRole('group')).toBeNull();
  });

  it('keeps every entry in the tab order and moves among visible entries with the arrows', () => {
    drawGroups();
    const entries = screen.getAllByRole('tab');
    expect(entries.map((el) => el.tagName)).toEqual(['BUTTON', 'BUTTON', 'BUTTON']);
    // A button without a tabindex is in the tab order by itself, so a missing attribute counts the
    // same as 0.
    expect(entries.every((el) => !el.hasAttribute('tabindex') || el.getAttribute('tabindex') === '0')).toBe(true);
    tab('Jobs').focus();
    fireEvent.keyDown(tab('Jobs'), { key: 'ArrowDown' });
    expect(tab('Overview')).toHaveFocus();
    fireEvent.keyDown(tab('Overview'), { key: 'ArrowUp' });
    expect(tab('Jobs')).toHaveFocus();
  });

  it('suppresses the default of Enter and Space on its buttons so they do not act twice', () => {
    drawGroups();
    // fireEvent returns false when a handler has prevented the default action of the event.
    expect(fireEvent.keyDown(tab('Runs'), { key: 'Enter' })).toBe(false);
    expect(tab('Runs')).toHaveAttribute('aria-expanded', 'true');
  });
});
