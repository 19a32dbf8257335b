/*
 * Runs SseRelay against a fake service over real HTTP and lets its streams fail. Each address
 * carries canary words in its secret parts; the case waits for the error event, then searches both
 * what the window was sent and the log file for them.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { SseMessage } from '../../shared/channels';
import { DEFAULT_SETTINGS } from '../../shared/settings';
import { startFakeService, type FakeService } from '../../test/fakes/service/server.mjs';
import { tempDir } from '../../test/support/harness';
import { HostLog } from '../log';
import { FakeShell } from '../shell/fake';
import { SseRelay } from './sse-relay';

let service: FakeService;
beforeAll(async () => {
  service = await startFakeService();
});
afterAll(() => service.close());

describe('the event-stream relay’s errors', () => {
  // [what, address of the stream (service base given), what the error says]
  it.each<[string, (base: URL) => string, RegExp]>([
    [
      'an address with a user part, which the fetch refuses with the whole address in its text',
      (base) => `http://ann:canary-pass@${base.host}/relay/events?token=canary-token`,
      /includes credentials: http:\/\/\*\*\*@127\.0\.0\.1:\d+\/relay\/events\?token=\*\*\*/,
    ],
    ['a failing status', (base) => `${base.origin}/relay/status/500?token=canary-token&job=canary-job`, /^Non-200 status code \(500\)$/],
  ])('for %s reach the window and the log without the address’s secrets', async (_what, address, says) => {
    const dir = tempDir('sse-log');
    const file = path.join(dir, 'main.log');
    const log = new HostLog(file);
    // Naming the fake service in the settings makes its origin an allowed one; otherwise open
    // would throw before any fetch. A user part does not change the origin, so that address gets
    // through to the fetch too.
    const relay = new SseRelay({ settings: { ...DEFAULT_SETTINGS, ORCHESTRATION_API_BASE: service.url }, log });
    const win = new FakeShell().createWindow({ width: 1, height: 1 });
    relay.open('w1:s1', win, { id: 's1', url: address(new URL(service.url)) });
    await vi.waitUntil(() => win.sentOn('host-sse-event').some((m) => m.kind === 'error'), { timeout: 5000 });
    // Ends a stream that may still be reconnecting before its log is closed.
    relay.closeAll();
    await log.close();
    const error = win.sentOn('host-sse-event').find((m): m is Extract<SseMessage, { kind: 'error' }> => m.kind === 'error')!;
    expect(error.message).toMatch(says);
    const text = fs.readFileSync(file, 'utf8');
    // Proves the relay did log something, so that finding no canary below means something.
    expect(text).toContain('Event stream ');
    expect(JSON.stringify(win.sent) + text).not.toMatch(/canary/);
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
