/*
 * Exercises the front-end logger from its helpers up to whole sendLog calls. The first groups
 * check how an address becomes an environment, a level becomes a remote status, tokens leave view
 * addresses and a user agent becomes browser fields. The sendLog group then builds a fresh logger
 * per case around a recording client and a mocked console, so what was set up, sent or printed can
 * be read back without network access. The origin decides the path: the default one leads to the
 * remote client, one containing "dev" to the console.
 */
import type { LogsInitConfiguration } from '@datadog/browser-logs';
import { browserFields } from './browserFields';
import { createSendLog, EMPTY_DETAILS_ERROR, environmentOf, remoteLevel, type RemoteLogClient } from './sendLog';
import { redactTokens, redactView } from './viewRedaction';

const TOKEN = 'pub0123456789abcdef0123456789abcdef';
const CHROME_UA = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.7500.12 Safari/537.36';
/**
 * Serves two kinds of case: the user agent gives Chrome 156, while appName and appVersion supply
 * the fallbacks "Netscape" and 5 when a test swaps the user agent.
 */
const nav = { appName: 'Netscape', appVersion: '5.0 (X11)', userAgent: CHROME_UA };

/**
 * Records each init and log call in order. The configuration lives in the closure, so every fake
 * starts as a client that has not been set up.
 */
function fakeClient() {
  let configuration: LogsInitConfiguration | undefined;
  const client = {
    inits: [] as LogsInitConfiguration[],
    logs: [] as [string, Record<string, unknown> | undefined, string | undefined][],
    init(config: LogsInitConfiguration) {
      client.inits.push(config);
      configuration = config;
    },
    // The logger reads this straight after init and treats undefined as refused settings, so the
    // fake must hand back what init received.
    getInitConfiguration: () => configuration,
    logger: {
      log(message: string, context?: object, status?: string) {
        client.logs.push([message, context as Record<string, unknown>, status]);
      },
    },
  };
  return client;
}

function quietConsole() {
  return { info: vi.fn(), warn: vi.fn(), error: vi.fn(), log: vi.fn() };
}

/**
 * Overrides are merged with ??, so an empty clientToken is kept and reaches the logger as no
 * token. The default origin contains none of the environment words and therefore counts as prod.
 */
function logger(overrides: { clientToken?: string; origin?: string; client?: RemoteLogClient } = {}) {
  const client = (overrides.client as ReturnType<typeof fakeClient>) ?? fakeClient();
  const out = quietConsole();
  const send = createSendLog({
    clientToken: overrides.clientToken ?? TOKEN,
    site: 'logs.example',
    intakeUrl: '',
    client,
    origin: () => overrides.origin ?? 'https://app.kestrow.invalid',
    navigator: () => nav,
    console: out,
  });
  return { send, client, out };
}

describe('environmentOf', () => {
  // Words match anywhere in the address and "dev" is tested first: "stage-devices" contains both
  // "stage" and "dev" and gives dev. An address with no known word, even "null", is prod.
  it.each<[string, string]>([
    ['https://app.kestrow.invalid', 'prod'],
    ['file://', 'prod'],
    ['null', 'prod'],
    ['https://dev.kestrow.example', 'dev'],
    ['https://qa.kestrow.example', 'stage'],
    ['https://preprod.example', 'stage'],
    ['https://stage-devices.example', 'dev'],
    ['https://beta.example', 'stage'],
    ['https://app.fl.example', 'stage'],
    ['https://app.ml.example', 'stage'],
  ])('%s is %s', (address, env) => {
    expect(environmentOf(address)).toBe(env);
  });
});

describe('remoteLevel', () => {
  // "constructor" is here because a plain lookup would find the member every object inherits; the
  // own-property check makes it an unknown level, hence info.
  it.each<[unknown, string]>([
    ['info', 'info'],
    ['Warning', 'warn'],
    ['WARN', 'warn'],
    ['Error', 'error'],
    ['debug', 'debug'],
    ['fatal', 'info'],
    [undefined, 'info'],
    ['constructor', 'info'],
  ])('%j is sent as %s', (level, expected) => {
    expect(remoteLevel(level)).toBe(expected);
  });
});

describe('token redaction of view addresses', () => {
  // A parameter is redacted only when its whole name matches, in any letter case, and it follows
  // ?, & or #. So "mytoken", "tokens" and "token_type" keep their values, as does a path segment,
  // while an empty token value still gets the mark.
  it.each<[string, string]>([
    ['https://app/x?token=abc123&tab=jobs', 'https://app/x?token=<redacted>&tab=jobs'],
    ['https://app/x#access_token=ey.J&state=7', 'https://app/x#access_token=<redacted>&state=7'],
    ['https://app/x?a=1&ID_TOKEN=zz', 'https://app/x?a=1&ID_TOKEN=<redacted>'],
    ['https://app/x?Refresh_Token=r1&Token=t2', 'https://app/x?Refresh_Token=<redacted>&Token=<redacted>'],
    ['https://app/x?mytoken=keep&tokens=keep&token_type=bearer', 'https://app/x?mytoken=keep&tokens=keep&token_type=bearer'],
    ['https://app/x/token=path-segment', 'https://app/x/token=path-segment'],
    ['https://app/x?token=', 'https://app/x?token=<redacted>'],
  ])('%s', (address, expected) => {
    expect(redactTokens(address)).toBe(expected);
  });

  // The event is changed in place and the result must be true, since the browser-log library drops
  // an event whose beforeSend returns false. An event without a view has to pass as well.
  it('replaces the view url and referrer of an event and lets it go', () => {
    const event = { message: 'm', view: { url: 'https://a/?token=1', referrer: 'https://b/#access_token=2&x=y' } };
    expect(redactView(event)).toBe(true);
    expect(event.view).toEqual({ url: 'https://a/?token=<redacted>', referrer: 'https://b/#access_token=<redacted>&x=y' });
    expect(redactView({})).toBe(true);
  });
});

describe('browserFields', () => {
  // The last two rows show the separate fallbacks: "1234/5.6" loses only its name and keeps
  // version 5.6, while "Thing/beta" keeps its name and takes version 5 from appVersion.
  it.each<[string, string, string, string, number]>([
    ['Chrome', CHROME_UA, 'Chrome', '156.0.7500.12', 156],
    ['Firefox', 'Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0', 'Firefox', '128.0', 128],
    ['Safari with Version', 'Mozilla/5.0 (Macintosh) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15', 'Safari', '17.4', 17],
    ['Opera with Version', 'Opera/9.80 (Windows NT 6.1) Presto/2.12 Version/12.16', 'Opera', '12.16', 12],
    ['MSIE', 'Mozilla/4.0 (compatible; MSIE 8.0; Windows NT 6.1)', 'Microsoft Internet Explorer', '8.0', 8],
    ['an unknown browser', 'Mozilla/5.0 (X11) Gecko Midori/9.2', 'Midori', '9.2', 9],
    ['a name without letters', 'Mozilla/5.0 (X11) 1234/5.6', 'Netscape', '5.6', 5],
    ['a version that is no number', 'Mozilla/5.0 (X11) Thing/beta', 'Thing', '5', 5],
  ])('%s', (_name, userAgent, browserName, fullVersion, majorVersion) => {
    expect(browserFields({ ...nav, userAgent })).toEqual({ appName: 'Netscape', browserName, fullVersion, majorVersion, userAgent });
  });
});

describe('sendLog', () => {
  // The two calls differ in service name on purpose: the client keeps the service of the first
  // record, while each record carries its own in frontendService.
  it('sets the client up once, with the settings and the redaction hook, and sends one record per call', async () => {
    const { send, client } = logger();
    await send({ logDetails: { componentName: 'Error Boundary', error: 'Error: boom', componentStack: '\n at List' }, logLevel: 'Error', serviceName: 'CLIGUI' });
    await send({ logDetails: 'second line', logLevel: 'fatal' });

    expect(client.inits).toHaveLength(1);
    // An exact match, so it also proves that no proxy setting is passed when intakeUrl is empty.
    expect(client.inits[0]).toEqual({
      clientToken: TOKEN,
      site: 'logs.example',
      service: 'CLIGUI',
      env: 'prod',
      forwardErrorsToLogs: true,
      forwardConsoleLogs: [],
      sessionSampleRate: 100,
      beforeSend: expect.any(Function),
    });
    const event = { view: { url: 'https://a/?token=abc&b=1' } };
    // The fake client never runs the hook, so the test calls it by hand to see that redactView is
    // wired in.
    client.inits[0].beforeSend!(event as never, {} as never);
    expect(event.view.url).toBe('https://a/?token=<redacted>&b=1');

    const browser = { appName: 'Netscape', browserName: 'Chrome', fullVersion: '156.0.7500.12', majorVersion: 156, userAgent: CHROME_UA };
    // An unknown level such as "fatal" is sent with status info, but logType keeps the caller's
    // own word.
    expect(client.logs).toEqual([
      [
        'Error Boundary',
        { frontendService: 'CLIGUI - PROD', logDetails: { componentName: 'Error Boundary', error: 'Error: boom', componentStack: '\n at List' }, logType: 'Error', ...browser },
        'error',
      ],
      ['second line', { frontendService: 'Frontend Service - PROD', logDetails: 'second line', logType: 'fatal', ...browser }, 'info'],
    ]);
  });

  // Neither case has a componentName, which would win over message. With no usable text field the
  // message is built from the default service name plus "log".
  it.each<[string, unknown, string]>([
    ['the message field', { message: 'Network down' }, 'Network down'],
    ['the service name', { code: 7 }, 'Frontend Service log'],
  ])('takes the message from %s', async (_name, details, message) => {
    const { send, client } = logger();
    await send({ logDetails: details, logLevel: 'warning' });
    expect(client.logs[0][0]).toBe(message);
    expect(client.logs[0][2]).toBe('warn');
  });

  // clientUrl goes before the page's origin, which would give prod here.
  it('the environment of a given address reaches the record', async () => {
    const { send, client } = logger();
    await send({ clientUrl: 'https://qa.kestrow.example', logDetails: { componentName: 'x' }, serviceName: 'CLIGUI' });
    expect(client.inits[0].env).toBe('stage');
    expect(client.logs[0][1]).toMatchObject({ frontendService: 'CLIGUI - STAGE' });
  });

  it('sends no secret field of the log details, at any depth', async () => {
    const { send, client } = logger();
    await send({
      logDetails: {
        componentName: 'Error Boundary',
        request: { headers: { Authorization: 'Bearer t0k', accept: 'json' }, body: { accessKey: 'AK-1', user: { name: 'n', password: 'pw-77' } } },
        list: [{ proxyPassword: 'proxy-pass-9', ok: 1 }],
      },
    });
    // Searches the whole recorded call, so a secret in the message or context would be found too,
    // not just one in logDetails.
    const sent = JSON.stringify(client.logs);
    for (const secret of ['t0k', 'AK-1', 'pw-77', 'proxy-pass-9']) expect(sent).not.toContain(secret);
    // Redaction removes the field together with its value. The user object goes as a whole, name
    // included, while the emptied body stays as an empty object.
    expect(client.logs[0][1]!.logDetails).toEqual({ componentName: 'Error Boundary', request: { headers: { accept: 'json' }, body: {} }, list: [{ ok: 1 }] });
  });

  it.each<[string, string]>([
    ['a placeholder token', '<FILL_BROWSER_LOG_CLIENT_TOKEN>'],
    ['no token', ''],
  ])('with %s nothing is set up, sent or reported', async (_name, clientToken) => {
    // The origin is still prod here, so it is the token check in ensureClient that stops the
    // record, before any client is loaded. The call ends normally and leaves no trace on the
    // console.
    const { send, client, out } = logger({ clientToken });
    await send({ logDetails: { componentName: 'x' }, logLevel: 'error' });
    expect(client.inits).toEqual([]);
    expect(client.logs).toEqual([]);
    for (const fn of Object.values(out)) expect(fn).not.toHaveBeenCalled();
  });

  // Both sends start before the load has finished, so they share one pending promise. The first to
  // resume sets the client up; the second finds that done and only logs, which also keeps the
  // records in order.
  it.each<[string, string, number]>([
    ['with a token, at the first remote record and once for two records sent together', TOKEN, 1],
    ['without a token, never', '', 0],
  ])('a client given as its loader is loaded %s', async (_name, clientToken, loads) => {
    const client = fakeClient();
    const load = vi.fn(async () => client);
    const send = createSendLog({ clientToken, client: load, origin: () => 'https://app.kestrow.invalid', navigator: () => nav, console: quietConsole() });
    // Creating the logger must not trigger the load; it waits for a remote record.
    expect(load).not.toHaveBeenCalled();
    await Promise.all([send({ logDetails: 'first' }), send({ logDetails: 'second' })]);
    expect(load).toHaveBeenCalledTimes(loads);
    expect(client.inits).toHaveLength(loads);
    expect(client.logs.map(([message]) => message)).toEqual(loads ? ['first', 'second'] : []);
  });

  // The error is caught inside the set-up, which then yields no client, so sendLog returns without
  // reaching the log call.
  it('a set-up that fails is written to the console and sends nothing', async () => {
    const client = fakeClient();
    client.init = () => {
      throw new Error('bad site');
    };
    const { send, out } = logger({ client });
    await send({ logDetails: 'x' });
    expect(out.error).toHaveBeenCalledWith('Datadog logger init failed:', expect.objectContaining({ message: 'bad site' }));
    expect(client.logs).toEqual([]);
  });

  // Set-up succeeds here and only the log call throws, which takes the second catch with its own
  // console text.
  it('a send that fails is written to the console and does not fail the caller', async () => {
    const client = fakeClient();
    client.logger.log = () => {
      throw new Error('quota');
    };
    const { send, out } = logger({ client });
    await expect(send({ logDetails: 'x' })).resolves.toBeUndefined();
    expect(out.error).toHaveBeenCalledWith('Datadog sendLog failed:', expect.objectContaining({ message: 'quota' }));
  });

  // Empty details are the caller's mistake and do reject, unlike failures of the client. The check
  // runs before the client is touched.
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['an empty text', ''],
    ['a record without fields', {}],
  ])('fails for %s as log details', async (_name, logDetails) => {
    const { send, client } = logger();
    await expect(send({ logDetails })).rejects.toThrow(EMPTY_DETAILS_ERROR);
    expect(client.logs).toEqual([]);
  });

  // The console has its own level table: it ignores letter case but has no entry for "warning",
  // which gets the general line here although the remote side maps it to warn.
  it.each<[string | undefined, 'info' | 'warn' | 'error' | 'log', string, string]>([
    ['INFO', 'info', 'LOCAL_LOGGER::INFO', 'color: #047857; background: #bbf7d0'],
    ['warn', 'warn', 'LOCAL_LOGGER::WARNING', 'color: #c2410c; background: #fed7aa'],
    ['Error', 'error', 'LOCAL_LOGGER::ERROR', 'color: #b91c1c; background: #fecaca'],
    ['warning', 'log', 'LOCAL_LOGGER::GENERAL', 'color: #a16207; background: #fef08a'],
    [undefined, 'log', 'LOCAL_LOGGER::GENERAL', 'color: #a16207; background: #fef08a'],
  ])('in development, level %j writes one %s line to the console and nothing remote', async (logLevel, method, label, style) => {
    const { send, client, out } = logger({ origin: 'http://localhost:5173/dev' });
    await send({ logDetails: { componentName: 'x', token: 'secret-t' }, logLevel });
    // The token field is gone here too, because redaction runs before the two paths part.
    expect(out[method]).toHaveBeenCalledWith(`%c${label}`, style, { componentName: 'x' });
    expect(client.inits).toEqual([]);
    expect(client.logs).toEqual([]);
  });
});
