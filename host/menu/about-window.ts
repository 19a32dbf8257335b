// The About window of Windows and Linux: a small separate window over the main one, with the
// product's name, description, the maker's legal notice and a link to the maker's web site.
import { PRODUCT_INFO } from '../../shared/product-info';
import type { BuildSettings } from '../../shared/settings';
import type { Log } from '../log';
import type { Shell, ShellWindow } from '../shell/types';

/** The standard About panel's options (macOS). */
export function aboutPanelOptions(settings: Pick<BuildSettings, 'WEBSITE_URL' | 'LEGAL_NOTICE'>) {
  return {
    applicationName: PRODUCT_INFO.name,
    applicationVersion: PRODUCT_INFO.version,
    version: PRODUCT_INFO.version,
    website: settings.WEBSITE_URL,
    copyright: settings.LEGAL_NOTICE,
  };
}

export const ABOUT_WINDOW = Object.freeze({ width: 320, height: 328, page: 'about.html', title: 'About Kestrow' });

export class AboutWindow {
  private window: ShellWindow | null = null;

  constructor(
    private readonly shell: Pick<Shell, 'createWindow'>,
    private readonly log: Log,
  ) {}

  get current(): ShellWindow | null {
    return this.window && !this.window.isDestroyed() ? this.window : null;
  }

  /** Opens the About window over `parent`, or brings the open one to the front. */
  open(parent: ShellWindow | null, iconPath: string): ShellWindow | null {
    const open = this.current;
    if (open) {
      open.show();
      open.focus();
      return open;
    }
    let win: ShellWindow;
    try {
      win = this.shell.createWindow({
        width: ABOUT_WINDOW.width,
        height: ABOUT_WINDOW.height,
        show: false,
        title: ABOUT_WINDOW.title,
        page: ABOUT_WINDOW.page,
        resizable: false,
        minimizable: false,
        maximizable: false,
        devTools: false,
        icon: iconPath,
        parent: parent ?? undefined,
      });
    } catch (err) {
      this.log.error('The About window could not be opened', err instanceof Error ? err.message : String(err));
      return null;
    }
    this.window = win;
    // A child of the main window: it goes when the main window goes.
    const closeWithParent = () => win.close();
    parent?.once('closed', closeWithParent);
    win.once('closed', () => {
      parent?.off('closed', closeWithParent);
      if (this.window === win) this.window = null;
    });
    win.once('ready-to-show', () => {
      if (win.isDestroyed()) return;
      win.show();
      win.focus();
    });
    win.load().catch((err) => this.log.warn('The About page did not load', err instanceof Error ? err.message : String(err)));
    return win;
  }
}
