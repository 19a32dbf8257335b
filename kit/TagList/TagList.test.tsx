/*
 * Renders TagList with generated tags and checks which names stay inline, which move behind the
 * counter badge, and when a tag becomes a button. The helpers query the document again on each
 * call, so they read the state after the latest render or event. Popover and labels are checked
 * through the DOM they produce.
 */
import React from 'react';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { TagList, type TagItem } from './TagList';

const tags = (n: number): TagItem[] => Array.from({ length: n }, (_, i) => ({ name: `tag ${i + 1}`, tag_id: `t${i + 1}` }));
const inlineNames = () => within(document.getElementById('tagList')!).queryAllByRole('listitem').map((li) => li.textContent);
/**
 * The expanded filter matches only buttons that carry aria-expanded, so a clickable tag without it
 * is not mistaken for the badge. Both states are tried because hovering may open the popover.
 */
const badge = () => screen.queryByRole('button', { expanded: false }) ?? screen.queryByRole('button', { expanded: true });

describe('TagList', () => {
  it('draws nothing without tags', () => {
    const { container } = render(<TagList tags={[]} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('shows exactly inlineTagCount tags without a badge', () => {
    render(<TagList tags={tags(2)} />);
    expect(inlineNames()).toEqual(['tag 1', 'tag 2']);
    expect(document.getElementById('tag-t1')).not.toBeNull();
    expect(badge()).toBeNull();
  });

  it('with 5 tags shows 2 and a +3 badge whose popover lists the other 3 in order', () => {
    render(<TagList tags={tags(5)} />);
    expect(inlineNames()).toEqual(['tag 1', 'tag 2']);
    const trigger = badge()!;
    expect(trigger).toHaveTextContent('+3');
    fireEvent.mouseEnter(trigger);
    const popover = screen.getByRole('region');
    expect(popover).toHaveAttribute('aria-labelledby', 'tag-details');
    expect(within(popover).getAllByRole('listitem').map((li) => li.textContent)).toEqual(['tag 3', 'tag 4', 'tag 5']);
  });

  it('with an inline count of 0 shows only the badge', () => {
    render(<TagList tags={tags(3)} inlineTagCount={0} />);
    // The list element must exist even when empty: inlineNames needs a tagList element to search
    // and would throw without one.
    expect(inlineNames()).toEqual([]);
    expect(badge()).toHaveTextContent('+3');
  });

  it('makes tags clickable when onClick is given and passes the tag id and event', () => {
    const onClick = vi.fn();
    render(<TagList tags={tags(2)} onClick={onClick} />);
    fireEvent.click(screen.getByRole('button', { name: 'tag 2' }));
    expect(onClick).toHaveBeenCalledWith('t2', expect.objectContaining({ type: 'click' }));
  });

  it('leaves tags plain without onClick', () => {
    render(<TagList tags={tags(2)} />);
    expect(screen.queryByRole('button', { name: 'tag 1' })).toBeNull();
  });
});
