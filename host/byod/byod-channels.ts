// The device page's channels: bridge start, stop and configuration runs, and the output-folder dialog.
import type { ByodConfigArgs, ByodOperationRequest, ByodStartArgs } from '../../shared/records';
import type { BinaryManager } from '../binary-manager';
import { mainWindowOnly, type SenderCheck } from '../lifecycle/sender-check';
import type { Log } from '../log';
import { chooseFolder } from '../shell/folder-dialog';
import type { Shell } from '../shell/types';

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
    chooseFolder(shell.dialog, win, log, (folder) => {
      event.reply('set-byod-log-path', folder);
      log.debug('byod log file path selected', folder);
    });
  });

  return () => {
    offOperation();
    offDialog();
  };
}
