/*
 * Checks SegmentedControl as a controlled group: the selected segment comes from selectedValue,
 * and a choice is only reported through onChange. draw renders the three MODES with 'query'
 * selected, and group and segment then find elements by role and accessible name, in a tab list or
 * a radio group. The later tests cover icon segments, an empty group and the responsive form,
 * where the choice is made in a select.
 */
import React from 'react';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { SegmentedControl, type SegmentedOption, type SegmentedControlProps } from './SegmentedControl';
import { InScheme } from '../../test/support/render-in-scheme';

/**
 * Given to render as its wrapper option, so a rerender stays inside the same scheme.
 */
const wrapper = ({ children }: { children: React.ReactNode }) => <InScheme scheme="light">{children}</InScheme>;

/**
 * The order matters: onChange reports positions 0 to 2. Only the first two carry a contentId.
 */
const MODES: SegmentedOption[] = [
  { label: 'Manual', value: 'manual', id: 'mode-manual', contentId: 'manual-panel' },
  { label: 'Query', value: 'query', id: 'mode-query', contentId: 'query-panel' },
  { label: 'Saved', value: 'saved', id: 'mode-saved' },
];

/**
 * props come last, so a test can override each default. The returned onChange is the mock made
 * here, even if a test passes another.
 */
function draw(props: Partial<SegmentedControlProps> = {}) {
  const onChange = vi.fn();
  const view = render(<SegmentedControl ariaLabel="Selection mode" options={MODES} selectedValue="query" onChange={onChange} {...props} />, { wrapper });
  return { onChange, ...view };
}

const group = (role = 'tablist') => screen.getByRole(role, { name: 'Selection mode' });
/**
 * The segment's role settles which group is searched: tab means the tablist, anything else the
 * radiogroup.
 */
const segment = (name: string, role = 'tab') => within(group(role === 'tab' ? 'tablist' : 'radiogroup')).getByRole(role, { name });

describe('SegmentedControl', () => {
  it('is one tab stop on the selected segment, which controls its content', () => {
    draw();
    expect(group()).toHaveAttribute('aria-orientation', 'horizontal');
    const tabs = within(group()).getAllByRole('tab');
    // Only the selected segment can be reached with Tab; the arrow keys move on from there.
    expect(tabs.map((el) => el.getAttribute('tabindex'))).toEqual(['-1', '0', '-1']);
    expect(tabs.map((el) => el.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    expect(segment('Query')).toHaveAttribute('aria-controls', 'query-panel');
    // Manual has a contentId too, but points at no panel while it is not selected.
    expect(segment('Manual')).not.toHaveAttribute('aria-controls');
    expect(segment('Query')).toHaveAttribute('id', 'mode-query');
    expect(within(segment('Query')).getByText('Query')).toHaveClass('zr-lib-segmented-control__label', 'selectedSegmentedValue');
    expect(within(segment('Saved')).getByText('Saved')).toHaveClass('segmentedValue');
  });

  it('reports the position and option on a click, Enter and Space, and changes nothing itself', () => {
    const { onChange } = draw();
    fireEvent.click(segment('Saved'));
    fireEvent.keyDown(segment('Manual'), { key: 'Enter' });
    fireEvent.keyDown(segment('Manual'), { key: ' ' });
    // Comparing the whole call list fixes the order, the count and the arguments: the position,
    // then the option.
    expect(onChange.mock.calls).toEqual([
      [2, MODES[2]],
      [0, MODES[0]],
      [0, MODES[0]],
    ]);
    expect(segment('Query')).toHaveAttribute('aria-selected', 'true');
  });

  // The first two rows wrap round: to the right of position 2 comes 0, and to the left of 0 comes
  // 2.
  it.each([
    ['ArrowRight', 'Saved', 'Manual'],
    ['ArrowLeft', 'Manual', 'Saved'],
    ['ArrowRight', 'Manual', 'Query'],
    ['ArrowLeft', 'Query', 'Manual'],
  ])('%s on %s focuses %s without choosing', (key, from, to) => {
    const { onChange } = draw();
    segment(from).focus();
    fireEvent.keyDown(segment(from), { key });
    expect(segment(to)).toHaveFocus();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('as a radio group checks the selected segment', () => {
    draw({ role: SegmentedControl.Role.RADIOGROUP });
    expect(segment('Query', 'radio')).toHaveAttribute('aria-checked', 'true');
    expect(segment('Manual', 'radio')).toHaveAttribute('aria-checked', 'false');
    expect(segment('Query', 'radio')).not.toHaveAttribute('aria-selected');
  });

  it('draws icons only, labelled by the segment label, with the tooltip text when asked', () => {
    const icons: SegmentedOption[] = [
      { label: 'Grid', value: 'grid', icon: 'data:image/svg+xml,grid', tooltipText: 'Grid view' },
      { label: '', value: 'list', icon: 'data:image/svg+xml,list' },
    ];
    render(<SegmentedControl ariaLabel="Selection mode" options={icons} selectedValue="grid" isIconButton showTooltip />, { wrapper });
    const grid = screen.getByRole('tab', { name: 'Grid' });
    // The name must come from the label without its being drawn as text; the empty alt keeps the
    // image from adding to the name.
    expect(grid).not.toHaveTextContent('Grid');
    const img = grid.querySelector('img')!;
    expect(img).toHaveAttribute('alt', '');
    expect(img).toHaveAttribute('src', 'data:image/svg+xml,grid');
    expect(img.closest('.zr-tooltip-trigger')).not.toBeNull();
    // The second segment is taken by position, and the element its aria-labelledby names must lie
    // inside it.
    const list = screen.getAllByRole('tab')[1];
    expect(list).toHaveAttribute('aria-labelledby', 'list-label-');
    expect(list.querySelector('#list-label-')).not.toBeNull();
  });

  it('draws an empty group without options', () => {
    render(<SegmentedControl ariaLabel="Selection mode" />, { wrapper });
    expect(within(group()).queryAllByRole('tab')).toEqual([]);
  });

  it('in the responsive form offers a select that starts on the selected segment and reports the position and record', () => {
    const { onChange, rerender } = draw({ isResponsive: true, leadingText: 'Mode' });
    const select = () => document.querySelector<HTMLButtonElement>('button.zr-select-anchor')!;
    expect(select().textContent).toBe('Mode: Query');
    fireEvent.click(select());
    fireEvent.click(screen.getByRole('menuitemradio', { name: 'Saved' }));
    // isSelected is false because selectedValue is still 'query' when Saved is chosen.
    expect(onChange).toHaveBeenCalledWith(2, { index: 2, name: 'Saved', value: 'saved', isSelected: false });
    rerender(<SegmentedControl ariaLabel="Selection mode" options={MODES} selectedValue="manual" onChange={onChange} isResponsive leadingText="Mode" />);
    expect(select().textContent).toBe('Mode: Manual');
  });
});
