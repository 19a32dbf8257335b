// The tunnel screens' channels: start and stop requests, and the choice of a log folder.
import type { TunnelConfig, TunnelOperationRequest } from '../../shared/records';
import type { BinaryManager } from '../binary-manager';
import { mainWindowOnly, type SenderCheck } from '../lifecycle/sender-check';
import type { Log } from '../log';
import { shapeOf } from '../mask';
import { chooseFolder } from '../shell/folder-dialog';
import type { IpcEvent, Shell } from '../shell/types';

/**
 * Shared by reference: a caller that passes its own object sees starts append to the list and
 * stops remove from it in place.
 */
export interface TunnelChannelState {
  /** Info-API ports of started tunnels, stopped one after another at quit; kept until their stop request has finished. */
  startedInfoApiPorts: (string | number)[];
}

/**
 * Ports may arrive as numbers or as text, so both sides are compared as trimmed strings: 8080
 * matches ' 8080 '.
 */
const samePort = (a: unknown, b: unknown) => String(a).trim() === String(b).trim();

/** Registers tunnel-operation and open-dialog; gives a function that removes them. */
export function registerTunnelChannels(
  shell: Shell,
  manager: BinaryManager,
  log: Log,
  state: TunnelChannelState = { startedInfoApiPorts: [] },
  fromMain: SenderCheck = mainWindowOnly(() => manager.mainWindow, log),
): () => void {
  const offOperation = shell.ipc.on('tunnel-operation', (event, request) => {
    if (!fromMain(event, 'tunnel-operation')) return;
    void handleOperation(event, request);
  });

  async function handleOperation(event: IpcEvent, request: TunnelOperationRequest) {
    // typeof null is 'object', so null needs its own test before type is read; a non-object leaves
    // type undefined and is refused below.
    const type = request !== null && typeof request === 'object' ? request.type : undefined;
    if (!type) {
      // By its shape only: a malformed request may carry secrets anywhere, under any name.
      log.info('invalid arg sent for tunnel-operations ' + shapeOf(request));
      return;
    }
    if (type === 'start-tunnel') {
      const args = (request as { args?: unknown }).args;
      // Arrays and null also have typeof 'object', so they are refused here before anything
      // reaches the manager.
      if (args === null || typeof args !== 'object' || Array.isArray(args)) {
        log.info('invalid arg sent for tunnel-operations ' + shapeOf(request));
        return;
      }
      log.info('starting tunnel');
      manager.setArguments(args as TunnelConfig);
      const started = manager.startTunnel(args as TunnelConfig);
      // Recorded only once startTunnel has returned; if it throws, no port is kept and no reply
      // goes out.
      state.startedInfoApiPorts.push(started.infoApiPort);
      event.reply('tunnel-operation-response', { type: 'start-tunnel', value: 'initiated' });
    } else if (type === 'stop-tunnel') {
      const port = (request as { infoApiPort?: unknown }).infoApiPort;
      // Answered before the wait, so 'initiated' does not tell whether the tunnel has stopped.
      event.reply('tunnel-operation-response', { type: 'stop-tunnel', value: 'initiated' });
      try {
        await manager.quitTunnel(port);
      } finally {
        // Runs even when quitTunnel fails. Going backwards keeps splice from skipping entries:
        // with [8080, '8080', 9090] and port '8080', indexes 1 and 0 go and [9090] stays.
        for (let i = state.startedInfoApiPorts.length - 1; i >= 0; i--) {
          if (samePort(state.startedInfoApiPorts[i], port)) state.startedInfoApiPorts.splice(i, 1);
        }
      }
    }
  }

  const offDialog = shell.ipc.on('open-dialog', (event) => {
    // Looked up at each request, since the window may be gone by then.
    const win = manager.mainWindow;
    if (!win || win.isDestroyed()) {
      log.debug('[ERROR] main window is not available');
      return;
    }
    if (!fromMain(event, 'open-dialog')) return;
    chooseFolder(shell.dialog, win, log, 'Choose the log folder', (folder) => {
      event.reply('set-log-path', folder);
      log.debug('log file path selected', folder);
    });
  });

  return () => {
    offOperation();
    offDialog();
  };
}
