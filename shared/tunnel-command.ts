// The tunnel program's command line, built from a tunnel record, and the database-exposure checks
// that the tunnel form and the host apply with the same messages.
import type { TunnelConfig } from './records';

/** Record fields that map to one switch each: a true flag gives the switch alone, a text the switch and the text. */
export const TUNNEL_SWITCHES: Readonly<Record<string, string>> = Object.freeze({
  username: '--user',
  accessKey: '--key',
  ntlm: '--ntlm',
  ntlmUsername: '--ntlm-username',
  ntlmPassword: '--ntlm-password',
  usePrivateIP: '--use-private-ip',
  tunnelName: '--tunnelName',
  sharedTunnel: '--shared-tunnel',
  ingressOnly: '--ingress-only',
  egressOnly: '--egress-only',
  mitm: '--mitm',
  proxyHost: '--proxy-host',
  proxyPort: '--proxy-port',
  proxyUser: '--proxy-user',
  proxyPassword: '--proxy-pass',
  dnsServer: '--dns',
  noProxy: '--no-proxy',
  bypassHosts: '--bypassHosts',
  environment: '--env',
  infoApiPort: '--infoAPIPort',
  localDir: '--dir',
  allowHosts: '--allowHosts',
  serverDomain: '--server-domain',
  logFileLocation: '--logFile',
  verbose: '--verbose',
});

/** Switches whose value is written "***" in a logged command line. */
export const MASKED_SWITCHES: readonly string[] = Object.freeze(['--key', '--user', '--proxy-pass', '--proxy-user', '--ntlm-password', '--ntlm-username']);

/** Connection modes passed as "--mode" alone; every other mode is an SSH connection type. */
export const PLAIN_MODES: readonly string[] = Object.freeze(['ws', 'tcp']);

/** Connection modes over which no database can be exposed. */
export const EXPOSE_BLOCKING_MODES: readonly string[] = Object.freeze(['ws', 'automatic']);

export const DB_TYPE_PATTERN = /^[A-Za-z0-9_-]{1,25}$/;
export const DB_HOST_PATTERN = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.%]+\])$/;
const HOST_WITH_PORT = /^[^:[\]]+:\d+$/;

export const EXPOSE_MESSAGES = Object.freeze({
  blockingMode: 'Choose TCP or an SSH connection mode to expose a database.',
  typeRequired: 'Database Type is required.',
  typeInvalid: 'Database Type can only use letters, numbers, - and _ (up to 25 characters).',
  hostRequired: 'Database Host is required.',
  hostScheme: 'Enter only the host name, without http:// or another scheme.',
  hostWithPort: 'Enter the port in Database Port, not in the host.',
  hostBareIpv6: 'IPv6 Database Host must be in brackets, e.g. [::1].',
  hostInvalid: 'Database Host can only be a host name, an IPv4 address or [IPv6].',
  portRequired: 'Database Port is required.',
  portNotNumber: 'Database Port must be a number.',
  portRange: 'Database Port must be between 1 and 65535.',
});

export const EXPOSE_INVALID_WARNING = 'Expose Database is on but its fields are invalid; not exposing.';

export type ExposeField = 'exposeDbType' | 'exposeHost' | 'exposePort';
export type ExposeErrors = Partial<Record<ExposeField, string>>;

function trimmed(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number') return String(value);
  return '';
}

/** Field → message for each database-exposure field that fails its checks; empty when the exposure is valid. */
export function validateExposeDatabase(config: TunnelConfig): ExposeErrors {
  const mode = typeof config.connectionMode === 'string' && config.connectionMode !== '' ? config.connectionMode : 'automatic';
  if (EXPOSE_BLOCKING_MODES.includes(mode)) return { exposeDbType: EXPOSE_MESSAGES.blockingMode };

  const errors: ExposeErrors = {};
  const type = trimmed(config.exposeDbType);
  if (type === '') errors.exposeDbType = EXPOSE_MESSAGES.typeRequired;
  else if (!DB_TYPE_PATTERN.test(type)) errors.exposeDbType = EXPOSE_MESSAGES.typeInvalid;

  const host = trimmed(config.exposeHost);
  if (host === '') errors.exposeHost = EXPOSE_MESSAGES.hostRequired;
  else if (host.includes('://')) errors.exposeHost = EXPOSE_MESSAGES.hostScheme;
  else if (HOST_WITH_PORT.test(host)) errors.exposeHost = EXPOSE_MESSAGES.hostWithPort;
  else if (host.includes(':') && !host.startsWith('[')) errors.exposeHost = EXPOSE_MESSAGES.hostBareIpv6;
  else if (!DB_HOST_PATTERN.test(host)) errors.exposeHost = EXPOSE_MESSAGES.hostInvalid;

  const port = trimmed(config.exposePort);
  if (port === '') errors.exposePort = EXPOSE_MESSAGES.portRequired;
  else if (!/^\d+$/.test(port)) errors.exposePort = EXPOSE_MESSAGES.portNotNumber;
  else if (Number(port) < 1 || Number(port) > 65535) errors.exposePort = EXPOSE_MESSAGES.portRange;

  return errors;
}

/** What the host adds to every command line. */
export interface CommandContext {
  /** Info-API port for a record that names none. */
  infoApiPort: number | string;
  callbackPort: number | string;
  /** Log folder for a record that names none. */
  defaultLogPath: string;
  appVersion: string;
}

export interface TunnelCommand {
  /** The program's argument vector: each element is one argument. */
  args: string[];
  /** The log location handed to the program. */
  logPath: string;
  /** The info-API port handed to the program. */
  infoApiPort: string;
  /** Exposure was asked for but its fields failed the checks, so none was added. */
  exposeSkipped: boolean;
}

function isNonBlankText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** The tunnel program's arguments for a record: its own switches in its own key order, then mode, exposure and the fixed tail. */
export function buildCommand(config: TunnelConfig, context: CommandContext): TunnelCommand {
  let record: TunnelConfig = config;
  if (config.enableMirelThrexon === true && isNonBlankText(config.environment)) {
    record = { ...config, environment: `qv-${config.environment}` };
  }

  const args: string[] = [];
  let infoApiPort: string | null = null;
  let logPath: string | null = null;
  for (const [field, value] of Object.entries(record)) {
    if (!Object.hasOwn(TUNNEL_SWITCHES, field)) continue;
    if ((field === 'ntlmUsername' || field === 'ntlmPassword') && record.ntlm !== true) continue;
    const flag = TUNNEL_SWITCHES[field];
    if (value === true) {
      args.push(flag);
    } else if (isNonBlankText(value)) {
      args.push(flag, value);
      if (flag === '--infoAPIPort') infoApiPort = value;
      if (flag === '--logFile') logPath = value;
    }
  }

  const mode = record.connectionMode;
  if (typeof mode === 'string' && mode !== '' && mode !== 'automatic') {
    if (PLAIN_MODES.includes(mode)) args.push('--mode', mode);
    else args.push('--mode', 'ssh', '--sshConnType', mode);
  }

  let exposeSkipped = false;
  if (record.exposeDatabase === true) {
    if (Object.keys(validateExposeDatabase(record)).length > 0) {
      exposeSkipped = true;
    } else {
      const type = trimmed(record.exposeDbType).toLowerCase();
      const host = trimmed(record.exposeHost);
      const port = String(Number(trimmed(record.exposePort)));
      args.push('--expose', `${type}:${host}:${port}`);
    }
  }

  if (infoApiPort === null) {
    infoApiPort = String(context.infoApiPort);
    args.push('--infoAPIPort', infoApiPort);
  }
  args.push('--controller', `KESTROW_v${context.appVersion}`);
  args.push('--callbackURL', `http://127.0.0.1:${context.callbackPort}/`);
  if (logPath === null) {
    logPath = context.defaultLogPath;
    args.push('--logFile', logPath);
  }
  args.push('--skip-upgrade');

  return { args, logPath, infoApiPort, exposeSkipped };
}

/** The argument list as one line for the log, with every value that follows a secret switch written "***". */
export function maskCommandForLog(args: readonly string[]): string {
  return args.map((arg, i) => (i > 0 && MASKED_SWITCHES.includes(args[i - 1]) ? '***' : arg)).join(' ');
}
