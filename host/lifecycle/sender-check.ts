// Which window may drive the host. Every window of the app origin gets the bridge, the About
// window too; the companion programs, file operations, updates and the credential store answer
// only the main window's page. Every channel that acts for the user asks this one check.
import type { Log } from '../log';
import type { IpcEvent, ShellWindow } from '../shell/types';

/** True when the message may be handled; a refusal is logged with the channel's name. */
export type SenderCheck = (event: IpcEvent, channel: string) => boolean;

/** Accepts messages from the live main window only; with no main window, none. */
export function mainWindowOnly(mainWindow: () => ShellWindow | null, log: Log): SenderCheck {
  return (event, channel) => {
    const main = mainWindow();
    if (main && !main.isDestroyed() && event.sender === main) return true;
    log.warn(`dropped ${channel} from a window other than the main window`);
    return false;
  };
}
