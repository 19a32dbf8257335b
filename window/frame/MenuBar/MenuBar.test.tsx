/*
 * Drives the menu bar by mouse, keyboard and raw DOM events, and checks which item ids go to the
 * host, which roles are run in the page and where the focus ends up. MenuBar gets recording
 * callbacks in place of the host and the document commands, so both outcomes can be compared as
 * lists. HostMenuBar is tested over the test bridge, from the arriving template to the id sent
 * back.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { MenuItemTemplate } from '../../../shared/records';
import { installTestBridge, removeTestBridge } from '../../../test/support/test-bridge';
import { HostMenuBar, MenuBar } from './MenuBar';

// The Windows and Linux menu with its developer items, as the host sends it.
const DEFAULT: MenuItemTemplate[] = [
  { label: '&File', submenu: [{ id: 'close', label: '&Close', accelerator: 'Ctrl+W', role: 'close' }] },
  {
    label: '&View',
    submenu: [
      { id: 'reload', label: '&Reload', accelerator: 'Ctrl+R', role: 'reload' },
      { id: 'toggle-full-screen', label: 'Toggle &Full Screen', accelerator: 'F11', role: 'togglefullscreen' },
    ],
  },
  {
    label: 'Edit',
    submenu: [
      { id: 'undo', label: 'Undo', accelerator: 'Ctrl+Z', role: 'undo' },
      { type: 'separator' },
      { id: 'copy', label: 'Copy', accelerator: 'Ctrl+C', role: 'copy' },
      { id: 'paste', label: 'Paste', accelerator: 'Ctrl+V', role: 'paste' },
      { id: 'services', label: 'Services', submenu: [{ id: 'inner', label: 'Inner item' }] },
      { id: 'off', label: 'Unavailable', enabled: false },
    ],
  },
  { label: 'Help', submenu: [{ id: 'about', label: 'About Kestrow', role: 'about' }] },
];

/**
 * The role marks this entry as the right-click menu, so it is not drawn in the bar.
 */
const CONTEXT: MenuItemTemplate = { id: 'context-menu', role: 'contextMenu', submenu: [{ id: 'inspect-element', label: 'Inspect element' }] };

/**
 * Draws the bar beside a text field, which plays the page element that holds the focus before a
 * menu opens. Ids for the host and page roles are collected apart, so a test sees which of the two
 * ways an item took.
 */
function setup(template = DEFAULT, platform = 'linux') {
  const commands: string[] = [];
  const roles: string[] = [];
  render(
    <>
      <input aria-label="Name" />
      <MenuBar template={template} onCommand={(id) => commands.push(id)} runRole={(r) => roles.push(r)} platform={platform} />
    </>,
  );
  return { commands, roles, user: userEvent.setup() };
}

describe('MenuBar', () => {
  it('draws each menu with its items, access keys, accelerators and separators', async () => {
    const { user } = setup();
    const bar = screen.getByRole('menubar', { name: 'Application menu' });
    // Top buttons report expanded=false while closed, and no list is drawn yet, so this finds just
    // the four top menus.
    expect(within(bar).getAllByRole('menuitem', { expanded: false }).map((b) => b.textContent)).toEqual(['File', 'View', 'Edit', 'Help']);
    await user.click(screen.getByRole('menuitem', { name: 'Edit' }));
    const menu = screen.getByRole('menu', { name: 'Edit' });
    expect(within(menu).getAllByRole('separator')).toHaveLength(1);
    expect(within(menu).getByRole('menuitem', { name: /Copy/ })).toHaveAttribute('aria-keyshortcuts', 'Ctrl+C');
    expect(within(menu).getByRole('menuitem', { name: /Unavailable/ })).toHaveAttribute('aria-disabled', 'true');
    // "Inner item" appears in a list nested inside Edit, which is why Edit has to stay expanded.
    await user.click(within(menu).getByRole('menuitem', { name: /Services/ }));
    expect(screen.getByRole('menu', { name: 'Services' })).toBeInTheDocument();
    expect(screen.getByRole('menuitem', { name: 'Edit' })).toHaveAttribute('aria-expanded', 'true');
  });

  // About has a role too, but not one the page performs, so it goes out by its id. Copy is
  // performed in the page, and the disabled item does neither.
  it('sends host items by id, does page roles itself, and closes', async () => {
    const { user, commands, roles } = setup();
    await user.click(screen.getByRole('menuitem', { name: 'Help' }));
    await user.click(screen.getByRole('menuitem', { name: 'About Kestrow' }));
    expect(screen.queryByRole('menu')).toBeNull();
    await user.click(screen.getByRole('menuitem', { name: 'Edit' }));
    await user.click(screen.getByRole('menuitem', { name: /Copy/ }));
    await user.click(screen.getByRole('menuitem', { name: 'Edit' }));
    await user.click(screen.getByRole('menuitem', { name: /Unavailable/ }));
    expect(commands).toEqual(['about']);
    expect(roles).toEqual(['copy']);
  });

  // Pressing a menu button with the mouse must not move the focus, or Paste would have no field to
  // act on.
  it('keeps the focus in the page’s field while an edit item is chosen with the mouse', async () => {
    const { user, roles } = setup();
    const field = screen.getByRole('textbox', { name: 'Name' });
    await user.click(field);
    await user.click(screen.getByRole('menuitem', { name: 'Edit' }));
    await user.click(screen.getByRole('menuitem', { name: /Paste/ }));
    expect(roles).toEqual(['paste']);
    expect(field).toHaveFocus();
  });

  it('answers accelerators, leaving the page’s own editing keys to the page', () => {
    const { commands, roles } = setup();
    // Close is a host item: its default is prevented and its id sent.
    const ctrlW = fireEvent.keyDown(window, { key: 'w', code: 'KeyW', ctrlKey: true });
    fireEvent.keyDown(window, { key: 'F11', code: 'F11' });
    // An editing key is left alone, default included, so the browser copies by itself and the role
    // is not run a second time.
    const ctrlC = fireEvent.keyDown(window, { key: 'c', code: 'KeyC', ctrlKey: true });
    // The same letter without Ctrl must not match Ctrl+W.
    fireEvent.keyDown(window, { key: 'w', code: 'KeyW' });
    expect(commands).toEqual(['close']);
    expect(roles).toEqual(['togglefullscreen']);
    // fireEvent gives false when the default was prevented.
    expect([ctrlW, ctrlC]).toEqual([false, true]);
  });

  it('opens a menu with its access key and moves through it with the keyboard', async () => {
    const { user, commands } = setup();
    await user.click(screen.getByRole('textbox', { name: 'Name' }));
    await user.keyboard('{Alt>}v{/Alt}');
    const menu = screen.getByRole('menu', { name: 'View' });
    // Opened from the keyboard, the list takes the focus to its first item; opened with the mouse
    // it would not.
    expect(within(menu).getByRole('menuitem', { name: /Reload/ })).toHaveFocus();
    await user.keyboard('{ArrowDown}');
    expect(within(menu).getByRole('menuitem', { name: /Full Screen/ })).toHaveFocus();
    // Full Screen has no sub-menu, so Right moves on to the next top menu, from View to Edit.
    await user.keyboard('{ArrowRight}');
    expect(screen.getByRole('menu', { name: 'Edit' })).toBeInTheDocument();
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('menu')).toBeNull();
    // After Escape the focus is on the Edit button in the bar, and access keys have to work from
    // there too.
    await user.keyboard('{Alt>}f{/Alt}');
    // Enter clicks the focused row, here Close.
    await user.keyboard('{Enter}');
    expect(commands).toEqual(['close']);
  });

  it('opens the first menu with F10 and closes it with F10 again, giving the focus back', async () => {
    const { user } = setup();
    const field = screen.getByRole('textbox', { name: 'Name' });
    await user.click(field);
    await user.keyboard('{F10}');
    const menu = screen.getByRole('menu', { name: 'File' });
    expect(within(menu).getByRole('menuitem', { name: /Close/ })).toHaveFocus();
    // The key is pressed inside the menu this time. It still reaches the page-wide listener, which
    // closes the menu and returns the focus to the field.
    await user.keyboard('{F10}');
    expect(screen.queryByRole('menu')).toBeNull();
    expect(field).toHaveFocus();
    // Not with a modifier, and not on macOS, where F10 is not the menu bar's.
    await user.keyboard('{Shift>}{F10}{/Shift}');
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('leaves F10 alone on macOS', async () => {
    const { user } = setup(DEFAULT, 'darwin');
    await user.keyboard('{F10}');
    expect(screen.queryByRole('menu')).toBeNull();
  });

  // The columns are the case, the keys typed, the ids expected at the host and the roles expected
  // in the page. Letters work with or without Alt once a menu is open, and in either case: "F"
  // finds the marked "f" of Toggle Full Screen. A letter that no item has sends nothing.
  it.each([
    ['an item’s access key', '{Alt>}f{/Alt}c', ['close'], []],
    ['an item’s access key held with Alt', '{Alt>}f{/Alt}{Alt>}c{/Alt}', ['close'], []],
    ['a page item’s access key, in capitals', '{Alt>}v{/Alt}{Shift>}F{/Shift}', [], ['togglefullscreen']],
    ['a letter no item has', '{Alt>}v{/Alt}q', [], []],
    ['an access key opened with F10', '{F10}c', ['close'], []],
  ])('inside an open menu, acts on %s', async (_name, keys, commands, roles) => {
    const { user, commands: sent, roles: done } = setup();
    await user.click(screen.getByRole('textbox', { name: 'Name' }));
    await user.keyboard(keys);
    expect(sent).toEqual(commands);
    expect(done).toEqual(roles);
  });

  // Back and Bookmarks share "b", so the key only moves the focus: from item 0 to item 1, then
  // round to item 0 again. "m" belongs to one item with a sub-menu, which opens with the focus on
  // its first row, and there "i" has one match and is carried out.
  it('inside an open menu, an access key of several items moves between them, and one of a sub-menu opens it', async () => {
    const template: MenuItemTemplate[] = [
      {
        label: '&Go',
        submenu: [
          { id: 'back', label: '&Back' },
          { id: 'bookmarks', label: '&Bookmarks' },
          { id: 'more', label: '&More', submenu: [{ id: 'inner', label: '&Inner item' }] },
        ],
      },
    ];
    const { user, commands } = setup(template);
    await user.keyboard('{Alt>}g{/Alt}');
    expect(screen.getByRole('menuitem', { name: 'Back' })).toHaveFocus();
    await user.keyboard('b');
    expect(screen.getByRole('menuitem', { name: 'Bookmarks' })).toHaveFocus();
    await user.keyboard('b');
    expect(screen.getByRole('menuitem', { name: 'Back' })).toHaveFocus();
    await user.keyboard('m');
    expect(within(screen.getByRole('menu', { name: 'More' })).getByRole('menuitem', { name: 'Inner item' })).toHaveFocus();
    await user.keyboard('i');
    expect(commands).toEqual(['inner']);
  });

  it('shows no context menu of the engine, and the template’s one in developer mode', () => {
    setup();
    // fireEvent gives false because the default was prevented; with no context entry in the
    // template, nothing is drawn instead.
    expect(fireEvent.contextMenu(document.body)).toBe(false);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('in developer mode, a right click opens "Inspect element" and choosing it goes to the host', async () => {
    const { user, commands } = setup([...DEFAULT, CONTEXT]);
    // Still four top menus: the context entry adds no button to the bar.
    expect(screen.getAllByRole('menuitem', { expanded: false })).toHaveLength(4);
    fireEvent.contextMenu(document.body, { clientX: 40, clientY: 60 });
    await user.click(within(screen.getByRole('menu', { name: 'Context menu' })).getByRole('menuitem', { name: 'Inspect element' }));
    expect(commands).toEqual(['inspect-element']);
  });
});

describe('HostMenuBar', () => {
  afterEach(() => removeTestBridge());

  it('draws the template the host sends and sends the chosen id back', async () => {
    const bridge = installTestBridge();
    render(<HostMenuBar />);
    // Before a template arrives there are no menus, and the bar draws nothing at all.
    expect(screen.queryByRole('menubar')).toBeNull();
    // The message changes React state from outside an event handler, so act makes sure the bar is
    // redrawn before the next query.
    act(() => bridge.emit('menu-template', DEFAULT));
    const user = userEvent.setup();
    await user.click(screen.getByRole('menuitem', { name: 'File' }));
    await user.click(screen.getByRole('menuitem', { name: /Close/ }));
    // Comparing the whole list shows that choosing the item made one send and no other bridge
    // call.
    expect(bridge.calls).toEqual([{ kind: 'send', channel: 'menu-command', args: [{ id: 'close' }] }]);
  });
});
