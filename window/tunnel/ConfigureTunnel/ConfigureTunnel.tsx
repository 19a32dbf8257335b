// The "Configure New Tunnel" tab: the tunnel form, its launch, and the views of the tunnel it
// launched while that tunnel starts or after it failed.
import React, { useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';
import { ChevronDownIcon, ChevronUpIcon, EyeClosedIcon, EyeIcon, FileDirectoryIcon, SyncIcon } from '@primer/octicons-react';
import { Button, IconButton, Loader, Select, Text, Tooltip, type SelectOption } from '../../../kit';
import { Icon } from '../../../icons';
import { onHost, sendToHost } from '../../bridge/client';
import { ACCESS_KEY_ACCOUNT, CREDENTIAL_SERVICE, SETTINGS } from '../../common/constants';
import { getCredential, setCredential } from '../../common/credentials';
import { getFreePort, openExternal, rendererLog } from '../../common/hostServices';
import { generateTunnelName } from '../../common/tunnelName';
import { addValue, deleteValue, startTunnel, useRootDispatch, useRootSelector } from '../../store';
import { OutputLines, type LineList } from '../../store/outputLines';
import type { TunnelStatusEntry, TunnelStatusState } from '../../store/tunnelStatus';
import { CodeBlock } from '../../common/CodeBlock/CodeBlock';
import { ToggleSwitch } from '../../common/ToggleSwitch/ToggleSwitch';
import {
  buildLaunchRecord,
  checkLaunch,
  CONNECTION_MODES,
  DEFAULT_TUNNEL_CONFIG,
  launchPort,
  maxLengthOf,
  restoredForm,
  TUNNEL_SWITCH_FIELDS,
  typeInField,
  updateField,
  visibleInputFields,
  type FormState,
  type InputField,
} from './tunnelForm';
import './ConfigureTunnel.css';

/**
 * Within this component, configure is called only with false, once the launched tunnel reports
 * RUNNING.
 */
export interface ConfigureTunnelProps {
  /** The dashboard's tab setter: true shows "Configure New Tunnel", false "View Tunnels". */
  configure: (showConfigure: boolean) => void;
}

/** The maker's contact page, opened from the failure view. */
export const CONTACT_PAGE_URL = new URL('/contact-us', SETTINGS.WEBSITE_URL).href;

/**
 * Built once at module load, so the list keeps its identity across renders and the filtered
 * selection in ModeSelect holds the same option objects as the full list.
 */
const MODE_OPTIONS: SelectOption[] = CONNECTION_MODES.map((mode) => ({ name: mode.label, value: mode.value }));

/**
 * These switches stay visible while the advanced section is closed. Each field is the key read
 * from the form and the key handed back when the switch is toggled.
 */
const OPTION_SWITCHES = [
  { label: 'Shared Tunnel', field: 'sharedTunnel', tooltip: 'Sharing tunnel among team members.' },
  { label: 'Verbose', field: 'verbose', tooltip: 'Should every proxy request be logged to stdout.' },
  { label: 'Enable Mirel & Threxon', field: 'enableMirelThrexon', tooltip: 'Route tunnel traffic via the Mirel/Threxon environment.' },
] as const;

/**
 * What the form shows until the credential read in the opening effect has answered.
 */
const INITIAL_STATE: FormState = { form: DEFAULT_TUNNEL_CONFIG, errors: {} };

// Tunnel names are the user's: look them up as own keys only.
function entryIn(statuses: TunnelStatusState, name: string | null): TunnelStatusEntry | undefined {
  // A null name means nothing has been launched from here yet. The own-key test matters for a
  // tunnel called "constructor": a plain lookup would find the function inherited from
  // Object.prototype and treat it as a status entry.
  if (name === null || !Object.hasOwn(statuses, name)) return undefined;
  return statuses[name];
}

/**
 * Turns a loosely typed form value into text for an input: 8080 becomes "8080", while undefined,
 * null, booleans and objects become "". Inputs therefore get a string each time and stay
 * controlled.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * Shows either the form or LaunchView, depending on showForm. A launch stores the tunnel's name in
 * launchedName, the selector then picks that tunnel's entry from the store, and the status effect
 * moves between the views as the entry changes.
 */
export function ConfigureTunnel({ configure }: ConfigureTunnelProps) {
  const dispatch = useRootDispatch();
  const statuses = useRootSelector((state) => state.tunnelStatus);
  const email = useRootSelector((state) => state.userConfig.email);

  const [{ form, errors }, setFormState] = useState<FormState>(INITIAL_STATE);
  // Set only after the start has been dispatched. Try Again does not clear it, so the failed
  // tunnel's entry stays selected while the form is open again.
  const [launchedName, setLaunchedName] = useState<string | null>(null);
  const [nameError, setNameError] = useState('');
  // Works together with failed: true shows the form whatever failed holds; false shows the failure
  // message when failed is true and the loader when it is not.
  const [showForm, setShowForm] = useState(true);
  const [failed, setFailed] = useState(false);
  const [advancedOpen, setAdvancedOpen] = useState(false);
  // Keyed by field name, and a missing key means hidden. Kept here rather than in InputRow so that
  // the choice survives closing and reopening the advanced section, which unmounts the rows.
  const [shownPasswords, setShownPasswords] = useState<Record<string, boolean>>({});
  const [logsOpen, setLogsOpen] = useState(false);
  const launched = useRootSelector((state) => entryIn(state.tunnelStatus, launchedName));

  // The latest store and form values for the asynchronous steps.
  const statusesRef = useRef(statuses);
  // Refreshed on every render, so code that resumes after an await sees the latest rendered
  // statuses instead of those captured when it began.
  statusesRef.current = statuses;
  // A ref and not state, because a second click can arrive before a re-render and must already see
  // the new value.
  const launching = useRef(false);

  // Opening: the record stored under the load-time default name, if any, replaces the defaults.
  useEffect(() => {
    // Cleared by the cleanup below, so a reply that arrives after the component has unmounted is
    // dropped.
    let open = true;
    void getCredential(CREDENTIAL_SERVICE, DEFAULT_TUNNEL_CONFIG.tunnelName as string).then((stored) => {
      if (!open) return;
      // The second argument says whether the store lists at least one tunnel. It goes through the
      // ref because this effect runs with the first render's values, and tunnels may have been
      // added before the reply.
      setFormState({ form: restoredForm(stored, Object.keys(statusesRef.current).length > 0), errors: {} });
    });
    return () => {
      open = false;
    };
  }, []);

  // The folder chosen in the host's dialog becomes the log location.
  useEffect(
    () => onHost('set-log-path', (folder) => setFormState((current) => updateField(current, 'logFileLocation', textOf(folder)))),
    [],
  );

  // Follow the tunnel launched from here.
  useEffect(() => {
    // Undefined before the first launch and whenever the store has no entry under launchedName;
    // the current view then stays. Try Again changes only showForm and not the entry, so this
    // effect does not run and the form remains open.
    if (launched === undefined) return;
    if (launched.status === 'RUNNING') {
      // Puts the form back before leaving the tab, so the loader is not what remains here if the
      // component stays mounted.
      setShowForm(true);
      configure(false);
    } else if (launched.status === 'ABORTED') {
      setShowForm(false);
      setFailed(true);
    } else {
      // Any status other than RUNNING or ABORTED counts as still starting, and it also clears an
      // earlier failure.
      setShowForm(false);
      setFailed(false);
    }
  }, [launched]);

  // Takes values that are already final: switch states, the chosen mode and a generated name.
  // Typed text goes through typeInField below instead. Both use functional updates, so edits made
  // in quick succession build on each other, and their empty dependency lists keep the callbacks
  // stable.
  const change = useCallback((field: string, value: unknown) => setFormState((current) => updateField(current, field, value)), []);
  const type = useCallback((field: string, text: string) => setFormState((current) => typeInField(current, field, text)), []);

  // Replaces only the form state in memory; a form saved by an earlier launch stays in the
  // credential store.
  const resetToDefault = () => setFormState({ form: DEFAULT_TUNNEL_CONFIG, errors: {} });

  // Checks the form, saves it, gathers the port and access key, and only then touches the store.
  // Since the dispatches come after the last await, a rejected host call leaves the tunnel list as
  // it was, although the form may already have been saved.
  async function launchTunnel() {
    // A launch already under way is not started twice.
    if (launching.current) return;
    // Removes the message of an earlier attempt, so a corrected name does not keep its old error.
    setNameError('');
    const verdict = checkLaunch(form, statusesRef.current);
    if (!verdict.ok) {
      if ('nameError' in verdict) {
        setNameError(verdict.nameError);
      } else {
        // Field errors are rendered inside the advanced inputs, which exist only while that
        // section is open, so it is opened along with them.
        setFormState((current) => ({ ...current, errors: verdict.fieldErrors }));
        setAdvancedOpen(true);
      }
      // Leaves before the launching flag is set, so a refused form has nothing to release.
      return;
    }
    // No await stands between the test of this flag and this line, so two clicks cannot both get
    // past the test.
    launching.current = true;
    try {
      const name = textOf(form.tunnelName);
      // Saved under the tunnel's own name. The opening effect reads the record stored under the
      // default name, so a form launched under that name is the one it finds.
      await setCredential(CREDENTIAL_SERVICE, name, JSON.stringify(form));
      const port = await launchPort(form, getFreePort);
      const accessKey = await getCredential(CREDENTIAL_SERVICE, ACCESS_KEY_ACCOUNT);
      // Email, access key and port join the form only here, after the form was saved.
      const record = buildLaunchRecord(form, email, accessKey, port);
      // A relaunch after a failure takes the failed tunnel's place in the list.
      if (entryIn(statusesRef.current, name)?.status === 'ABORTED') dispatch(deleteValue(name));
      // Must follow the removal of an aborted entry: both use the same name, so removing
      // afterwards would take out the new record.
      dispatch(addValue(record));
      dispatch(startTunnel(record));
      setLaunchedName(name);
      setShowForm(false);
      // Without this, a relaunch after a failure would show the old failure message until the new
      // status came through.
      setFailed(false);
    } catch (err) {
      // Only a host that cannot answer gets here; nothing was started.
      rendererLog.error('Renderer:- Tunnel could not be launched', err instanceof Error ? err.message : String(err));
    } finally {
      // Runs after success and failure alike; otherwise the Launch button would do nothing until
      // the component was mounted again.
      launching.current = false;
    }
  }

  // This early return has to stay below all the hooks, since React needs the same hooks in the
  // same order on every render. The log falls back to an empty list while the launched tunnel has
  // no entry.
  if (!showForm) {
    return (
      <LaunchView
        failed={failed}
        lines={launched?.stdout ?? OutputLines.EMPTY}
        logsOpen={logsOpen}
        toggleLogs={() => setLogsOpen((open) => !open)}
        tryAgain={() => setShowForm(true)}
      />
    );
  }

  return (
    <section className="ConfigureTunnel" aria-label="Configure New Tunnel">
      <NameRow
        value={textOf(form.tunnelName)}
        error={nameError}
        onType={(text) => type('tunnelName', text)}
        regenerate={() => change('tunnelName', generateTunnelName())}
      />
      <div className="ConfigureTunnel-options">
        <ModeSelect mode={textOf(form.connectionMode)} onChoose={(value) => change('connectionMode', value)} />
        {OPTION_SWITCHES.map(({ label, field, tooltip }) => (
          <SwitchRow key={field} label={label} field={field} tooltip={tooltip} checked={form[field] === true} onChange={change} />
        ))}
      </div>
      <button
        type="button"
        className="ConfigureTunnel-advancedToggle"
        aria-expanded={advancedOpen}
        onClick={() => setAdvancedOpen((open) => !open)}
      >
        <Text variant={Text.TextVariant.SUBHEADER_BOLD} text="Advanced Configurations" />
        {advancedOpen ? <ChevronUpIcon /> : <ChevronDownIcon />}
      </button>
      {advancedOpen ? (
        <div className="ConfigureTunnel-advanced">
          <div className="ConfigureTunnel-switches">
            {TUNNEL_SWITCH_FIELDS.map(({ label, field, tooltip }) => (
              <SwitchRow key={field} label={label} field={field} tooltip={tooltip} checked={form[field] === true} onChange={change} />
            ))}
          </div>
          <div className="ConfigureTunnel-inputs">
            {visibleInputFields(form).map((row) => (
              <InputRow
                key={row.field}
                row={row}
                value={textOf(form[row.field])}
                error={errors[row.field] ?? ''}
                shown={shownPasswords[row.field] === true}
                toggleShown={() => setShownPasswords((shown) => ({ ...shown, [row.field]: !shown[row.field] }))}
                onType={(text) => type(row.field, text)}
              />
            ))}
          </div>
        </div>
      ) : null}
      <div className="ConfigureTunnel-actions">
        <Button
          variant={Button.Variant.PRIMARY}
          size={Button.Size.MEDIUM}
          label="Launch"
          leadingIcon={<Icon name="rocket" width="16" height="16" />}
          onClick={() => void launchTunnel()}
        />
        <Button variant={Button.Variant.DEFAULT} size={Button.Size.MEDIUM} label="Reset to default" onClick={resetToDefault} />
      </div>
    </section>
  );
}

function NameRow({ value, error, onType, regenerate }: { value: string; error: string; onType: (text: string) => void; regenerate: () => void }) {
  // Links label, input and error message. The input refers to the error's id only while there is
  // an error, because ErrorText renders nothing for empty text.
  const id = useId();
  return (
    <div className="ConfigureTunnel-name">
      <label htmlFor={id}>
        <Text variant={Text.TextVariant.SUBHEADER_BOLD} text="Tunnel Name" />
      </label>
      <div className="ConfigureTunnel-field">
        <input
          id={id}
          className="ConfigureTunnel-input"
          value={value}
          maxLength={maxLengthOf('tunnelName')}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? `${id}-error` : undefined}
          onChange={(event) => onType(event.target.value)}
        />
        <IconButton icon={SyncIcon} ariaLabel="Generate a new tunnel name" variant="invisible" onClick={regenerate} />
      </div>
      <ErrorText id={`${id}-error`} text={error} />
    </div>
  );
}

function ModeSelect({ mode, onChoose }: { mode: string; onChoose: (value: string) => void }) {
  const labelId = useId();
  // The button is labelled by the heading and by itself, so assistive technology reads "Connection
  // Mode" followed by the current choice.
  const buttonId = useId();
  // Memoised so that typing elsewhere in the form does not hand Select a new array on each render.
  // A mode that matches no option gives an empty selection and an empty button text.
  const current = useMemo(() => MODE_OPTIONS.filter((option) => option.value === mode), [mode]);
  const label = CONNECTION_MODES.find((m) => m.value === mode)?.label ?? '';
  return (
    <div className="ConfigureTunnel-mode">
      <Text id={labelId} variant={Text.TextVariant.SUBHEADER_BOLD} text="Connection Mode" />
      <Select
        options={MODE_OPTIONS}
        defaultSelections={current}
        customButtonText={label}
        buttonId={buttonId}
        buttonProps={{ 'aria-labelledby': `${labelId} ${buttonId}` }}
        withSearch={false}
        onChange={(selection) => {
          // An empty selection or a value that is not a string leaves the mode unchanged.
          const value = selection[0]?.value;
          if (typeof value === 'string') onChoose(value);
        }}
      />
    </div>
  );
}

/**
 * With htmlFor the text becomes a real label for an input, as in InputRow. SwitchRow leaves it out
 * and passes the label text to ToggleSwitch. The info icon is focusable, so the tooltip can be
 * reached by keyboard.
 */
function LabelWithTooltip({ label, tooltip, htmlFor }: { label: string; tooltip?: string; htmlFor?: string }) {
  const text = <Text variant={Text.TextVariant.SUBHEADER_REGULAR} text={label} />;
  return (
    <span className="ConfigureTunnel-label">
      {htmlFor ? <label htmlFor={htmlFor}>{text}</label> : text}
      {tooltip ? (
        <Tooltip text={tooltip} direction={Tooltip.Direction.TOP} wrap>
          <span className="ConfigureTunnel-info" role="img" aria-label={tooltip} tabIndex={0}>
            <Icon name="info" width="14" height="14" />
          </span>
        </Tooltip>
      ) : null}
    </span>
  );
}

/**
 * The field name travels as the toggle's type, and onChange expects it as its first argument, so
 * one shared callback serves all the switches.
 */
function SwitchRow({
  label,
  field,
  tooltip,
  checked,
  onChange,
}: {
  label: string;
  field: string;
  tooltip: string;
  checked: boolean;
  onChange: (field: string, value: boolean) => void;
}) {
  return (
    <div className="ConfigureTunnel-switch">
      <LabelWithTooltip label={label} tooltip={tooltip} />
      <ToggleSwitch isChecked={checked} handleUpdate={onChange} type={field} label={label} />
    </div>
  );
}

/**
 * Draws one advanced input, with a show/hide button for passwords and a folder button for
 * logFileLocation. The folder button only sends a request to the host; the chosen path comes back
 * through the set-log-path listener in ConfigureTunnel.
 */
function InputRow({
  row,
  value,
  error,
  shown,
  toggleShown,
  onType,
}: {
  row: InputField;
  value: string;
  error: string;
  shown: boolean;
  toggleShown: () => void;
  onType: (text: string) => void;
}) {
  const id = useId();
  // Revealing a password switches the input's type to text; rows of another type ignore shown.
  const isPassword = row.type === 'password';
  return (
    <div className="ConfigureTunnel-row">
      <LabelWithTooltip label={row.label} tooltip={row.tooltip} htmlFor={id} />
      <div className="ConfigureTunnel-field">
        <input
          id={id}
          className="ConfigureTunnel-input"
          type={isPassword && !shown ? 'password' : 'text'}
          placeholder={row.placeholder}
          value={value}
          maxLength={maxLengthOf(row.field)}
          autoComplete="off"
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? `${id}-error` : undefined}
          onChange={(event) => onType(event.target.value)}
        />
        {isPassword ? (
          <IconButton
            icon={shown ? EyeClosedIcon : EyeIcon}
            ariaLabel={`${shown ? 'Hide' : 'Show'} ${row.label}`}
            variant="invisible"
            onClick={toggleShown}
          />
        ) : null}
        {row.field === 'logFileLocation' ? (
          <IconButton icon={FileDirectoryIcon} ariaLabel="Choose the log folder" variant="invisible" onClick={() => sendToHost('open-dialog')} />
        ) : null}
      </div>
      <ErrorText id={`${id}-error`} text={error} />
    </div>
  );
}

function ErrorText({ id, text }: { id: string; text: string }) {
  if (!text) return null;
  return (
    <Text id={id} className="ConfigureTunnel-error" variant={Text.TextVariant.SMALL_REGULAR} color="danger.fg" text={text} />
  );
}

/**
 * Holds no state of its own. Whether the logs are open is kept by the parent, so an open log stays
 * open when the loader gives way to the failure message.
 */
function LaunchView({
  failed,
  lines,
  logsOpen,
  toggleLogs,
  tryAgain,
}: {
  failed: boolean;
  lines: LineList;
  logsOpen: boolean;
  toggleLogs: () => void;
  tryAgain: () => void;
}) {
  return (
    <section className="ConfigureTunnel-launch" aria-label={failed ? 'Tunnel launch failed' : 'Tunnel launching'}>
      {failed ? (
        <div className="ConfigureTunnel-failure" role="alert">
          <Icon name="env-error" width="240" height="160" aria-hidden="true" />
          <Text fontSize={Text.FontSize.FONT_20} text="Something went wrong" />
          <p className="ConfigureTunnel-failureText">
            There was a problem in launching the tunnel. Please try again. If the problem persists, kindly reach out to our{' '}
            <a
              href={CONTACT_PAGE_URL}
              onClick={(event) => {
                // Stops the link from navigating the app's own window; the page is opened through
                // openExternal instead.
                event.preventDefault();
                void openExternal(CONTACT_PAGE_URL);
              }}
            >
              customer support
            </a>
            .
          </p>
          <Button variant={Button.Variant.PRIMARY} size={Button.Size.MEDIUM} label="Try Again" onClick={tryAgain} />
        </div>
      ) : (
        <div role="status">
          <Loader heading="Tunnel is launching..." description="Please wait while we initialise the tunnel. This will only take a few moments." />
        </div>
      )}
      <Button variant={Button.Variant.DEFAULT} size={Button.Size.MEDIUM} label={`${logsOpen ? 'Close' : 'See'} Logs`} aria-expanded={logsOpen} onClick={toggleLogs} />
      {logsOpen ? (
        <div className="ConfigureTunnel-logs">
          <CodeBlock text={lines} />
        </div>
      ) : null}
    </section>
  );
}
