// The front-end logger: render errors of the orchestration pages go to the hosted browser-log
// service (outside development), or to the developer console as one styled line (development).
// Nothing is sent without a client token, and no secret field of the log details leaves.
import type { LogsInitConfiguration } from '@datadog/browser-logs';
import { tokenConfigured } from '../../../shared/browser-log-intake';
import { SETTINGS } from '../../../window/common/constants';
import { redact } from '../../../window/store/redact';
import { browserFields, type NavigatorFacts } from './browserFields';
import { redactView } from './viewRedaction';

export type Environment = 'dev' | 'stage' | 'prod';
export type RemoteLevel = 'info' | 'warn' | 'error' | 'debug';

export interface SendLogInput {
  /** Tells the environment; the page's origin when empty. */
  clientUrl?: string;
  logDetails: unknown;
  logLevel?: string;
  serviceName?: string;
}

export const DEFAULT_SERVICE_NAME = 'Frontend Service';
export const EMPTY_DETAILS_ERROR = 'Error :: Make sure `logDetails` is not empty';

const STAGE_WORDS = ['stage', 'preprod', 'qa', 'beta', 'fl', 'ml'];

export function environmentOf(address: string): Environment {
  if (address.includes('dev')) return 'dev';
  if (STAGE_WORDS.some((word) => address.includes(word))) return 'stage';
  return 'prod';
}

const LEVELS: Readonly<Record<string, RemoteLevel>> = Object.freeze({ info: 'info', warn: 'warn', warning: 'warn', error: 'error', debug: 'debug' });

export function remoteLevel(logLevel: unknown): RemoteLevel {
  const key = String(logLevel ?? '').toLowerCase();
  return Object.prototype.hasOwnProperty.call(LEVELS, key) ? LEVELS[key] : 'info';
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

function isEmptyDetails(details: unknown): boolean {
  if (details === undefined || details === null || details === '') return true;
  return isRecord(details) && Object.keys(details).length === 0;
}

function messageOf(details: unknown, serviceName: string): string {
  if (typeof details === 'string' && details !== '') return details;
  if (isRecord(details)) {
    for (const field of ['componentName', 'message']) {
      const value = details[field];
      if (typeof value === 'string' && value !== '') return value;
    }
  }
  return `${serviceName} log`;
}

const CONSOLE_LINES: Record<string, { method: 'info' | 'warn' | 'error'; label: string; style: string }> = {
  info: { method: 'info', label: 'LOCAL_LOGGER::INFO', style: 'color: #047857; background: #bbf7d0' },
  warn: { method: 'warn', label: 'LOCAL_LOGGER::WARNING', style: 'color: #c2410c; background: #fed7aa' },
  error: { method: 'error', label: 'LOCAL_LOGGER::ERROR', style: 'color: #b91c1c; background: #fecaca' },
};
const GENERAL_LINE = { label: 'LOCAL_LOGGER::GENERAL', style: 'color: #a16207; background: #fef08a' };

/** The parts of the browser-log client this logger uses. */
export interface RemoteLogClient {
  init(configuration: LogsInitConfiguration): void;
  getInitConfiguration(): LogsInitConfiguration | undefined;
  logger: { log(message: string, context?: object, status?: RemoteLevel): void };
}

export interface FrontendLoggerOptions {
  clientToken?: string;
  site?: string;
  /** Address that takes the records in place of the site's own intake. */
  intakeUrl?: string;
  /** The client, or how to load it; by default the browser-log library, loaded at the first remote record. */
  client?: RemoteLogClient | (() => Promise<RemoteLogClient>);
  origin?: () => string;
  navigator?: () => NavigatorFacts;
  console?: Pick<Console, 'info' | 'warn' | 'error' | 'log'>;
}

export type SendLog = (input: SendLogInput) => Promise<void>;

// The library is large and only a configured token ever needs it: it stays out of the first load.
const loadBrowserLogClient = () => import('@datadog/browser-logs').then(({ datadogLogs }) => datadogLogs as unknown as RemoteLogClient);

export function createSendLog(options: FrontendLoggerOptions = {}): SendLog {
  const {
    clientToken = SETTINGS.BROWSER_LOG_CLIENT_TOKEN,
    site = SETTINGS.BROWSER_LOG_SITE,
    intakeUrl = SETTINGS.BROWSER_LOG_INTAKE_URL,
    client: clientOrLoader = loadBrowserLogClient,
    origin = () => globalThis.location?.origin ?? '',
    navigator: nav = () => globalThis.navigator,
    console: out = globalThis.console,
  } = options;
  // The client is set up at the first remote record and kept for the life of the window.
  let setUpFor: Environment | null = null;
  // One load for every record that asks meanwhile; a failed load is tried again by the next record.
  let loading: Promise<RemoteLogClient> | null = typeof clientOrLoader === 'function' ? null : Promise.resolve(clientOrLoader);
  const loadClient = () => {
    loading ??= (clientOrLoader as () => Promise<RemoteLogClient>)().catch((err: unknown) => {
      loading = null;
      throw err;
    });
    return loading;
  };

  async function ensureClient(env: Environment, serviceName: string): Promise<RemoteLogClient | null> {
    if (!tokenConfigured(clientToken)) return null;
    let client: RemoteLogClient;
    try {
      client = await loadClient();
      // Another record may have set it up while the library loaded.
      if (setUpFor !== null) return client;
      client.init({
        clientToken,
        ...(site ? { site } : {}),
        ...(intakeUrl ? { proxy: intakeUrl } : {}),
        service: serviceName,
        env,
        forwardErrorsToLogs: true,
        forwardConsoleLogs: [],
        sessionSampleRate: 100,
        beforeSend: (event) => redactView(event as Parameters<typeof redactView>[0]),
      });
      if (!client.getInitConfiguration()) throw new Error('the browser-log client refused its settings');
    } catch (err) {
      out.error('Datadog logger init failed:', err);
      return null;
    }
    setUpFor = env;
    return client;
  }

  return async function sendLog({ clientUrl, logDetails, logLevel, serviceName = DEFAULT_SERVICE_NAME }: SendLogInput): Promise<void> {
    const env = environmentOf(clientUrl || origin());
    if (isEmptyDetails(logDetails)) throw new Error(EMPTY_DETAILS_ERROR);
    // Secret fields stay on this machine, at any depth.
    const details = redact(logDetails);

    if (env === 'dev') {
      const line = CONSOLE_LINES[String(logLevel ?? '').toLowerCase()];
      if (line) out[line.method](`%c${line.label}`, line.style, details);
      else out.log(`%c${GENERAL_LINE.label}`, GENERAL_LINE.style, details);
      return;
    }

    const remote = await ensureClient(env, serviceName);
    if (!remote) return;
    try {
      remote.logger.log(
        messageOf(details, serviceName),
        {
          frontendService: `${serviceName} - ${env.toUpperCase()}`,
          logDetails: details,
          logType: logLevel,
          ...browserFields(nav()),
        },
        remoteLevel(logLevel),
      );
    } catch (err) {
      out.error('Datadog sendLog failed:', err);
    }
  };
}

/** The window's front-end logger, with the build's settings. */
export const sendLog: SendLog = createSendLog();
