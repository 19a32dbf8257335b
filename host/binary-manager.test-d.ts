// Checked by the type checker, not run: the host sends only the events the channel map allows.
import type { BinaryManager } from './binary-manager';
import type { ShellWindow } from './shell/types';

export function senders(manager: BinaryManager, win: ShellWindow) {
  manager.sendMessageToRenderer('tunnel-events', 'stdout', { data: 'line', tunnelName: 't' });
  manager.sendMessageToRenderer('tunnel-events', 'reset-tunnel-status');
  manager.sendMessageToRenderer('byod-tunnel-events', 'config-status', 'SUCCESS');
  manager.sendMessageToRenderer('kor-server-status', 'stdout', { status: 'ok' });

  // @ts-expect-error not a kind of tunnel-events
  manager.sendMessageToRenderer('tunnel-events', 'started', {});
  // @ts-expect-error a kind of the other channel
  manager.sendMessageToRenderer('tunnel-events', 'config-status', 'SUCCESS');
  // @ts-expect-error the output record needs its tunnel's name
  manager.sendMessageToRenderer('tunnel-events', 'stdout', { data: 'line' });
  // @ts-expect-error the bridge's end carries its code in a record
  manager.sendMessageToRenderer('byod-tunnel-events', 'stopped', 0);
  // @ts-expect-error the configuration run ends in SUCCESS or FAILED
  manager.sendMessageToRenderer('byod-tunnel-events', 'config-status', 'OK');
  // @ts-expect-error update-event is not sent through the manager
  manager.sendMessageToRenderer('update-event', 'update-not-available');

  win.send('update-event', { type: 'show-toaster', data: 'windows' });
  // @ts-expect-error show-toaster carries "windows" or nothing
  win.send('update-event', { type: 'show-toaster', data: 'linux' });
  // @ts-expect-error tunnel-events carry kinds of their own
  win.send('tunnel-events', { type: 'update-not-available' });
}
