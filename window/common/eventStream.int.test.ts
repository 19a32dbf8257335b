/*
 * Opens real event streams through a window host to a fake service and checks what reaches the
 * window's callbacks and what the host and the service still hold open. One service serves all the
 * tests and is reset before each, while the host is new every time and takes the service's address
 * as its orchestration setting. Streams are opened through a recorder that notes callbacks in
 * order and registers the stream for closing afterwards. Since events arrive in their own time,
 * the tests poll for a condition before they assert.
 */
import { startFakeServiceProcess, startWindowHost, type ServiceProcess, type WindowHost } from '../../test/fakes/window-host';
import { setBridgeForTests } from '../bridge/client';
import { openEventStream, type EventStream, type StreamError, type StreamMessage } from './eventStream';

let service: ServiceProcess;
let host: WindowHost;
const streams: EventStream[] = [];

beforeAll(async () => {
  service = await startFakeServiceProcess();
});
afterAll(() => service.close());
beforeEach(async () => {
  await service.reset();
  host = startWindowHost({ settings: { ORCHESTRATION_API_BASE: service.url } });
  setBridgeForTests(host.bridge);
});
afterEach(() => {
  // Emptying the list while closing keeps old streams out of the next test's clean-up. The bridge
  // must still be set here, since closing a stream sends a message to the host.
  streams.splice(0).forEach((s) => s.close());
  setBridgeForTests(null);
  host.dispose();
});

/**
 * Checks first and looks at the clock only after a failed check, so a condition that already holds
 * passes at once. The error names what was awaited.
 */
const until = async (what: string, check: () => boolean | Promise<boolean>, ms = 5000) => {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
};

/**
 * `seen` mixes opens, messages and errors in order of arrival, for tests about sequence;
 * `messages` holds the messages alone, for counts and numbers.
 */
function record(url: string, events?: string[]) {
  const seen: (StreamMessage | StreamError | 'open')[] = [];
  const messages: StreamMessage[] = [];
  const stream = openEventStream(url, {
    events,
    onOpen: () => seen.push('open'),
    onMessage: (m) => (messages.push(m), seen.push(m)),
    onError: (e) => seen.push(e),
  });
  streams.push(stream);
  return { stream, seen, messages };
}

const numbers = (messages: StreamMessage[]) => messages.map((m) => JSON.parse(m.data).n);

describe('event streams relayed by the host', () => {
  it('delivers 1,000 named events in order', async () => {
    const { messages, seen } = record(`${service.url}/relay/events?count=1000&event=JOB_UPDATED`, ['JOB_UPDATED', 'JOB_CREATED']);
    await until('1000 events', () => messages.length === 1000);
    expect(seen[0]).toBe('open');
    // Comparing the whole list catches loss, repeats and reordering together; the numbers run from
    // 0 to 999.
    expect(numbers(messages)).toEqual(Array.from({ length: 1000 }, (_, i) => i));
    expect(messages[999]).toEqual({ event: 'JOB_UPDATED', data: '{"n":999}', lastEventId: '999' });
  });

  it('delivers unnamed events as "message" and leaves out names it was not asked for', async () => {
    const plain = record(`${service.url}/relay/events?count=3`);
    const other = record(`${service.url}/relay/events?count=3&event=OTHER`, ['JOB_UPDATED']);
    await until('3 events', () => plain.messages.length === 3);
    expect(plain.messages.map((m) => m.event)).toEqual(['message', 'message', 'message']);
    // An empty list proves something only once the stream is open and its events have had time to
    // arrive, hence the wait for open and the further 100 ms.
    await until('the other stream open', () => other.seen.includes('open'));
    await new Promise((r) => setTimeout(r, 100));
    expect(other.messages).toEqual([]);
  });

  it('stops delivering once closed, and the host ends the connection', async () => {
    const { stream, messages } = record(`${service.url}/relay/events?count=0&intervalMs=10`);
    await until('5 ticks', () => messages.length >= 5);
    stream.close();
    // Read in the same turn as the close, so no event can slip in between and the later count must
    // equal it exactly.
    const atClose = messages.length;
    expect(stream.closed).toBe(true);
    await until('the connection closed', async () => (await service.get('/relay/counters')).streamsOpen === 0);
    await new Promise((r) => setTimeout(r, 150));
    expect(messages.length).toBe(atClose);
    expect(host.services.sse.openCount).toBe(0);
    // The host may send a few more events before the close reaches it. The window drops those, so
    // the host's own count is allowed to be up to two higher.
    expect(host.win.sentOn('host-sse-event').filter((m) => m.id === stream.id).length).toBeLessThanOrEqual(atClose + 2);
  });

  it('tells of a dropped connection, reconnects and resumes after the last event id', async () => {
    const { seen, messages } = record(`${service.url}/relay/events?count=10&dropAfter=5&retry=50`);
    await until('10 events', () => messages.length === 10);
    // The first connection ends after 0 to 4 and the second carries on with 5 to 9. A restart from
    // the beginning would repeat numbers, and the service counts two connections in all.
    expect(numbers(messages)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    const drop = seen.findIndex((s) => typeof s === 'object' && 'reconnecting' in s);
    expect(seen[drop]).toMatchObject({ reconnecting: true });
    expect(seen.slice(0, drop).filter((s) => s === 'open')).toHaveLength(1);
    expect(seen[drop + 1]).toBe('open');
    expect((await service.get('/relay/counters')).streamConnections).toBe(2);
  });

  // The addresses are functions because this table is built before beforeAll has started the
  // service, when `service` is still unset.
  it.each([
    ['a failing status', () => `${service.url}/relay/status/500`, { code: 500, message: 'Non-200 status code (500)' }],
    ['a refused origin', () => 'https://elsewhere.kestrow.test/api/v1/sse/threxon?key=abc', { code: 'ERR_RELAY_REFUSED' }],
    ['a redirect to a refused origin', () => `${service.url}/relay/redirect?to=${encodeURIComponent('https://elsewhere.kestrow.test/sse')}`, { message: expect.stringContaining('refused') }],
  ])('ends the stream with an error for %s', async (_name, url, expected) => {
    const { stream, seen } = record(url());
    await until('an error', () => seen.some((s) => typeof s === 'object' && 'reconnecting' in s));
    expect(seen.find((s) => typeof s === 'object')).toMatchObject({ ...expected, reconnecting: false });
    expect(stream.closed).toBe(true);
    // The window marks the stream closed as soon as it hears the error, but the host may let go a
    // little later, so this is polled.
    await until('the host to let go', () => host.services.sse.openCount === 0);
  });

  it('ends the streams of a window that closed', async () => {
    const { messages } = record(`${service.url}/relay/events?count=0&intervalMs=10`);
    await until('a tick', () => messages.length > 0);
    // Nobody calls close on the stream here: the host has to end the connection because its window
    // is gone.
    host.win.close();
    await until('the connection closed', async () => (await service.get('/relay/counters')).streamsOpen === 0);
    expect(host.services.sse.openCount).toBe(0);
  });
});
