// trackEvent through the real analytics client to the fake service's intake, over the host's relay.
import { useAnalyticsIntake } from '../../test/support/analytics-intake';
import { analyticsClient, initAnalytics } from '../../window/common/analytics/analytics';
import { ANALYTICS_EVENTS, trackEvent } from './analytics';

const KEY = '0123456789abcdef0123456789abcdef';

const intake = useAnalyticsIntake();

describe('trackEvent to the intake', () => {
  it('sends the name with a copy of the properties, without secrets or the credentials of addresses', async () => {
    initAnalytics({ apiKey: KEY, serverUrl: intake.url });
    const properties: Record<string, unknown> = {
      status: 'success',
      projectName: 'shop',
      privateRegistry: ['https://deploy:s3cret@npm.corp.example/'],
      inaccessibleURLs: ['http://alice:pw@proxy.corp.example:3128'],
      accessKey: 'AK-never-sent',
    };
    trackEvent(ANALYTICS_EVENTS.ANALYZE_PROJECT, properties);
    trackEvent(ANALYTICS_EVENTS.BACK_BUTTON);
    // Changed after the call: what was sent is the record as it was.
    properties.projectName = 'changed later';
    const events = await vi.waitFor(
      async () => {
        await analyticsClient()!.flush().promise;
        const got = await intake.events();
        if (got.length < 2) throw new Error(`${got.length} events so far`);
        return got;
      },
      { timeout: 5000, interval: 100 },
    );
    expect(events.map((e) => [e.event_type, e.event_properties])).toEqual([
      [
        'KOREX_GUI: Analyze project',
        { status: 'success', projectName: 'shop', privateRegistry: ['https://npm.corp.example/'], inaccessibleURLs: ['http://proxy.corp.example:3128'] },
      ],
      ['KOREX_GUI: Back button', {}],
    ]);
    const everything = await intake.everything();
    for (const secret of ['s3cret', 'AK-never-sent', 'alice:pw']) expect(everything).not.toContain(secret);
  });

  it('without the key nothing is sent', async () => {
    initAnalytics({ apiKey: '', serverUrl: intake.url });
    trackEvent(ANALYTICS_EVENTS.PROJECT_LIST_SEARCH, { query: 'login' });
    await new Promise((r) => setTimeout(r, 300));
    expect(await intake.events()).toEqual([]);
  });
});
