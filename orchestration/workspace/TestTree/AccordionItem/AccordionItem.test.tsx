/*
 * Checks one accordion item by rendering it inside an element that listens for clicks and keys.
 * Both callbacks write to one log, so the tests can assert that measuring comes before toggling.
 * The outer listener must stay silent, whether an event toggles the item or belongs to a control
 * in its header.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AccordionItem } from './AccordionItem';

/**
 * The item has index 2, so activeIndex 2 draws it open, while 0 and -1 draw it closed.
 */
function draw(activeIndex: number) {
  const calls: string[] = [];
  const outside = vi.fn();
  render(
    <div onClick={outside} onKeyDown={outside}>
      <AccordionItem
        index={2}
        activeIndex={activeIndex}
        title="Login Suite"
        onChange={(i) => calls.push(`measure ${i}`)}
        handleClick={(i) => calls.push(`toggle ${i}`)}
        leadingIcon={<input type="checkbox" aria-label="pick" />}
        header={<a href="#file">file</a>}
      />
    </div>,
  );
  return { calls, outside };
}

describe('AccordionItem', () => {
  it.each<[number, string]>([
    [2, 'true'],
    [0, 'false'],
    [-1, 'false'],
  ])('with the open index %i shows itself open: %s', (activeIndex, expanded) => {
    draw(activeIndex);
    expect(screen.getByRole('button', { name: 'Login Suite' })).toHaveAttribute('aria-expanded', expanded);
  });

  // The button is the title; its previous sibling wraps the leading checkbox, and the one before
  // that is the chevron. Clicking the chevron therefore tests the header's own click handler.
  it.each<[string, (user: ReturnType<typeof userEvent.setup>) => Promise<void>]>([
    ['a click on the title', (user) => user.click(screen.getByRole('button', { name: 'Login Suite' }))],
    ['a click on the chevron', (user) => user.click(screen.getByRole('button').previousElementSibling!.previousElementSibling!)],
    ['Enter', async (user) => (screen.getByRole('button').focus(), user.keyboard('{Enter}'))],
    ['Space', async (user) => (screen.getByRole('button').focus(), user.keyboard(' '))],
  ])('asks to toggle on %s, measuring first, and keeps the event to itself', async (_name, press) => {
    const user = userEvent.setup();
    const { calls, outside } = draw(-1);
    await press(user);
    expect(calls).toEqual(['measure 2', 'toggle 2']);
    expect(outside).not.toHaveBeenCalled();
  });

  it('leaves clicks and keys of its controls to them', async () => {
    const user = userEvent.setup();
    const { calls, outside } = draw(2);
    await user.click(screen.getByRole('checkbox', { name: 'pick' }));
    // The click left the focus on the checkbox, so Space goes there.
    await user.keyboard(' ');
    await user.click(screen.getByRole('link', { name: 'file' }));
    // checked by the click, unchecked again by Space
    expect(screen.getByRole('checkbox', { name: 'pick' })).not.toBeChecked();
    expect(calls).toEqual([]);
    expect(outside).not.toHaveBeenCalled();
  });
});
