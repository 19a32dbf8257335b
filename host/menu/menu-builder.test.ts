import type { MenuItemTemplate } from '../../shared/records';
import { CONTEXT_MENU_ROLE, PAGE_ROLES } from '../../shared/menu-roles';
import { FakeShell } from '../shell/fake';
import type { Platform } from '../shell/types';
import { RecordingLog } from '../../test/support/harness';
import { MenuBuilder } from './menu-builder';

/** A menu as its table reads: label, then items as [label, accelerator] or "---". */
type Row = [string, (string | [string, string?])[]];
const project = (template: MenuItemTemplate[]): Row[] =>
  template
    .filter((m) => m.role !== CONTEXT_MENU_ROLE)
    .map((m) => [m.label!, m.submenu!.map((i) => (i.type === 'separator' ? '---' : i.accelerator ? [i.label!, i.accelerator] : [i.label!]))]);

const MAC_APP: Row = [
  'Kestrow',
  [['About Kestrow'], '---', ['Services'], '---', ['Hide Kestrow', 'Command+H'], ['Hide Others', 'Command+Shift+H'], ['Show All'], '---', ['Quit', 'Command+Q']],
];
const MAC_EDIT: Row = [
  'Edit',
  [['Undo', 'Command+Z'], ['Redo', 'Shift+Command+Z'], '---', ['Cut', 'Command+X'], ['Copy', 'Command+C'], ['Paste', 'Command+V'], ['Select All', 'Command+A']],
];
const MAC_WINDOW: Row = ['Window', [['Minimize', 'Command+M'], ['Close', 'Command+W'], '---', ['Bring All to Front']]];
const HELP_MAC: Row = ['Help', [['Learn More'], ['Documentation']]];
const MAC_VIEW_DEV: Row = ['View', [['Reload', 'Command+R'], ['Toggle Full Screen', 'Ctrl+Command+F'], ['Toggle Developer Tools', 'Alt+Command+I']]];
const MAC_VIEW: Row = ['View', [['Toggle Full Screen', 'Ctrl+Command+F']]];

const FILE: Row = ['&File', [['&Close', 'Ctrl+W']]];
const VIEW_DEV: Row = ['&View', [['&Reload', 'Ctrl+R'], ['Toggle &Full Screen', 'F11'], ['Toggle &Developer Tools', 'Alt+Ctrl+I']]];
const VIEW: Row = ['&View', [['Toggle &Full Screen', 'F11']]];
const HELP: Row = ['Help', [['Learn More'], ['Documentation'], ['About Kestrow']]];

function rig(platform: Platform, env: Record<string, string | undefined> = {}) {
  const shell = new FakeShell({ platform });
  const win = shell.createWindow({ width: 1024, height: 1024 });
  const log = new RecordingLog();
  const calls: string[] = [];
  const builder = new MenuBuilder(win, '/app/kestrow.png', {
    shell,
    platform,
    env,
    settings: { WEBSITE_URL: 'https://maker.example/', DOCS_URL: 'https://maker.example/docs' },
    log,
    quit: () => calls.push('quit'),
    openAbout: (icon) => calls.push(`about ${icon}`),
  });
  return { shell, win, log, calls, builder };
}

describe('the application menu', () => {
  it.each([
    ['darwin', undefined, [MAC_APP, MAC_EDIT, MAC_VIEW, MAC_WINDOW, HELP_MAC]],
    ['darwin', 'true', [MAC_APP, MAC_EDIT, MAC_VIEW_DEV, MAC_WINDOW, HELP_MAC]],
    ['darwin', '1', [MAC_APP, MAC_EDIT, MAC_VIEW, MAC_WINDOW, HELP_MAC]],
    ['linux', undefined, [FILE, VIEW, HELP]],
    ['linux', 'true', [FILE, VIEW_DEV, HELP]],
    ['win32', 'TRUE', [FILE, VIEW, HELP]],
    ['win32', 'true', [FILE, VIEW_DEV, HELP]],
  ] as const)('on %s with DEBUG_PROD=%s is the table of its platform', (platform, debug, rows) => {
    const { shell, builder } = rig(platform, { DEBUG_PROD: debug });
    const template = builder.buildMenu();
    expect(project(template)).toEqual(rows);
    expect(shell.menuTemplate).toEqual(template);
    // Developer mode alone gives the page its context menu, with the single inspector item.
    const context = template.filter((m) => m.role === CONTEXT_MENU_ROLE);
    expect(context.map((m) => m.submenu!.map((i) => i.label))).toEqual(debug === 'true' ? [['Inspect element']] : []);
    // Services is an empty submenu; every other item can be acted on, through its id.
    const items = template.flatMap((m) => m.submenu!).filter((i) => i.type !== 'separator');
    expect(items.every((i) => typeof i.id === 'string' && i.id.length > 0)).toBe(true);
    if (platform === 'darwin') expect(items.find((i) => i.label === 'Services')?.submenu).toEqual([]);
  });

  it('leaves editing and full screen to the page', () => {
    const { builder } = rig('darwin', { DEBUG_PROD: 'true' });
    const byLabel = new Map(builder.buildMenu().flatMap((m) => m.submenu!).map((i) => [i.label, i.role]));
    for (const label of ['Undo', 'Redo', 'Cut', 'Copy', 'Paste', 'Select All', 'Toggle Full Screen']) expect(PAGE_ROLES).toContain(byLabel.get(label));
    for (const label of ['Quit', 'Reload', 'Minimize', 'Close', 'About Kestrow', 'Toggle Developer Tools']) expect(PAGE_ROLES).not.toContain(byLabel.get(label));
  });
});

describe('what the chosen items do', () => {
  it('quits, closes, minimises, opens the About view and the maker’s pages', async () => {
    const { shell, win, calls, builder } = rig('linux');
    builder.buildMenu();
    shell.chooseMenuItem('about');
    shell.chooseMenuItem('learn-more');
    shell.chooseMenuItem('documentation');
    shell.chooseMenuItem('quit');
    expect(calls).toEqual(['about /app/kestrow.png', 'quit']);
    expect(shell.opened).toEqual([
      { kind: 'external', target: 'https://maker.example/' },
      { kind: 'external', target: 'https://maker.example/docs' },
    ]);
    shell.chooseMenuItem('minimize');
    expect(win.minimized).toBe(true);
    shell.chooseMenuItem('bring-all-to-front');
    expect([win.minimized, win.visible, win.focused]).toEqual([false, true, true]);
    shell.chooseMenuItem('close');
    expect(win.isDestroyed()).toBe(true);
  });

  it('opens no developer tools, and reload sends the menu again to the reloaded page', async () => {
    const { shell, win, log, builder } = rig('linux', { DEBUG_PROD: 'true' });
    builder.buildMenu();
    shell.menuTemplate = null;
    shell.chooseMenuItem('toggle-developer-tools');
    shell.chooseMenuItem('inspect-element');
    expect(log.lines.filter((l) => l.text.includes('developer tools are disabled'))).toHaveLength(2);
    const load = vi.spyOn(win, 'load');
    shell.chooseMenuItem('reload');
    await vi.waitFor(() => expect(shell.menuTemplate).not.toBeNull());
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('stops acting once disposed (the next window has its own builder)', () => {
    const { shell, calls, builder } = rig('linux');
    builder.buildMenu();
    builder.buildMenu();
    shell.chooseMenuItem('quit');
    expect(calls).toEqual(['quit']);
    builder.dispose();
    shell.chooseMenuItem('quit');
    expect(calls).toEqual(['quit']);
  });
});
