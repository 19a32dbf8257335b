import React from 'react';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DEFAULT_SETTINGS } from '../../../../shared/settings';
import { installTestBridge, removeTestBridge, type TestBridge } from '../../../../test/support/test-bridge';
import { renderInRig } from '../../../../test/support/runconfig-field-rig';
import { trackEvent } from '../../analytics';
import { AdvanceYaml, yamlDocsUrl } from './AdvanceYaml';

vi.mock('../../analytics', async (original) => ({ ...(await original<typeof import('../../analytics')>()), trackEvent: vi.fn() }));

const USER = { userId: 'editor-7', name: 'Ada', email: 'ada@example.com', urlKey: 'ada', maxConcurrency: 10 };
const SEARCH = 'KOREX_GUI: Advance config yaml search';

let bridge: TestBridge;
beforeEach(() => {
  bridge = installTestBridge({ 'host-open-external': () => true });
  vi.mocked(trackEvent).mockClear();
});
afterEach(() => removeTestBridge());

function draw() {
  return renderInRig(<AdvanceYaml projectId={3} yamlId={4} />, { user: USER });
}

const nav = () => within(screen.getByRole('navigation', { name: 'Sections' }));
const items = () => nav().queryAllByRole('tab').map((t) => t.textContent);
const searchBox = () => screen.getByRole('textbox', { name: 'Search sections' });
const searches = () => vi.mocked(trackEvent).mock.calls.filter(([name]) => name === SEARCH).map(([, props]) => props);

describe('AdvanceYaml', () => {
  it('opens on General Attributes with the nine sections and an empty search without a clear control', () => {
    draw();
    expect(screen.getByRole('region', { name: 'General Attributes' })).toBeInTheDocument();
    expect(screen.getByText('Fine-tune your test environment and execution by defining the preferences based on OS, parallel sessions and retries.')).toBeInTheDocument();
    expect(items()).toHaveLength(9);
    expect(nav().getByRole('tab', { name: 'General Attributes' })).toHaveAttribute('aria-selected', 'true');
    expect(searchBox()).toHaveValue('');
    expect(searchBox()).toHaveAttribute('placeholder', 'Search');
    expect(screen.queryByRole('button', { name: 'Clear input' })).toBeNull();
  });

  it('every change of the search text sends one event, the emptied text included', async () => {
    draw();
    await userEvent.type(searchBox(), 're');
    await userEvent.keyboard('{Backspace}{Backspace}');
    expect(searches()).toEqual([{ query: 'r' }, { query: 're' }, { query: 'r' }, { query: '' }]);
  });

  it('the search labels the matching sections with their counts and keeps the chosen section shown', async () => {
    draw();
    await userEvent.type(searchBox(), 'PROXY');
    expect(items()).toEqual(['Tunnel 1', 'Network 2', 'Miscellaneous 1']);
    // General Attributes is dropped from the navigator but stays chosen
    expect(screen.getByRole('region', { name: 'General Attributes' })).toBeInTheDocument();
    await userEvent.type(searchBox(), 'zzz');
    expect(items()).toEqual([]);
    expect(screen.getByRole('group', { name: 'Concurrency' })).toBeInTheDocument();
    await userEvent.clear(searchBox());
    expect(items()).toEqual(['General Attributes', 'Environment Configuration', 'Setup and Cleanup', 'Test Configuration', 'Reporting and Artifacts', 'Timeouts and Failures', 'Tunnel', 'Network', 'Miscellaneous']);
  });

  it('choosing a section by click or by key shows its heading and fields', async () => {
    draw();
    await userEvent.click(nav().getByRole('tab', { name: 'Reporting and Artifacts' }));
    expect(screen.getByRole('region', { name: 'Reports & Artifacts' })).toBeInTheDocument();
    expect(nav().getByRole('tab', { name: 'Reporting and Artifacts' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('group', { name: 'Enable Report' })).toBeInTheDocument();
    expect(screen.queryByRole('group', { name: 'Concurrency' })).toBeNull();

    nav().getByRole('tab', { name: 'Network' }).focus();
    await userEvent.keyboard('{Enter}');
    expect(screen.getByRole('region', { name: 'Network' })).toBeInTheDocument();
    nav().getByRole('tab', { name: 'Tunnel' }).focus();
    await userEvent.keyboard(' ');
    expect(screen.getByRole('region', { name: 'Tunnel' })).toBeInTheDocument();
  });

  it('choosing a section shows its fields from the top; choosing the chosen one again does nothing', async () => {
    draw();
    const area = (name: string) => screen.getByRole('region', { name }).querySelector('[class*="kor-advance-yaml-fields"]')!;
    await userEvent.click(nav().getByRole('tab', { name: 'Miscellaneous' }));
    area('Miscellaneous').scrollTop = 900;
    const group = screen.getByRole('group', { name: 'Cache Key' });
    await userEvent.click(nav().getByRole('tab', { name: 'Miscellaneous' }));
    expect(area('Miscellaneous').scrollTop).toBe(900);
    expect(screen.getByRole('group', { name: 'Cache Key' })).toBe(group);
    await userEvent.click(nav().getByRole('tab', { name: 'Tunnel' }));
    expect(area('Tunnel').scrollTop).toBe(0);
  });

  it('edits survive switching sections and searching', async () => {
    const { config } = draw();
    await userEvent.click(nav().getByRole('tab', { name: 'Miscellaneous' }));
    await userEvent.click(within(screen.getByRole('group', { name: 'Strict Variables' })).getByRole('button'));
    await userEvent.type(searchBox(), 'time');
    await userEvent.click(nav().getByRole('tab', { name: /^Timeouts and Failures/ }));
    await userEvent.clear(searchBox());
    await userEvent.click(nav().getByRole('tab', { name: 'Miscellaneous' }));
    expect(within(screen.getByRole('group', { name: 'Strict Variables' })).getByRole('button')).toHaveAttribute('aria-pressed', 'true');
    expect(config().strict).toBe(true);
  });

  it.each([
    ['a click', async (link: HTMLElement) => userEvent.click(link)],
    ['a key while it has the focus', async (link: HTMLElement) => (link.focus(), userEvent.keyboard('d'))],
  ])('the documentation link on %s: one event, then the page in the system browser', async (_name, act) => {
    draw();
    const link = screen.getByRole('link', { name: 'Visit Documentation' });
    await act(link);
    expect(vi.mocked(trackEvent).mock.calls).toEqual([['KOREX_GUI: Explore yaml doc', { screenName: 'Pre Requisites', view: 'Advanced Configuration' }]]);
    expect(bridge.calls).toEqual([{ kind: 'invoke', channel: 'host-open-external', args: [`${DEFAULT_SETTINGS.DOCS_URL}/support/docs/deep-dive-into-threxon-yaml/`] }]);
  });

  it('Tab moves the focus past the link without opening anything', async () => {
    draw();
    screen.getByRole('link', { name: 'Visit Documentation' }).focus();
    await userEvent.tab();
    expect(bridge.calls).toEqual([]);
    expect(vi.mocked(trackEvent)).not.toHaveBeenCalled();
  });
});

describe('yamlDocsUrl', () => {
  it.each([
    ['https://docs.example', 'https://docs.example/support/docs/deep-dive-into-threxon-yaml/'],
    ['https://docs.example/', 'https://docs.example/support/docs/deep-dive-into-threxon-yaml/'],
    ['https://example.test/help', 'https://example.test/help/support/docs/deep-dive-into-threxon-yaml/'],
  ])('%s', (base, url) => {
    expect(yamlDocsUrl(base)).toBe(url);
  });
});
