import { resetAnalyticsForTests } from '../../window/common/analytics/analytics';
import { ROUTE_PICK_FOLDER, ROUTE_PREREQUISITES, ROUTE_PROJECT_DETAILS, ROUTE_PROJECT_LIST, ROUTE_TUNNELS } from '../../window/common/constants';
import { ANALYTICS_EVENTS, currentPageName, eventProperties, trackEvent, withoutAddressCredentials } from './analytics';

const APP = 'https://app.kestrow.invalid';

describe('currentPageName', () => {
  it.each([
    [`${APP}${ROUTE_PICK_FOLDER}`, 'Pick Folder'],
    [`${APP}${ROUTE_PROJECT_DETAILS}/7`, 'Project Details'],
    [`${APP}${ROUTE_PROJECT_LIST}`, 'Project List'],
    [`${APP}${ROUTE_PROJECT_LIST}?q=shop`, 'Project List'],
    [`${APP}${ROUTE_PREREQUISITES}`, 'Pre Requisites'],
    [`${APP}${ROUTE_TUNNELS}`, 'Pre Requisites'],
    [`${APP}/`, 'Pre Requisites'],
    ['', 'Pre Requisites'],
  ])('%s gives %s', (address, name) => {
    expect(currentPageName(address)).toBe(name);
  });

  it('reads the window’s own address by default', () => {
    window.history.pushState(null, '', `${ROUTE_PROJECT_DETAILS}/3`);
    expect(currentPageName()).toBe('Project Details');
    window.history.pushState(null, '', '/');
  });
});

describe('the event names', () => {
  it('are fifteen distinct names, each beginning "KOREX_GUI: "', () => {
    const names = Object.values(ANALYTICS_EVENTS);
    expect(names).toHaveLength(15);
    expect(new Set(names).size).toBe(15);
    for (const name of names) expect(name).toMatch(/^KOREX_GUI: \S/);
  });
});

describe('withoutAddressCredentials', () => {
  it.each([
    ['https://deploy:s3cret@npm.corp.example/repo/', 'https://npm.corp.example/repo/'],
    ['http://alice:p%40ss@proxy.example:3128', 'http://proxy.example:3128'],
    ['https://user:p@ss@registry.example/', 'https://registry.example/'],
    ['https://token@registry.example/simple', 'https://registry.example/simple'],
    ['alice:s3cret@proxy.local:3128', 'proxy.local:3128'],
    ['registries: https://a:b@one.example, http://c:d@two.example/x', 'registries: https://one.example, http://two.example/x'],
    ['proxy=bob:pw@10.0.0.1:8080', 'proxy=10.0.0.1:8080'],
    // Nothing to take out.
    ['https://npm.example/repo?mail=a@b.example', 'https://npm.example/repo?mail=a@b.example'],
    ['https://npm.example:8443/x', 'https://npm.example:8443/x'],
    ['mailto:someone@example.com', 'mailto:someone@example.com'],
    ['someone@example.com', 'someone@example.com'],
    ['10:30 @ the office', '10:30 @ the office'],
    ['', ''],
  ])('%s', (text, expected) => {
    expect(withoutAddressCredentials(text)).toBe(expected);
  });
});

describe('eventProperties', () => {
  it('leaves out secret fields at any depth and the credentials of every address, and copies the rest', () => {
    const properties = {
      status: 'success',
      privateRegistry: ['https://ci:tok3n@maven.corp.example/releases', 'https://repo.example/plain'],
      inaccessibleURLs: [{ url: 'http://u:p@proxy.example:8080', password: 'pw' }],
      accessKey: 'AK-1',
      nested: { token: 't', proxyPassword: 'x', kept: 1 },
      field: { key: 'password', value: 'hidden' },
    };
    const sent = eventProperties(properties);
    expect(sent).toEqual({
      status: 'success',
      privateRegistry: ['https://maven.corp.example/releases', 'https://repo.example/plain'],
      inaccessibleURLs: [{ url: 'http://proxy.example:8080' }],
      nested: { kept: 1 },
      field: { key: 'password' },
    });
    expect(sent).not.toBe(properties);
    expect(properties.privateRegistry[0]).toBe('https://ci:tok3n@maven.corp.example/releases');
  });

  it.each([undefined, null])('gives an empty record for %s', (none) => {
    expect(eventProperties(none)).toEqual({});
  });
});

describe('trackEvent', () => {
  it('before the analytics client exists does nothing and does not fail', () => {
    resetAnalyticsForTests();
    expect(() => trackEvent(ANALYTICS_EVENTS.PROJECT_LIST_SEARCH, { query: 'x' })).not.toThrow();
    expect(() => trackEvent(ANALYTICS_EVENTS.BACK_BUTTON)).not.toThrow();
  });
});
