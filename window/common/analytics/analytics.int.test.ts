/*
 * Sends real events through the analytics client to a local intake and reads back what arrived
 * there. The client is shared by the whole module and set up only once, so the tests also cover a
 * missing key and a second setup.
 */
import { useAnalyticsIntake } from '../../../test/support/analytics-intake';
import { analyticsClient, initAnalytics } from './analytics';

const KEY = '0123456789abcdef0123456789abcdef';

const intake = useAnalyticsIntake();

describe('analytics client', () => {
  it('with the key, sends the events the window tracks to the intake through the host, in order, and captures nothing by itself', async () => {
    expect(initAnalytics({ apiKey: KEY, serverUrl: intake.url })).toBe(true);
    const client = analyticsClient()!;
    // Tracked at once, before the library has loaded: kept until it has.
    const sent = client.track('KOREX_GUI: Project list search', { query: 'login' }).promise;
    const second = client.track('KOREX_GUI: Back button').promise;
    // Queued behind both events, so it uploads them without waiting for the library's own
    // schedule.
    client.flush();
    expect((await sent).code).toBe(200);
    expect((await second).code).toBe(200);
    const requests = await intake.requests();
    // The events may arrive in one request or several; flattening them keeps the order. The exact
    // list below also shows that no event was added unasked.
    const events = requests.flatMap((r) => r.json.events);
    expect(requests.every((r) => r.json.api_key === KEY)).toBe(true);
    expect(events.map((e) => e.event_type)).toEqual(['KOREX_GUI: Project list search', 'KOREX_GUI: Back button']);
    expect(events[0].event_properties).toEqual({ query: 'login' });
  });

  it('without a key there is no client, and nothing reaches the intake', async () => {
    expect(initAnalytics({ apiKey: '', serverUrl: intake.url })).toBe(false);
    expect(analyticsClient()).toBeUndefined();
    // Leaves time for a stray upload to arrive before the intake is found empty.
    await new Promise((r) => setTimeout(r, 200));
    expect(await intake.requests()).toEqual([]);
  });

  it('setting up twice keeps the first client', () => {
    initAnalytics({ apiKey: KEY, serverUrl: intake.url });
    const first = analyticsClient();
    // Returns early because a client exists, so this key and address are never used.
    initAnalytics({ apiKey: 'ffffffffffffffffffffffffffffffff', serverUrl: 'http://127.0.0.1:9/x' });
    expect(analyticsClient()).toBe(first);
  });
});
