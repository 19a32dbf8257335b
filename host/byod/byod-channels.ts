// The device page's channels: bridge start, stop and configuration runs, the output-folder dialog
// and the dialog that chooses the certificate and the provisioning profile.
import path from 'node:path';
import type { ByodConfigArgs, ByodFileKind, ByodOperationRequest, ByodStartArgs, ChosenFile } from '../../shared/records';
import type { BinaryManager } from '../binary-manager';
import { mainWindowOnly, type SenderCheck } from '../lifecycle/sender-check';
import type { Log } from '../log';
import { chooseFolder } from '../shell/folder-dialog';
import type { FileFilter, Shell } from '../shell/types';

/** The one filter of each file the configuration generation reads. */
export const BYOD_FILE_FILTERS: Readonly<Record<ByodFileKind, FileFilter>> = Object.freeze({
  p12: { name: 'P12 certificate', extensions: ['p12'] },
  provisioningProfile: { name: 'Provisioning profile', extensions: ['mobileprovision'] },
});

/** The title of each file's dialog. */
export const BYOD_FILE_TITLES: Readonly<Record<ByodFileKind, string>> = Object.freeze({
  p12: 'Choose the P12 certificate',
  provisioningProfile: 'Choose the provisioning profile',
});

export interface ByodChannelOptions {
  /** The host's standard output. */
  print?: (line: string) => void;
  /** Default: the manager's main window only. */
  fromMain?: SenderCheck;
}

/** Registers byod-tunnel-operation and open-byod-dialog; gives a function that removes them. */
export function registerByodChannels(shell: Shell, manager: BinaryManager, log: Log, options: ByodChannelOptions = {}): () => void {
  const print = options.print ?? ((line: string) => process.stdout.write(line + '\n'));
  const fromMain = options.fromMain ?? mainWindowOnly(() => manager.mainWindow, log);

  const offOperation = shell.ipc.on('byod-tunnel-operation', (event, request: ByodOperationRequest) => {
    if (!fromMain(event, 'byod-tunnel-operation')) return;
    const type = request !== null && typeof request === 'object' ? request.type : undefined;
    const args = (request as { args?: unknown } | null)?.args;
    if (type === 'start-tunnel') {
      log.info('starting byod tunnel');
      manager.byodStartTunnel((args ?? {}) as ByodStartArgs);
      event.reply('byod-tunnel-response', { type: 'start-tunnel', value: 'initiated' });
    } else if (type === 'stop-tunnel') {
      log.info('stopping byod tunnel');
      manager.byodStopTunnel();
    } else if (type === 'generate-config') {
      log.info('generating config file');
      manager.byodGenerateConfigFile((args ?? {}) as ByodConfigArgs);
    }
  });

  const offDialog = shell.ipc.on('open-byod-dialog', (event) => {
    const win = manager.mainWindow;
    if (!win || win.isDestroyed()) {
      print('[ERROR] main window is not available');
      return;
    }
    if (!fromMain(event, 'open-byod-dialog')) return;
    chooseFolder(shell.dialog, win, log, 'Select the output folder', (folder) => {
      event.reply('set-byod-log-path', folder);
      log.debug('byod log file path selected', folder);
    });
  });

  // A later window's manager takes the dialog over from the one before.
  shell.ipc.removeHandler('byod-choose-file');
  shell.ipc.handle('byod-choose-file', async (event, kind): Promise<ChosenFile | null> => {
    const win = manager.mainWindow;
    if (!win || win.isDestroyed() || !fromMain(event, 'byod-choose-file')) return null;
    if (typeof kind !== 'string' || !Object.hasOwn(BYOD_FILE_FILTERS, kind)) {
      log.warn('byod-choose-file: unknown kind of file', String(kind));
      return null;
    }
    try {
      const result = await shell.dialog.showOpenDialog(win, { title: BYOD_FILE_TITLES[kind], properties: ['openFile'], filters: [BYOD_FILE_FILTERS[kind]] });
      const chosen = result.canceled ? undefined : result.filePaths[0];
      if (!chosen) return null;
      log.debug('byod file selected', kind, chosen);
      return { name: path.basename(chosen), path: chosen };
    } catch (err) {
      // Told apart from a cancel: the page gets the error's message.
      log.error('error while selecting file', err instanceof Error ? err.message : String(err));
      throw err;
    }
  });

  return () => {
    offOperation();
    offDialog();
    shell.ipc.removeHandler('byod-choose-file');
  };
}
