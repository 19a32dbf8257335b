/*
 * Tests ActionMenu through the rendered page: its texts and ids, what its items do on clicks and
 * keys, how it opens and closes, and its nested menus. Most tests render a menu in the light
 * scheme, open it by clicking its anchor button, and then query by role, as a user of assistive
 * technology would find things. The small helpers at the top look elements up afresh on each call,
 * so they stay valid after the menu closes or renders again.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { KebabHorizontalIcon } from '@primer/octicons-react';
import { ActionMenu, type ActionMenuGroup, type ActionMenuProps } from './ActionMenu';
import { InScheme } from '../../test/support/render-in-scheme';

const wrapper = ({ children }: { children: React.ReactNode }) => <InScheme scheme="light">{children}</InScheme>;
/**
 * Passing the scheme as the wrapper option, and not around the element, keeps it in place when a
 * test calls rerender with a bare ActionMenu.
 */
const renderInScheme = (ui: React.ReactElement) => render(ui, { wrapper });

/**
 * Waits for one zero-delay timer inside act, so timers queued before it have run and the React
 * updates they cause are applied before the test goes on.
 */
const tick = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Renders the usual three-item menu. The handlers are looked up under rename, download and remove,
 * and one that is not given stays undefined. Delete is disabled, which the test of disabled items
 * relies on.
 */
function rowMenu(props: Partial<ActionMenuProps> = {}, handlers: Record<string, () => void> = {}) {
  const options: ActionMenuGroup[] = [
    {
      list: [
        { name: 'Rename', onClickHandler: handlers.rename },
        { name: 'Download', description: 'As a zip', onClickHandler: handlers.download },
        { name: 'Delete', variant: ActionMenu.ButtonVariant.DANGER, disabled: true, onClickHandler: handlers.remove },
      ],
    },
  ];
  // The extra props are spread last, so a test can replace any default, the options included.
  return renderInScheme(
    <ActionMenu title="Row" leadingIcon={KebabHorizontalIcon} iconButtonVariant={ActionMenu.ButtonVariant.INVISIBLE} options={options} {...props} />,
  );
}

/**
 * Finds the anchor by the start of its accessible name. getByRole throws when there is no match or
 * more than one, so this also checks that exactly one such button exists.
 */
const anchor = () => screen.getByRole('button', { name: /^Open / });
const openMenu = () => fireEvent.click(anchor());
/**
 * Returns null when no dialog is there, which lets tests use it for both the open and the closed
 * state. With isRoleDialog false it is null even while the menu is open.
 */
const overlay = () => screen.queryByRole('dialog');

describe('ActionMenu texts, ids and classes', () => {
  // Each row gives the case name, title, menu label, anchor label, list id and group class.
  // Without a title the texts keep their blanks, hence the two spaces in "Open  Menu". In the last
  // row the id turns each run of whitespace into one hyphen, while labels and the group class keep
  // the title unchanged.
  it.each([
    ['no title', undefined, ' Menu', 'Open  Menu, Press Enter to view ', 'zr-action-menu-overlay-', 'actionListGroup-'],
    ['a plain title', 'Actions', 'Actions Menu', 'Open Actions Menu, Press Enter to view ', 'zr-action-menu-overlay-Actions', 'actionListGroup-Actions'],
    ['blanks in the title', 'Run  the\tjob', 'Run  the\tjob Menu', 'Open Run  the\tjob Menu, Press Enter to view ', 'zr-action-menu-overlay-Run-the-job', 'actionListGroup-Run  the\tjob'],
  ])('with %s', (_case, title, menuLabel, anchorLabel, listId, groupClass) => {
    renderInScheme(<ActionMenu title={title} leadingIcon={KebabHorizontalIcon} options={[{ list: [{ name: 'Rename' }] }]} />);
    const button = anchor();
    expect(button).toHaveAttribute('aria-label', anchorLabel);
    expect(button).toHaveClass('zr-action-menu-button');
    expect(button).toHaveAttribute('aria-expanded', 'false');
    // The list is not on the page yet, so the button must not refer to it; the reference is
    // expected only after opening.
    expect(button).not.toHaveAttribute('aria-controls');

    openMenu();
    const dialog = overlay()!;
    expect(dialog).toHaveAttribute('aria-label', menuLabel);
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(dialog).toHaveClass('zr-action-menu-overlay');
    const list = within(dialog).getByRole('menu');
    expect(list).toHaveAttribute('id', listId);
    expect(button).toHaveAttribute('aria-controls', listId);
    expect(button).toHaveAttribute('aria-expanded', 'true');
    // Blanks in a class attribute separate classes, so a title such as "Run  the\tjob" breaks the
    // group class apart. This line checks its first piece as a whole class, and the next one the
    // full unsplit text.
    expect(list.querySelector('li')!.getAttribute('class')!.split(' ')).toContain(groupClass.split(/\s/)[0]);
    expect(list.querySelector('li')!.className).toContain(groupClass);
  });

  it('shows the title as a heading that assistive technology reads, with a visual at its end', () => {
    renderInScheme(
      <ActionMenu title="Frameworks" leadingIcon={KebabHorizontalIcon} groupTitleVisual={<span>extra</span>} options={[{ title: 'Web', list: [{ name: 'Cypress' }] }]} />,
    );
    openMenu();
    const heading = screen.getByRole('heading', { level: 4, name: 'Frameworks' });
    // An aria-hidden ancestor would keep the heading from assistive technology, so none may be
    // present.
    expect(heading.closest('[aria-hidden]')).toBeNull();
    expect(screen.getByText('extra')).toBeVisible();
    expect(screen.getByRole('heading', { level: 5, name: 'Web' })).toBeInTheDocument();
  });

  // The numbering restarts in each group, so One and Three both refer to ActionList-0.
  it('gives descriptions ids by position within their group, and names items by their name', () => {
    renderInScheme(
      <ActionMenu
        leadingIcon={KebabHorizontalIcon}
        options={[
          { title: 'First', list: [{ name: 'One', description: 'first one' }, { name: 'Two', description: 'second one' }] },
          { title: 'Second', list: [{ name: 'Three', description: 'third one', id: 'item-three' }, { name: 'Four' }] },
        ]}
      />,
    );
    openMenu();
    const item = (name: string) => screen.getByRole('menuitem', { name });
    expect(item('One')).toHaveAttribute('aria-describedby', 'ActionList-0');
    expect(item('Two')).toHaveAttribute('aria-describedby', 'ActionList-1');
    expect(item('Three')).toHaveAttribute('aria-describedby', 'ActionList-0');
    expect(item('Three')).toHaveAttribute('id', 'item-three');
    expect(item('Four')).not.toHaveAttribute('aria-describedby');
    expect(item('One')).not.toHaveAttribute('aria-labelledby');
    // The search stays inside the item because the id alone would not tell this description from
    // the one in the first group.
    expect(within(item('Three')).getByText('third one')).toHaveAttribute('id', 'ActionList-0');
  });

  // Zero is a real count and must show, so a plain truthiness check on counterValue would fail
  // here.
  it('draws the button anchor for a label or a counter, and the counter for 0 but not for the empty text', () => {
    const { rerender } = renderInScheme(<ActionMenu buttonLabel="Language" counterValue={0} buttonId="lang" />);
    const button = anchor();
    expect(button).toHaveAttribute('aria-label', 'Open Language Menu, Press Enter to view ');
    expect(button).toHaveAttribute('id', 'lang');
    // The pattern is open at the end, so it allows more text after the counter. With an empty
    // counter the text must be exactly the label.
    expect(button).toHaveTextContent(/^Language0/);
    rerender(<ActionMenu buttonLabel="Language" counterValue="" />);
    expect(anchor()).toHaveTextContent(/^Language$/);
    rerender(<ActionMenu counterValue={3} />);
    // A counter alone is enough for the button, but it adds nothing to the label, which keeps its
    // two blanks.
    expect(anchor()).toHaveAttribute('aria-label', 'Open  Menu, Press Enter to view ');
    expect(anchor()).toHaveTextContent(/^3/);
  });

  // The title must stay while loading; only the groups give way to the loading row.
  it('shows the loading row instead of the groups', () => {
    renderInScheme(<ActionMenu title="Values" leadingIcon={KebabHorizontalIcon} isLoading options={[{ list: [{ name: 'Rename' }] }]} />);
    openMenu();
    expect(screen.getByLabelText('Loading options...')).toBeInTheDocument();
    expect(screen.queryByRole('menuitem', { name: 'Rename' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Values' })).toBeInTheDocument();
  });

  it('is no dialog when isRoleDialog is false', () => {
    rowMenu({ isRoleDialog: false });
    openMenu();
    expect(overlay()).toBeNull();
    // With the dialog role gone, the overlay is found from the menu upwards by its label.
    expect(screen.getByRole('menu').closest('[aria-label="Row Menu"]')).toHaveAttribute('aria-modal', 'false');
  });
});

describe('ActionMenu items', () => {
  // Each way of choosing closes the menu, so the loop opens it again and looks the item up anew.
  // The loop variable act hides the imported act inside this body.
  it('calls the handler with the anchor reference and closes, on a click, Enter and Space', () => {
    const rename = vi.fn();
    rowMenu({}, { rename });
    for (const act of [(el: HTMLElement) => fireEvent.click(el), (el: HTMLElement) => fireEvent.keyDown(el, { key: 'Enter' }), (el: HTMLElement) => fireEvent.keyDown(el, { key: ' ' })]) {
      openMenu();
      act(screen.getByRole('menuitem', { name: 'Rename' }));
      expect(overlay()).toBeNull();
    }
    expect(rename).toHaveBeenCalledTimes(3);
    // The handler's first argument is a ref object, whose current must be the anchor button
    // itself.
    expect(rename.mock.calls[0][0].current).toBe(anchor());
  });

  // Besides not calling the handler, a disabled item must leave the menu open.
  it('does nothing for a disabled item on a click, Enter or Space', () => {
    const remove = vi.fn();
    rowMenu({}, { remove });
    openMenu();
    const item = screen.getByRole('menuitem', { name: 'Delete' });
    expect(item).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(item);
    fireEvent.keyDown(item, { key: 'Enter' });
    fireEvent.keyDown(item, { key: ' ' });
    expect(remove).not.toHaveBeenCalled();
    expect(overlay()).not.toBeNull();
  });

  // The exact count also guards against one click reaching the handler twice.
  it('keeps the menu open with closeMenuOnClick false and calls the handler once', () => {
    const rename = vi.fn();
    rowMenu({ closeMenuOnClick: false }, { rename });
    openMenu();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Rename' }));
    expect(rename).toHaveBeenCalledTimes(1);
    expect(overlay()).not.toBeNull();
  });

  it('suppresses the default action of keys unless Meta is held, and closes on Escape', () => {
    rowMenu();
    openMenu();
    const item = screen.getByRole('menuitem', { name: 'Rename' });
    // fireEvent returns false when a listener prevented the default action, so false means
    // suppressed and true means left to the browser.
    expect(fireEvent.keyDown(item, { key: 'F2' })).toBe(false);
    expect(fireEvent.keyDown(item, { key: 'F2', metaKey: true })).toBe(true);
    fireEvent.keyDown(item, { key: 'Escape' });
    expect(overlay()).toBeNull();
  });

  // Java is active through activeId and Python is marked isSelected, which keeps the two sources
  // apart.
  it('marks the active item, or the selected one with the selection variant', () => {
    const options = [{ list: [{ name: 'Java' }, { name: 'Python', isSelected: true }, { name: 'Ruby' }] }];
    const { rerender } = renderInScheme(<ActionMenu buttonLabel="Language" activeId="Java" options={options} />);
    fireEvent.click(screen.getByRole('button'));
    // Without a selection variant the items are plain menu items, so even the selected one carries
    // no aria-checked.
    expect(screen.getAllByRole('menuitem').map((el) => el.getAttribute('aria-checked'))).toEqual([null, null, null]);
    // This second click closes the menu, so that it is opened afresh with the new variant.
    fireEvent.click(screen.getByRole('button'));
    rerender(<ActionMenu buttonLabel="Language" activeId="Java" selectionVariant={ActionMenu.SelectionVariant.SINGLE} options={options} />);
    fireEvent.click(screen.getByRole('button'));
    const radios = screen.getAllByRole('menuitemradio');
    // Either source checks an item, so two radios are checked here even with the SINGLE variant;
    // Ruby has neither.
    expect(radios.map((el) => el.getAttribute('aria-checked'))).toEqual(['true', 'true', 'false']);
  });
});

describe('ActionMenu opening', () => {
  it('tells onButtonClick every open and close request of the menu', () => {
    const onButtonClick = vi.fn();
    rowMenu({ onButtonClick });
    openMenu();
    // Escape is sent to the body and not to an item, so closing must not depend on where the key
    // lands inside the menu.
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(overlay()).toBeNull();
    // Comparing the whole call list fixes the order and also rules out repeated calls.
    expect(onButtonClick.mock.calls).toEqual([[true], [false]]);
  });

  // The stray element stands for a sentinel outside the menu, since the change must reach the
  // whole page.
  it('takes every sentinel of the page out of the tab order one tick after opening', async () => {
    const stray = document.createElement('span');
    stray.className = 'sentinel';
    stray.tabIndex = 0;
    document.body.appendChild(stray);
    rowMenu();
    openMenu();
    // The change comes from a timer, so checking right after the click would be too early.
    await tick();
    const sentinels = Array.from(document.querySelectorAll('.sentinel'));
    // More than one match shows that the menu brought sentinels of its own; otherwise the stray
    // one alone could satisfy the next check.
    expect(sentinels.length).toBeGreaterThan(1);
    expect(sentinels.map((el) => el.getAttribute('tabindex'))).toEqual(sentinels.map(() => '-1'));
    // The test added this element to the body itself, outside any rendered container, so it also
    // has to remove it.
    stray.remove();
  });

  it('sets a tab index other than 0 on the anchor element', () => {
    rowMenu({ tabIndex: -1 });
    expect(anchor()).toHaveAttribute('tabindex', '-1');
  });
});

describe('ActionMenu sub-menus', () => {
  // Builds a menu whose Export item has both a handler and nested options, so the tests can tell a
  // call to the parent from one to the child.
  const options = (parent: () => void, child: () => void): ActionMenuGroup[] => [
    {
      list: [
        { name: 'Export', isSubMenu: true, onClickHandler: parent, options: [{ list: [{ name: 'As YAML', onClickHandler: child }] }] },
        { name: 'Rename' },
      ],
    },
  ];

  it('opens the nested menu from its item and never calls the item handler', () => {
    const parent = vi.fn();
    const child = vi.fn();
    renderInScheme(<ActionMenu title="Row" leadingIcon={KebabHorizontalIcon} options={options(parent, child)} />);
    openMenu();
    const item = screen.getByRole('menuitem', { name: 'Export' });
    fireEvent.click(item);
    expect(parent).not.toHaveBeenCalled();
    // The nested item is found as menuitemradio, while the outer items are menuitem.
    const nested = screen.getByRole('menuitemradio', { name: 'As YAML' });
    fireEvent.click(nested);
    expect(child).toHaveBeenCalledTimes(1);
    // Checked again after the nested click, in case choosing the child also triggers the handler
    // of its parent item.
    expect(parent).not.toHaveBeenCalled();
  });

  it('opens the nested menu from the keyboard', () => {
    const parent = vi.fn();
    renderInScheme(<ActionMenu title="Row" leadingIcon={KebabHorizontalIcon} options={options(parent, vi.fn())} />);
    openMenu();
    const item = screen.getByRole('menuitem', { name: 'Export' });
    // Enter must not call the parent's handler either. The nested item is looked for only after
    // ArrowRight.
    fireEvent.keyDown(item, { key: 'Enter' });
    expect(parent).not.toHaveBeenCalled();
    fireEvent.keyDown(item, { key: 'ArrowRight' });
    expect(screen.getByRole('menuitemradio', { name: 'As YAML' })).toBeInTheDocument();
  });
});
