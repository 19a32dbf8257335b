// The folder dialogs of the tunnel form and the device page: one folder, over the main window.
import type { Log } from '../log';
import type { ShellDialogs, ShellWindow } from './types';

/** Shows the dialog; the first chosen folder goes to `answer`, a cancelled dialog gives nothing. */
export function chooseFolder(dialog: ShellDialogs, window: ShellWindow, log: Log, title: string, answer: (folder: string) => void): void {
  dialog.showOpenDialog(window, { title, properties: ['openDirectory'] }).then(
    (result) => {
      if (result.canceled || result.filePaths.length === 0) return;
      answer(result.filePaths[0]);
    },
    (err) => log.error('error while selecting log directory', err),
  );
}
