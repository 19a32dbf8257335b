// Generates the iOS configuration from a P12 certificate, its password and a provisioning
// profile, in four steps. The files and the output folder are chosen in the host's dialogs, which
// give their paths; the generation itself runs in the host.
import React, { useEffect, useState } from 'react';
import { Button, StyledBox, SearchInput, Text, XIcon } from '../../../kit';
import { Icon } from '../../../icons';
import type { ByodFileKind, ChosenFile } from '../../../shared/records';
import { invokeHost, onHost, sendToHost } from '../../bridge/client';
import { byodUpdateConfigStatus, useRootDispatch, useRootSelector } from '../../store';
import {
  STEP_WITH_P12,
  STEP_WITH_PROFILE,
  STEP_WITHOUT_P12,
  STEP_WITHOUT_PROFILE,
  stepAfterPassword,
  stepMarkers,
  type ConfigStep,
  type StepMarker,
} from '../configSteps';
import { toastError, toastSuccess } from '../toasts';

/**
 * An empty path is the mark for "nothing chosen". Clearing a file puts this value back, and an
 * empty path is also what the generation sends for a file that was not chosen.
 */
const NO_FILE: ChosenFile = { name: '', path: '' };

/**
 * Typed as a full record, so a new kind of marker does not compile until it has an icon.
 */
const MARKER_ICONS: Record<StepMarker, string> = { done: 'success', current: 'radiofilled', pending: 'circle' };

/**
 * The marker drives the icon, the title colour and `aria-current`. The icon is hidden from
 * assistive technology and the element around it carries the marker as its name, so the state is
 * read out once.
 */
function Step({ title, marker, children }: { title: string; marker: StepMarker; children?: React.ReactNode }) {
  return (
    <StyledBox as="li" aria-current={marker === 'current' ? 'step' : undefined} styles={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
      <StyledBox as="span" role="img" aria-label={marker} data-marker={marker} styles={{ display: 'inline-flex', paddingTop: '2px' }}>
        <Icon name={MARKER_ICONS[marker]} width="16" height="16" aria-hidden="true" />
      </StyledBox>
      <StyledBox styles={{ display: 'flex', flexDirection: 'column', gap: '8px', flex: 1 }}>
        <Text as="h3" style={{ fontSize: '14px', lineHeight: '20px', margin: 0, fontWeight: 600, color: marker === 'pending' ? '#888' : '#333' }}>
          {title}
        </Text>
        {children}
      </StyledBox>
    </StyledBox>
  );
}

/** The upload button of one file: its name with a close icon once a file is chosen. */
function FileButton({ label, file, disabled, onChoose, onClear }: { label: string; file: ChosenFile; disabled: boolean; onChoose(): void; onClear(): void }) {
  // The path decides, not the name, since the path is what the host needs.
  if (file.path === '') {
    return (
      <Button variant="default" size="medium" disabled={disabled} onClick={onChoose} style={{ width: 'fit-content' }}>
        {label}
      </Button>
    );
  }
  // The whole button clears the file, not just its icon. It ignores `disabled`, so a chosen file
  // can be removed while a dialog for the other one is open.
  return (
    <Button variant="default" size="medium" onClick={onClear} trailingIcon={<XIcon />} title="Remove the file" style={{ width: 'fit-content' }}>
      {file.name}
    </Button>
  );
}

/**
 * Progress is kept as a number of its own beside the files and the password, so each handler that
 * changes one of them must also set the step. The host answers in two ways: chosen files as the
 * result of a call, the output folder and the outcome of a generation later, by event and through
 * the store.
 */
export function ByodConfigTab() {
  const dispatch = useRootDispatch();
  const configStatus = useRootSelector((s) => s.byodTunnel.configStatus);
  // Runs from 0, nothing given, to 3, where the last step opens. The markers are derived from it.
  const [step, setStep] = useState<ConfigStep>(0);
  const [p12, setP12] = useState<ChosenFile>(NO_FILE);
  const [profile, setProfile] = useState<ChosenFile>(NO_FILE);
  const [password, setPassword] = useState('');
  // Once set, it stays for as long as the tab is mounted; a later folder event can replace it but
  // not empty it.
  const [outputFolder, setOutputFolder] = useState('');
  // One dialog at a time.
  const [choosing, setChoosing] = useState(false);

  // The arrow returns the unsubscribe function from `onHost`, which React calls on unmount. The
  // empty list keeps it to one subscription, however often the tab renders.
  useEffect(
    () =>
      onHost('set-byod-log-path', (folder) => {
        // The payload crosses from the host, so its type is checked at run time. Anything but a
        // non-empty string leaves the folder as it was.
        if (typeof folder === 'string' && folder !== '') setOutputFolder(folder);
      }),
    [],
  );

  useEffect(() => {
    if (configStatus === 'SUCCESS') toastSuccess('Config file created successfully');
    else if (configStatus === 'FAILED') toastError('Failed to create config file');
    else return;
    // Marks the result as shown. The effect then runs once more with the empty status and leaves
    // at the `return` above. Without this, two failures in a row would be one unchanged value and
    // the second would get no toast.
    dispatch(byodUpdateConfigStatus(''));
  }, [configStatus, dispatch]);

  // Shared by typing and by the clear control. The updater form works from the latest step, and
  // the rule is in `stepAfterPassword`: at step 3, an empty text leads back to step 1.
  const changePassword = (text: string) => {
    setPassword(text);
    setStep((current) => stepAfterPassword(current, text));
  };

  // Opens the host's dialog for one kind of file and takes its answer. A cancelled or failed
  // dialog leaves the files and the step alone.
  const choose = async (kind: ByodFileKind) => {
    setChoosing(true);
    try {
      const file = await invokeHost('byod-choose-file', kind);
      // Covers a cancelled dialog, which gives null, and an answer without a usable path. The
      // `finally` below still runs on this way out.
      if (!file || typeof file.path !== 'string' || file.path === '') return;
      if (kind === 'p12') {
        setP12(file);
        setStep(STEP_WITH_P12);
      } else {
        setProfile(file);
        // Set whatever the step was before: a profile chosen first takes the step from 0 straight
        // to 3.
        setStep(STEP_WITH_PROFILE);
      }
    } catch {
      // No dialog: nothing chosen.
    } finally {
      // Needed after each outcome, as both upload buttons hang on this one flag.
      setChoosing(false);
    }
  };

  // Reached from a button that is shown from step 3 on and once a folder is known. The password
  // goes to the host in this message; the store is given just the status.
  const generate = () => {
    sendToHost('byod-tunnel-operation', {
      type: 'generate-config',
      args: { p12File: p12.path, password, provisioningProfile: profile.path, configPath: outputFolder },
    });
    // Keeps the button busy until SUCCESS or FAILED arrives and the effect above empties the
    // status.
    dispatch(byodUpdateConfigStatus('INITIATED'));
  };

  const markers = stepMarkers(step);
  const generating = configStatus === 'INITIATED';

  return (
    <StyledBox styles={{ display: 'flex', flexDirection: 'column', gap: '16px', padding: '24px' }}>
      <StyledBox styles={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
        <Text as="h2" style={{ fontSize: '16px', fontWeight: 600, lineHeight: '24px', margin: 0 }}>
          Generate ZR Config (iOS only)
        </Text>
        <Text as="p" style={{ margin: 0, color: '#666' }}>
          Generate ZR config file to be used to configure iOS devices for Velmora BYOD.
        </Text>
      </StyledBox>
      <StyledBox as="ol" aria-label="Steps" styles={{ display: 'flex', flexDirection: 'column', gap: '20px', listStyle: 'none', margin: 0, padding: 0 }}>
        <Step title="P12 file (certificate)" marker={markers.p12}>
          <FileButton
            label="Upload P12 File"
            file={p12}
            disabled={choosing}
            onChoose={() => void choose('p12')}
            onClear={() => {
              // File and step are set together, because the button follows the file and the
              // markers follow the step. The password and the profile keep their values.
              setP12(NO_FILE);
              setStep(STEP_WITHOUT_P12);
            }}
          />
        </Step>
        <Step title="Password for P12 file" marker={markers.password}>
          <StyledBox styles={{ width: '320px' }}>
            <SearchInput
              type="password"
              inputOnly
              ariaLabel="Password for P12 file"
              name="p12-password"
              autoCompleteType="off"
              size="medium"
              placeholder="Enter Password"
              value={password}
              onChange={(text) => changePassword(text)}
              trailingAction={() => changePassword('')}
            />
          </StyledBox>
        </Step>
        <Step title="Provisioning Profile" marker={markers.profile}>
          <FileButton
            label="Upload Provisioning Profile"
            file={profile}
            disabled={choosing}
            onChoose={() => void choose('provisioningProfile')}
            onClear={() => {
              // Leads back to step 2, so the first two steps stay marked as done and the generate
              // button goes away.
              setProfile(NO_FILE);
              setStep(STEP_WITHOUT_PROFILE);
            }}
          />
        </Step>
        <Step title="ZR Config File" marker={markers.configFile}>
          {step >= 3 ? (
            <>
              <Text as="p" style={{ margin: 0 }}>
                Your ZR Config file ready for Download
              </Text>
              {outputFolder === '' ? (
                <Button variant="primary" size="medium" className="primary-button" style={{ width: 'fit-content' }} onClick={() => sendToHost('open-byod-dialog')}>
                  Select output folder
                </Button>
              ) : (
                <Button
                  variant="primary"
                  size="medium"
                  className="primary-button"
                  style={{ width: 'fit-content' }}
                  disabled={generating}
                  loading={generating}
                  onClick={generate}
                >
                  Generate .zrconfig
                </Button>
              )}
            </>
          ) : null}
        </Step>
      </StyledBox>
    </StyledBox>
  );
}
