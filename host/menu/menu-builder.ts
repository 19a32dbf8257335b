// The application menu, per platform, as data: the window draws it as its menu bar and sends
// back the id of the chosen item, which is mapped here to the item's action. Items whose
// action belongs to the page (editing, full screen) carry a role that the page performs itself
// (shared/menu-roles.ts).
import type { MenuItemTemplate } from '../../shared/records';
import { CONTEXT_MENU_ROLE } from '../../shared/menu-roles';
import { PRODUCT_INFO } from '../../shared/product-info';
import type { BuildSettings } from '../../shared/settings';
import type { Log } from '../log';
import type { Platform, Shell, ShellWindow } from '../shell/types';


export interface MenuBuilderDeps {
  shell: Pick<Shell, 'menu' | 'system'>;
  platform: Platform;
  env: Record<string, string | undefined>;
  settings: Pick<BuildSettings, 'WEBSITE_URL' | 'DOCS_URL'>;
  log: Log;
  /** The quit of the application (the quit request with its clean-up). */
  quit(): void;
  /** Opens the About view with the icon. */
  openAbout(iconPath: string): void;
}

const separator = (): MenuItemTemplate => ({ type: 'separator' });

export class MenuBuilder {
  mainWindow: ShellWindow;
  iconPath: string;
  private readonly deps: MenuBuilderDeps;
  private offCommand: (() => void) | null = null;

  constructor(mainWindow: ShellWindow, iconPath: string, deps: MenuBuilderDeps) {
    this.mainWindow = mainWindow;
    this.iconPath = iconPath;
    this.deps = deps;
  }

  private get developerMode(): boolean {
    return this.deps.env.DEBUG_PROD === 'true';
  }

  /** Builds the platform's menu, sets it as the application's menu and gives it. */
  buildMenu(): MenuItemTemplate[] {
    const context = this.developerMode ? [this.setupDevelopmentEnvironment()] : [];
    const template = [...(this.deps.platform === 'darwin' ? this.buildDarwinTemplate() : this.buildDefaultTemplate()), ...context];
    this.deps.shell.menu.setApplicationMenu(template);
    if (!this.offCommand) this.offCommand = this.deps.shell.menu.onCommand((id) => this.runCommand(id));
    return template;
  }

  /** The page's context menu of developer mode: one item, "Inspect element". */
  setupDevelopmentEnvironment(): MenuItemTemplate {
    return { id: 'context-menu', role: CONTEXT_MENU_ROLE, type: 'submenu', submenu: [{ id: 'inspect-element', label: 'Inspect element' }] };
  }

  buildDarwinTemplate(): MenuItemTemplate[] {
    const name = PRODUCT_INFO.name;
    const fullScreen: MenuItemTemplate = { id: 'toggle-full-screen', label: 'Toggle Full Screen', accelerator: 'Ctrl+Command+F', role: 'togglefullscreen' };
    const view: MenuItemTemplate[] = this.developerMode
      ? [
          { id: 'reload', label: 'Reload', accelerator: 'Command+R', role: 'reload' },
          fullScreen,
          { id: 'toggle-developer-tools', label: 'Toggle Developer Tools', accelerator: 'Alt+Command+I', role: 'toggleDevTools' },
        ]
      : [fullScreen];
    return [
      {
        label: name,
        submenu: [
          { id: 'about', label: `About ${name}`, role: 'about' },
          separator(),
          { id: 'services', label: 'Services', role: 'services', submenu: [] },
          separator(),
          { id: 'hide', label: `Hide ${name}`, accelerator: 'Command+H', role: 'hide' },
          { id: 'hide-others', label: 'Hide Others', accelerator: 'Command+Shift+H', role: 'hideOthers' },
          { id: 'show-all', label: 'Show All', role: 'unhide' },
          separator(),
          { id: 'quit', label: 'Quit', accelerator: 'Command+Q', role: 'quit' },
        ],
      },
      {
        label: 'Edit',
        submenu: [
          { id: 'undo', label: 'Undo', accelerator: 'Command+Z', role: 'undo' },
          { id: 'redo', label: 'Redo', accelerator: 'Shift+Command+Z', role: 'redo' },
          separator(),
          { id: 'cut', label: 'Cut', accelerator: 'Command+X', role: 'cut' },
          { id: 'copy', label: 'Copy', accelerator: 'Command+C', role: 'copy' },
          { id: 'paste', label: 'Paste', accelerator: 'Command+V', role: 'paste' },
          { id: 'select-all', label: 'Select All', accelerator: 'Command+A', role: 'selectAll' },
        ],
      },
      { label: 'View', submenu: view },
      {
        label: 'Window',
        submenu: [
          { id: 'minimize', label: 'Minimize', accelerator: 'Command+M', role: 'minimize' },
          { id: 'close', label: 'Close', accelerator: 'Command+W', role: 'close' },
          separator(),
          { id: 'bring-all-to-front', label: 'Bring All to Front', role: 'front' },
        ],
      },
      {
        label: 'Help',
        submenu: [
          { id: 'learn-more', label: 'Learn More' },
          { id: 'documentation', label: 'Documentation' },
        ],
      },
    ];
  }

  buildDefaultTemplate(): MenuItemTemplate[] {
    const fullScreen: MenuItemTemplate = { id: 'toggle-full-screen', label: 'Toggle &Full Screen', accelerator: 'F11', role: 'togglefullscreen' };
    const view: MenuItemTemplate[] = this.developerMode
      ? [
          { id: 'reload', label: '&Reload', accelerator: 'Ctrl+R', role: 'reload' },
          fullScreen,
          { id: 'toggle-developer-tools', label: 'Toggle &Developer Tools', accelerator: 'Alt+Ctrl+I', role: 'toggleDevTools' },
        ]
      : [fullScreen];
    return [
      { label: '&File', submenu: [{ id: 'close', label: '&Close', accelerator: 'Ctrl+W', role: 'close' }] },
      { label: '&View', submenu: view },
      {
        label: 'Help',
        submenu: [
          { id: 'learn-more', label: 'Learn More' },
          { id: 'documentation', label: 'Documentation' },
          { id: 'about', label: `About ${PRODUCT_INFO.name}`, role: 'about' },
        ],
      },
    ];
  }

  /** The action of a chosen item, by its id. */
  runCommand(id: string): void {
    const win = this.mainWindow;
    const live = !win.isDestroyed();
    const { log, shell } = this.deps;
    switch (id) {
      case 'about':
        this.deps.openAbout(this.iconPath);
        return;
      case 'quit':
        this.deps.quit();
        return;
      case 'close':
        if (live) win.close();
        return;
      // A hidden application cannot be found again without a dock here: hiding minimises.
      case 'minimize':
      case 'hide':
        if (live) win.minimize();
        return;
      case 'show-all':
      case 'bring-all-to-front':
        if (!live) return;
        if (win.isMinimized()) win.restore();
        win.show();
        win.focus();
        return;
      case 'hide-others':
        log.debug('Hide Others: other applications are not ours to hide');
        return;
      case 'reload':
        if (live) this.reload();
        return;
      case 'toggle-developer-tools':
      case 'inspect-element':
        log.info('The window’s developer tools are disabled; nothing to open');
        return;
      case 'learn-more':
        void shell.system.openExternal(this.deps.settings.WEBSITE_URL);
        return;
      case 'documentation':
        void shell.system.openExternal(this.deps.settings.DOCS_URL);
        return;
      default:
        log.debug('Menu command without a host action:', id);
    }
  }

  private reload() {
    this.mainWindow.load().then(
      // The reloaded page has lost the menu it was sent.
      () => {
        if (!this.mainWindow.isDestroyed() && this.offCommand) this.buildMenu();
      },
      (err) => this.deps.log.warn('Reloading the page failed', err instanceof Error ? err.message : String(err)),
    );
  }

  /** Stops acting on menu commands (a newer window has its own builder). */
  dispose(): void {
    this.offCommand?.();
    this.offCommand = null;
  }
}
