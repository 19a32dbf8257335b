// Checked by the type checker, not run: the test bridge plays only what the channel map allows.
import type { TestBridge } from './test-bridge';
import { installTestBridge } from './test-bridge';

export function playHost(bridge: TestBridge) {
  bridge.emit('tunnel-events', { type: 'exit-success', data: 'tunnel-1' });
  bridge.emit('byod-tunnel-events', { type: 'stopped', data: { code: null } });
  bridge.emit('update-event', { type: 'update-progress', data: 40 });

  // @ts-expect-error exit-success carries the tunnel's name
  bridge.emit('tunnel-events', { type: 'exit-success', data: { tunnelName: 'tunnel-1' } });
  // @ts-expect-error not a kind of byod-tunnel-events
  bridge.emit('byod-tunnel-events', { type: 'started', data: {} });
  // @ts-expect-error not a channel to the window
  bridge.emit('tunnel-operation', { type: 'stop-tunnel', infoApiPort: 1 });

  installTestBridge({
    threxonYaml: (...[operation]) => (operation === 'getOS' ? 'linux' : null),
    // @ts-expect-error the credential get takes a service and an account
    'host-credential-get': (service: number) => service,
  });
}
