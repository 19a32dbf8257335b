// Start and stop the device bridge through the host and watch its output. The bridge's state
// lives in the store, so its output is still there when the user comes back to the page.
import React, { useEffect, useRef, useState } from 'react';
import dayjs from 'dayjs';
import { Button, SearchInput, StyledBox, Text } from '../../../kit';
import type { ByodStartArgs } from '../../../shared/records';
import { sendToHost } from '../../bridge/client';
import { CodeBlock } from '../../common/CodeBlock/CodeBlock';
import { ToggleSwitch } from '../../common/ToggleSwitch/ToggleSwitch';
import { ACCESS_KEY_ACCOUNT, CREDENTIAL_SERVICE, DEFAULT_ENVIRONMENT } from '../../common/constants';
import { getCredential } from '../../common/credentials';
import { BYOD_RESET_TUNNEL, BYOD_START_TUNNEL, BYOD_STOPPING_TUNNEL, byodOutput, UPDATE_VERBOSE, useRootDispatch, useRootSelector } from '../../store';
import { toastError, toastSuccess } from '../toasts';

const HEADING = { fontSize: '16px', fontWeight: 600, lineHeight: '24px' };

/**
 * The launch form and the output view are two faces of the same state: `locked` picks between
 * them. Clicks send a request to the host and then mark the new phase in the store; output and
 * exit codes come back through the store, so the component holds no record of the run itself.
 */
export function ByodBinaryTab() {
  const dispatch = useRootDispatch();
  const status = useRootSelector((s) => s.byodTunnel.status);
  const statusCode = useRootSelector((s) => s.byodTunnel.statusCode);
  const output = useRootSelector(byodOutput);
  const email = useRootSelector((s) => s.userConfig.email);
  const storedVerbose = useRootSelector((s) => s.userConfig.verbose);
  // An unset setting counts as off. The stored value is just the starting point; later changes to
  // it from elsewhere do not move the switch.
  const [debugMode, setDebugMode] = useState(storedVerbose === true);
  const [appiumVersion, setAppiumVersion] = useState('');
  // Set while the access key is read, so that a second click cannot start a second bridge.
  const [launching, setLaunching] = useState(false);

  // INITIATED is left out on purpose of the lock: the form stays, with a busy Launch button, until
  // the first output arrives.
  const active = status === 'RUNNING' || status === 'STOPPING';
  // A finished run keeps its output and its settings until "Reset".
  const locked = active || statusCode !== -1;

  // Holds the last code seen, starting with the one found at mount. Coming back to a run that
  // ended with 2 compares 2 with 2 and shows nothing.
  const lastCode = useRef(statusCode);
  useEffect(() => {
    if (lastCode.current === statusCode) return;
    // Recorded before the check for -1, so a reset is remembered as well. With codes 2, -1, 2 the
    // second failure is a change again and gets its own toast.
    lastCode.current = statusCode;
    if (statusCode === -1) return;
    // Null, a stop by signal, and 0 fall through to the success toast; 2 gives the error toast.
    if (statusCode !== null && statusCode > 0) toastError(`Binary process exited with code: ${statusCode}`);
    else toastSuccess('Binary stopped successfully');
  }, [statusCode]);

  // The value goes to two places: local state feeds the switch and the next launch, the store
  // keeps it for the next time the tab is mounted.
  const toggleDebug = (_type: unknown, verbose: boolean) => {
    setDebugMode(verbose);
    dispatch({ type: UPDATE_VERBOSE, payload: { verbose } });
  };

  const launch = async () => {
    // Must come before the first await, as the status is still unchanged while the key is being
    // read.
    setLaunching(true);
    try {
      // A missing key does not stop the launch; it goes out as an empty string.
      const accessKey = (await getCredential(CREDENTIAL_SERVICE, ACCESS_KEY_ACCOUNT)) ?? '';
      const args: ByodStartArgs = { username: email, accessKey, verbose: debugMode, appiumVersion, environment: DEFAULT_ENVIRONMENT };
      // Sent before the store is told. If the bridge is not there, this throws, the dispatch is
      // skipped and the status does not get stuck on INITIATED.
      sendToHost('byod-tunnel-operation', { type: 'start-tunnel', args });
      // From here the status keeps the button disabled, so `launching` can be released without
      // opening a gap for a second click.
      dispatch({ type: BYOD_START_TUNNEL, time: dayjs().format('h:mm A') });
    } finally {
      // Also runs when the read or the send fails; otherwise Launch would stay disabled until the
      // tab is mounted anew.
      setLaunching(false);
    }
  };

  // Asks for the stop and marks it as under way. The run counts as ended when the exit code
  // reaches the store; until then the Stop button is shown busy.
  const stop = () => {
    sendToHost('byod-tunnel-operation', { type: 'stop-tunnel' });
    dispatch({ type: BYOD_STOPPING_TUNNEL });
  };

  return (
    <StyledBox styles={{ display: 'flex', flexDirection: 'column', gap: '16px', padding: '24px' }}>
      <StyledBox styles={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Text as="h2" style={{ ...HEADING, margin: 0 }}>
          Launch BYOD Binary
        </Text>
        <StyledBox
          as="label"
          styles={{ display: 'flex', alignItems: 'center', gap: '8px', ...(locked ? { filter: 'blur(0.6px)', opacity: 0.6 } : {}) }}
        >
          <Text as="span">Debug Mode</Text>
          <ToggleSwitch isChecked={debugMode} handleUpdate={toggleDebug} type="verbose" disabled={locked} label="Debug Mode" />
        </StyledBox>
      </StyledBox>
      <Text as="p" style={{ margin: 0, color: '#666' }}>
        Launch the Velmora BYOD binary to access your local devices on Velmora platform for manual and automation.
      </Text>
      {locked ? (
        <>
          <CodeBlock text={output} />
          <StyledBox styles={{ display: 'flex', justifyContent: 'flex-end' }}>
            {status === 'STOPPED' ? (
              <Button variant="default" size="medium" onClick={() => dispatch({ type: BYOD_RESET_TUNNEL })}>
                Reset
              </Button>
            ) : (
              <Button variant="danger" size="medium" loading={status === 'STOPPING'} disabled={status === 'STOPPING'} onClick={stop}>
                Stop
              </Button>
            )}
          </StyledBox>
        </>
      ) : (
        <StyledBox styles={{ display: 'flex', alignItems: 'flex-end', gap: '12px' }}>
          <StyledBox styles={{ display: 'flex', flexDirection: 'column', gap: '6px', width: '320px' }}>
            <Text as="label" htmlFor="byod-appium-version" style={{ fontWeight: 600 }}>
              Appium Version:
            </Text>
            <SearchInput
              id="byod-appium-version"
              ariaLabel="Appium Version"
              inputOnly
              allowClearSearch={false}
              size="large"
              placeholder="Enter appium version"
              value={appiumVersion}
              onChange={(text) => setAppiumVersion(text)}
            />
          </StyledBox>
          <Button
            variant="primary"
            size="large"
            className="primary-button"
            disabled={status === 'INITIATED' || launching}
            loading={status === 'INITIATED'}
            onClick={() => void launch()}
          >
            Launch{' '}
          </Button>
        </StyledBox>
      )}
    </StyledBox>
  );
}
