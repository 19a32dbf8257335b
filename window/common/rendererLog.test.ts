/*
 * Installs a test bridge in place of the host and checks what the logger sends over it: one invoke
 * per line, with level, text and an array of the further values. Logging must not throw when the
 * host rejects or is absent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installTestBridge, removeTestBridge } from '../../test/support/test-bridge';
import { rendererLog } from './rendererLog';

afterEach(() => removeTestBridge());

describe('rendererLog', () => {
  it.each(['debug', 'info', 'warn', 'error'] as const)('sends a %s line with its values to the host log', (level) => {
    const host = installTestBridge();
    rendererLog[level]('Renderer:- Api server port info', { port: 4100 });
    expect(host.calls).toEqual([
      { kind: 'invoke', channel: 'host-renderer-log', args: [level, 'Renderer:- Api server port info', [{ port: 4100 }]] },
    ]);
  });

  it('never throws, with a failing host or none', async () => {
    installTestBridge({ 'host-renderer-log': () => Promise.reject(new Error('gone')) });
    expect(() => rendererLog.error('Renderer:Error in adding project')).not.toThrow();
    removeTestBridge();
    expect(() => rendererLog.info('no host')).not.toThrow();
    // Lets the rejected call from above settle while the test still runs, so an unhandled
    // rejection would surface here.
    await new Promise((r) => setTimeout(r, 0));
  });
});
