/*
 * Checks the tab bar through roles, focus and callback arguments, first in its plain form and then
 * in the dashboard form with icons and a cancel button. The draw helper renders three standard
 * tabs (active, idle and disabled) with fresh spies, and a test overrides the props it cares
 * about. The bar keeps no selection of its own, so tests that need another active tab pass new
 * items.
 */
import React from 'react';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { TabNav, type TabNavItem, type TabNavProps } from './TabNav';
import { InScheme } from '../../test/support/render-in-scheme';

const wrapper = ({ children }: { children: React.ReactNode }) => <InScheme scheme="light">{children}</InScheme>;

const TABS: TabNavItem[] = [
  { id: 'runtime', name: 'Run-time Environment', isActive: true, contentId: 'runtime-panel' },
  { id: 'parameter', name: 'Discovery Flags' },
  { id: 'archived', name: 'Archived', isDisabled: true },
];

/**
 * The given props are spread last, so a test's items or activeTab replace the standard ones. The
 * returned rerender keeps using the same scheme wrapper.
 */
function draw(props: Partial<TabNavProps> = {}) {
  const onSelect = vi.fn();
  const onDeselect = vi.fn();
  const view = render(<TabNav items={TABS} activeTab="runtime" onSelect={onSelect} onDeselect={onDeselect} {...props} />, { wrapper });
  return { onSelect, onDeselect, ...view };
}

/**
 * The pattern matches part of the accessible name, so a tab is still found when an icon, a count
 * or a cancel button adds text to that name.
 */
const tab = (name: string) => screen.getByRole('tab', { name: new RegExp(name) });

describe('TabNav', () => {
  it('draws a horizontal tab list in a labelled navigation, the active tab controlling its panel', () => {
    draw({ className: 'flags' });
    const nav = screen.getByRole('navigation', { name: 'Main' });
    expect(nav.closest('.flags.tabNav')).not.toBeNull();
    // The id may sit on the nav or on an element around it, hence closest; only the fixed prefix
    // is checked because the rest is generated.
    expect(nav.closest('[id^="tabnav_item_"]')).not.toBeNull();
    expect(within(nav).getByRole('tablist')).toHaveAttribute('aria-orientation', 'horizontal');
    expect(tab('Run-time Environment')).toHaveAttribute('aria-selected', 'true');
    expect(tab('Run-time Environment')).toHaveAttribute('aria-controls', 'runtime-panel');
    expect(tab('Run-time Environment').tagName).toBe('DIV');
    expect(tab('Discovery Flags')).toHaveAttribute('aria-selected', 'false');
    expect(tab('Discovery Flags')).not.toHaveAttribute('aria-controls');
  });

  it('keeps its id across draws', () => {
    const { rerender } = draw();
    const id = screen.getByRole('navigation').closest('[id^="tabnav_item_"]')!.id;
    rerender(<TabNav items={TABS} activeTab="parameter" />);
    // The rerender also passes another activeTab, so equal ids show that the id belongs to the
    // mounted bar and not to a single draw.
    expect(screen.getByRole('navigation').closest('[id^="tabnav_item_"]')!.id).toBe(id);
  });

  it('calls onSelect for another tab on a click, Enter or Space, and ignores active and disabled tabs', () => {
    const { onSelect } = draw();
    fireEvent.click(tab('Discovery Flags'));
    fireEvent.keyDown(tab('Discovery Flags'), { key: 'Enter' });
    fireEvent.keyDown(tab('Discovery Flags'), { key: ' ' });
    fireEvent.click(tab('Run-time Environment'));
    fireEvent.keyDown(tab('Run-time Environment'), { key: 'Enter' });
    fireEvent.click(tab('Archived'));
    fireEvent.keyDown(tab('Archived'), { key: ' ' });
    // Seven events give three calls, as the active and the disabled tab drop theirs. Discovery
    // Flags reports each time because the items do not change, so it stays inactive throughout.
    expect(onSelect.mock.calls).toEqual([['parameter'], ['parameter'], ['parameter']]);
  });

  it.each([
    [0, '0'],
    [5, '05'],
    [7, '07'],
    [12, '12'],
    [123, '123'],
  ])('shows a count of %i as %s', (count, shown) => {
    draw({ items: [{ id: 'jobs', name: 'Jobs', count }] });
    // Anchored at both ends, so 0 drawn as 00 or 123 drawn as 0123 would fail.
    expect(document.getElementById('count-jobs')).toHaveTextContent(new RegExp(`^${shown}$`));
  });

  it.each([
    ['light', /^rgb\(102, 102, 102\)$/],
    // the design system's dark foreground (jsdom leaves its custom-property wrapping unresolved)
    ['dark', /#e6edf3\)+$/],
  ])('draws the count badge text under %s in %s', (scheme, colour) => {
    render(<TabNav items={[{ id: 'jobs', name: 'Jobs', count: 5 }]} activeTab="" />, { wrapper: ({ children }) => <InScheme scheme={scheme}>{children}</InScheme> });
    expect(getComputedStyle(document.getElementById('count-jobs')!).color).toMatch(colour);
  });

  it('shows no badge without a count or for a negative one', () => {
    // A count of 0 is the lowest one drawn; with -1 or none the badge element must be absent, not
    // merely empty.
    draw({ items: [{ id: 'jobs', name: 'Jobs' }, { id: 'runs', name: 'Runs', count: -1 }] });
    expect(document.getElementById('count-jobs')).toBeNull();
    expect(document.getElementById('count-runs')).toBeNull();
  });

  it('moves the focus from the leading link to the active tab', () => {
    draw({ isLeadingSpaceRequired: true, activeTab: 'runtime' });
    const leading = screen.getByLabelText('Status Navigation');
    expect(leading).toHaveAttribute('role', 'tab');
    expect(leading).toHaveAttribute('aria-hidden', 'true');
    expect(leading).toHaveAttribute('tabindex', '-1');
    // fireEvent.focus only dispatches the event and moves no focus itself, so the focus found on
    // the tab was put there by the link's handler.
    fireEvent.focus(leading);
    expect(tab('Run-time Environment')).toHaveFocus();
  });
});

describe('TabNav, dashboard form', () => {
  const SESSIONS: TabNavItem[] = [
    { id: 'home', name: 'Home' },
    { id: 's1', name: 'Session with a very long name', isActive: true },
    { id: 's2', name: 'Other session' },
  ];

  it('marks the first tab home and the others browser, and offers cancel only on the active tab that is not the first', () => {
    const { onDeselect, onSelect, rerender } = draw({ items: SESSIONS, isDashboardTabNavigation: true });
    expect(within(tab('Home')).getByRole('img', { name: 'Home Icon' })).toBeInTheDocument();
    expect(within(tab('Other session')).getByRole('img', { name: 'Browser Icon' })).toBeInTheDocument();
    const cancels = screen.getAllByRole('button', { name: 'Cancel Button' });
    expect(cancels).toHaveLength(1);
    expect(tab('Session with a very long name')).toContainElement(cancels[0]);
    fireEvent.click(cancels[0]);
    fireEvent.keyDown(cancels[0], { key: 'Enter' });
    // Click and Enter each report s1 once, and neither reaches onSelect although the button lies
    // inside the tab.
    expect(onDeselect.mock.calls).toEqual([['s1'], ['s1']]);
    expect(onSelect).not.toHaveBeenCalled();

    // Makes the first tab active to show that it gets no cancel button even then. The draw after
    // it has s1 active again but leaves out the dashboard flag, so the button is tied to that form
    // as well.
    rerender(<TabNav items={SESSIONS.map((s, i) => ({ ...s, isActive: i === 0 }))} isDashboardTabNavigation />);
    expect(screen.queryByRole('button', { name: 'Cancel Button' })).toBeNull();
    rerender(<TabNav items={SESSIONS} />);
    expect(screen.queryByRole('button', { name: 'Cancel Button' })).toBeNull();
  });
});
