// The tunnel form's tables and rules: its default record, the rows it draws, what a change to one
// field does, the checks of "Launch", the launch record and the record restored at opening.
import type { TunnelConfig } from '../../../shared/records';
import { EXPOSE_BLOCKING_MODES, validateExposeDatabase, type ExposeErrors } from '../../../shared/tunnel-command';
import { DEFAULT_ENVIRONMENT } from '../../common/constants';
import { isReservedAccount } from '../../common/reservedAccounts';
import { generateTunnelName } from '../../common/tunnelName';
import type { TunnelStatusState } from '../../store/tunnelStatus';

export { DB_HOST_PATTERN, DB_TYPE_PATTERN, EXPOSE_BLOCKING_MODES, validateExposeDatabase } from '../../../shared/tunnel-command';

/** The options of one tunnel as the form edits them. */
export type TunnelForm = TunnelConfig;
/** Field → error text under that field. */
export type FieldErrors = Partial<Record<string, string>>;

/** The form's starting and reset state. The key order is the order of the launch record. */
export const DEFAULT_TUNNEL_CONFIG: Readonly<TunnelForm> = Object.freeze({
  // One name per window load: an entry stored under it is what the form restores at opening.
  tunnelName: generateTunnelName(),
  sharedTunnel: true,
  ingressOnly: false,
  connectionMode: 'automatic',
  exposeDatabase: false,
  exposeDbType: '',
  exposeHost: '',
  exposePort: '',
  egressOnly: false,
  mitm: false,
  proxyHost: '',
  proxyPort: '',
  proxyUser: '',
  proxyPassword: '',
  dnsServer: '',
  noProxy: '',
  bypassHosts: '',
  environment: DEFAULT_ENVIRONMENT,
  localProxyPort: '',
  localServerPort: '',
  infoApiPort: '',
  localDir: '',
  allowHosts: '',
  serverDomain: '',
  logFileLocation: '',
  verbose: false,
  enableMirelThrexon: false,
});

export interface InputField {
  label: string;
  placeholder: string;
  field: string;
  default: string;
  type: 'input' | 'password';
  tooltip?: string;
}

export interface SwitchField {
  label: string;
  placeholder: string;
  field: string;
  default: false;
  type: 'switch';
  tooltip: string;
}

const input = (label: string, placeholder: string, field: string, type: InputField['type'] = 'input', tooltip?: string): InputField =>
  Object.freeze({ label, placeholder, field, default: '', type, ...(tooltip ? { tooltip } : {}) });

/** The advanced text fields, in display order. */
export const TUNNEL_INPUT_FIELDS: readonly InputField[] = Object.freeze([
  input('NTLM Username', 'Enter NTLM Username', 'ntlmUsername'),
  input('NTLM Password', 'Enter NTLM Password', 'ntlmPassword', 'password'),
  input('Proxy Host', 'Enter Proxy Host', 'proxyHost'),
  input('Proxy Port', 'Enter Proxy Port', 'proxyPort'),
  input('Proxy User', 'Enter Proxy User', 'proxyUser'),
  input('Proxy Password', 'Enter Proxy Password', 'proxyPassword', 'password'),
  input('No Proxy Hosts', 'Enter No Proxy Hosts', 'noProxy', 'input', 'Comma separated list of hosts to bypass proxy when using tunnel.'),
  input('DNS Servers', 'Enter DNS Servers', 'dnsServer', 'input', 'Comma separated list of dns servers.'),
  input(
    'Local File Server Directory',
    'Enter Local File Server Directory',
    'localDir',
    'input',
    'Directory path that will be served by a file server. (port: 33000)',
  ),
  input('Info API Port', 'Enter Info API Ports', 'infoApiPort', 'input', 'Exposes tunnel api server at the specified port.'),
  input('Bypass Hosts', 'Enter Bypass Hosts', 'bypassHosts', 'input', 'Comma separated list of hosts to bypass from tunnel.'),
  input('Allow Hosts', 'Enter Hosts', 'allowHosts', 'input', 'Comma separated list of hosts to be routed via tunnel.'),
  input('Server Domain', 'Enter Server Domain', 'serverDomain', 'input', 'The tunnel server domain name.'),
  input('Log File Path', 'Paste Directory Path Here', 'logFileLocation'),
  input(
    'Database Type',
    'Enter Database Type',
    'exposeDbType',
    'input',
    'Service name for the exposed database, e.g. sql or oracle (letters, numbers, - and _). Using oracle enables TNS redirect handling.',
  ),
  input('Database Host', 'Enter Database Host', 'exposeHost', 'input', 'Hostname or IP of the database reachable from this machine.'),
  input(
    'Database Port',
    'Enter Database Port',
    'exposePort',
    'input',
    'Port the database listens on, e.g. 1433 for SQL Server or 1521 for Oracle.',
  ),
]);

const toggle = (label: string, field: string, tooltip: string): SwitchField =>
  Object.freeze({ label, placeholder: label, field, default: false, type: 'switch', tooltip });

/** The advanced switches, in display order; the placeholder is the switch's label. */
export const TUNNEL_SWITCH_FIELDS: readonly SwitchField[] = Object.freeze([
  toggle('MITM', 'mitm', 'Run tunnel in mitm mode.'),
  toggle('NTLM', 'ntlm', 'Run tunnel in ntlm mode.'),
  toggle('Private IP', 'usePrivateIP', 'Run tunnel in private ip mode.'),
  toggle('Ingress Only', 'ingressOnly', 'Use proxy settings only for inbound requests.'),
  toggle('Egress Only', 'egressOnly', 'Use proxy settings only for outbound requests.'),
  toggle(
    'Expose Database',
    'exposeDatabase',
    'Reach a database or internal service through this tunnel. Requires TCP or an SSH connection mode; turning it on switches Auto or WebSocket to TCP.',
  ),
]);

export interface ConnectionMode {
  value: string;
  label: string;
  description: string;
}

/** The connection modes in menu order; the drop-down shows the labels only. */
export const CONNECTION_MODES: readonly ConnectionMode[] = Object.freeze(
  [
    { value: 'automatic', label: 'Auto', description: 'Automatically detects the connection mode. (Recommended)' },
    { value: 'over_22', label: 'SSH (22)', description: 'Creates tunnel using SSH protocol and port 22 as destination port' },
    { value: 'over_443', label: 'SSH (443)', description: 'Creates tunnel using SSH protocol and port 443 as destination port' },
    { value: 'over_ws', label: 'SSH (WSS)', description: 'Creates tunnel using SSH protocol over a Websocket connection' },
    { value: 'ws', label: 'WebSocket', description: 'Creates tunnel using only Websocket protocol' },
    { value: 'tcp', label: 'TCP', description: 'Creates tunnel using only the TCP protocol' },
  ].map((mode) => Object.freeze(mode)),
);

export const NAME_MESSAGES = Object.freeze({
  whiteSpace: 'Tunnel Name should not contain any spaces.',
  running: 'Please use a different name for launching tunnel.',
  reserved: 'This name is reserved by Kestrow. Please use a different name for launching tunnel.',
});

export const NAME_MAX_LENGTH = 40;
export const PORT_MAX_LENGTH = 5;
export const TEXT_MAX_LENGTH = 255;

/** How many characters a field's input takes. */
export function maxLengthOf(field: string): number {
  if (field === 'tunnelName') return NAME_MAX_LENGTH;
  return field.includes('Port') ? PORT_MAX_LENGTH : TEXT_MAX_LENGTH;
}

/** The advanced input rows shown for a record: the NTLM rows only with NTLM on, the exposure rows only with exposure on. */
export function visibleInputFields(form: TunnelForm): InputField[] {
  return TUNNEL_INPUT_FIELDS.filter(
    ({ field }) => !(field.includes('ntlm') && form.ntlm !== true) && !(field.startsWith('expose') && form.exposeDatabase !== true),
  );
}

export interface FormState {
  form: TunnelForm;
  errors: FieldErrors;
}

const NO_ERRORS: FieldErrors = Object.freeze({}) as FieldErrors;

/** One field takes a new value, with what that change does to the mode and the errors. */
export function updateField(state: FormState, field: string, value: unknown): FormState {
  const clearsErrors = (field === 'exposeDatabase' && value === false) || field === 'connectionMode';
  const errors = clearsErrors ? NO_ERRORS : state.errors;
  if (field === 'exposeDatabase' && value === true && EXPOSE_BLOCKING_MODES.includes(String(state.form.connectionMode))) {
    return { form: { ...state.form, exposeDatabase: true, connectionMode: 'tcp' }, errors };
  }
  return { form: { ...state.form, [field]: value }, errors };
}

/** Typing in an input removes that field's error before the change applies. */
export function typeInField(state: FormState, field: string, text: string): FormState {
  let errors = state.errors;
  if (errors[field] !== undefined) {
    const { [field]: _gone, ...rest } = errors;
    errors = rest;
  }
  return updateField({ form: state.form, errors }, field, text.slice(0, maxLengthOf(field)));
}

export type LaunchCheck =
  | { ok: true }
  | { ok: false; nameError: string }
  | { ok: false; fieldErrors: ExposeErrors };

/** The checks of "Launch", in order; the first that fails stops the launch. */
export function checkLaunch(form: TunnelForm, statuses: TunnelStatusState): LaunchCheck {
  const name = typeof form.tunnelName === 'string' ? form.tunnelName : '';
  if (/\s/.test(name)) return { ok: false, nameError: NAME_MESSAGES.whiteSpace };
  if (form.exposeDatabase === true) {
    const fieldErrors = validateExposeDatabase(form);
    if (Object.keys(fieldErrors).length > 0) return { ok: false, fieldErrors };
  }
  const lower = name.toLowerCase();
  const running = Object.entries(statuses).some(([other, entry]) => entry?.status === 'RUNNING' && other.toLowerCase() === lower);
  if (running) return { ok: false, nameError: NAME_MESSAGES.running };
  // An empty name is left to the tunnel program; it cannot collide with an account of the window.
  if (name !== '' && isReservedAccount(name)) return { ok: false, nameError: NAME_MESSAGES.reserved };
  return { ok: true };
}

const LEADING_KEYS = ['ntlm', 'ntlmUsername', 'ntlmPassword', 'usePrivateIP'] as const;

/**
 * The record handed to the host: the user's credentials, the NTLM and private-IP fields, then the
 * form's own fields in the form's order. A field the form never had stays absent.
 */
export function buildLaunchRecord(form: TunnelForm, email: string, accessKey: string | null, port: string | number): TunnelConfig {
  // A map keeps each key where it was first placed and takes any key as data.
  const record = new Map<string, unknown>([
    ['username', email],
    ['accessKey', accessKey],
  ]);
  for (const key of LEADING_KEYS) if (Object.hasOwn(form, key)) record.set(key, form[key]);
  for (const [key, value] of Object.entries(form)) record.set(key, value);
  record.set('infoApiPort', String(port));
  return Object.fromEntries(record) as TunnelConfig;
}

/** The port for the launch: the form's own, or a free one found now. */
export async function launchPort(form: TunnelForm, freePort: () => Promise<number>): Promise<string | number> {
  const own = form.infoApiPort;
  if (own !== undefined && own !== null && String(own) !== '') return own;
  return freePort();
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

const PORT_INPUTS = new Set(TUNNEL_INPUT_FIELDS.map(({ field }) => field).filter((field) => maxLengthOf(field) === PORT_MAX_LENGTH));

/** Stored ports are held to the length their inputs take, as typed ones are. */
function withinLimits(stored: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(stored).map(([key, value]) => [key, typeof value === 'string' && PORT_INPUTS.has(key) ? value.slice(0, PORT_MAX_LENGTH) : value]),
  );
}

/**
 * The record the form opens with, from the entry stored under the load-time default name (null
 * when there is none). A stored text that is not a JSON record resets the form.
 */
export function restoredForm(stored: string | null, anyStatusEntry: boolean, freshName: () => string = generateTunnelName): TunnelForm {
  if (stored === null || stored === '') return { ...DEFAULT_TUNNEL_CONFIG, tunnelName: freshName() };
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return { ...DEFAULT_TUNNEL_CONFIG };
  }
  if (!isRecord(parsed)) return { ...DEFAULT_TUNNEL_CONFIG };
  const form: TunnelForm = { ...DEFAULT_TUNNEL_CONFIG, ...withinLimits(parsed), tunnelName: freshName() };
  if (anyStatusEntry) form.infoApiPort = '';
  return form;
}
