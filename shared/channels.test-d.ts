// Checked by the type checker, not run: the channel map refuses a wrong kind or payload on either
// side. Each @ts-expect-error line must stay an error; if the map loosens, type checking fails.
import { expectTypeOf } from 'vitest';
import type { BridgeApi, EventArgs } from './channels';
import type { OpenDialogAnswer, RenameResult, TunnelEvent, UpdateEvent } from './records';

export function windowSide(api: BridgeApi) {
  api.on('tunnel-events', (e) => {
    if (e.type === 'stdout') expectTypeOf(e.data.tunnelName).toEqualTypeOf<string>();
    if (e.type === 'exit-success') expectTypeOf(e.data).toEqualTypeOf<string>();
    if (e.type === 'exit-error') expectTypeOf(e.data.err).toEqualTypeOf<number>();
    // @ts-expect-error not a kind of tunnel-events
    if (e.type === 'started') return;
  });
  api.on('byod-tunnel-events', (e) => {
    if (e.type === 'stopped') expectTypeOf(e.data.code).toEqualTypeOf<number | null>();
    if (e.type === 'config-status') expectTypeOf(e.data).toEqualTypeOf<'SUCCESS' | 'FAILED'>();
  });
  api.on('update-event', (e) => {
    if (e.type === 'update-progress') expectTypeOf(e.data).toEqualTypeOf<number>();
    if (e.type === 'update-error') expectTypeOf(e.error).toEqualTypeOf<string>();
    if (e.type === 'show-toaster') expectTypeOf(e.data).toEqualTypeOf<'windows' | undefined>();
  });

  expectTypeOf(api.invoke('threxonYaml', 'rename', { filePath: '/p/a.yaml', newName: 'b.yaml' })).resolves.toEqualTypeOf<RenameResult | null>();
  expectTypeOf(api.invoke('threxonYaml', 'openDialog', { properties: ['openFile'] })).resolves.toEqualTypeOf<OpenDialogAnswer | null>();
  expectTypeOf(api.invoke('threxonYaml', 'getOS')).resolves.toEqualTypeOf<'mac' | 'win' | 'linux' | null>();
  expectTypeOf(api.invoke('host-free-port')).resolves.toEqualTypeOf<number>();

  // @ts-expect-error rename needs the new name
  void api.invoke('threxonYaml', 'rename', { filePath: '/p/a.yaml' });
  // @ts-expect-error not an operation
  void api.invoke('threxonYaml', 'chmod', { filePath: '/p/a.yaml' });
  // @ts-expect-error "save" writes a record at a path: the path is missing
  void api.invoke('threxonYaml', 'save', { yamlJson: {} });
  // @ts-expect-error the payload of retry-update is { type: "retry" }
  api.send('retry-update', { type: 'again' });
}

export function eventArgs() {
  const ok: EventArgs<TunnelEvent>[] = [
    ['reset-tunnel-status'],
    ['started-successfully'],
    ['stdout', { data: 'x', tunnelName: 't' }],
    ['exit-error', { err: 10, tunnelName: 't' }],
    ['stop-error', ''],
    ['stop-error', { message: 'refused', code: 'ECONNREFUSED' }],
  ];
  // @ts-expect-error exit-success carries the name, not a record
  const wrongData: EventArgs<TunnelEvent> = ['exit-success', { tunnelName: 't' }];
  // @ts-expect-error stdout needs its data
  const missingData: EventArgs<TunnelEvent> = ['stdout'];
  // @ts-expect-error progress is a number
  const progress: UpdateEvent = { type: 'update-progress', data: '12' };
  // @ts-expect-error an update error carries its text
  const error: UpdateEvent = { type: 'update-error' };
  return [ok, wrongData, missingData, progress, error];
}
