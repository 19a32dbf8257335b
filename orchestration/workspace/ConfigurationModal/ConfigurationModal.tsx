// The one dialog of a project's configurations: create one, rename it, delete it, or edit its
// basic settings and run it from there.
import React, { useEffect, useRef, useState } from 'react';
import { Button, Label, Modal, StyledBox, Text, Tooltip, type StyleRecord } from '../../../kit';
import { Icon } from '../../../icons';
import { showKorToast } from '../../../window/common/KorToast/KorToast';
import { rendererLog } from '../../../window/common/rendererLog';
import { useRootSelector } from '../../../window/store/hooks';
import type { YamlRecord } from '../../../window/store/projectDb';
import { NameField } from '../NameField/NameField';
import { ConfigUI } from '../../setup/runconfig/ConfigUI/ConfigUI';
import type { SectionSpec } from '../../setup/runconfig/fieldSpec';
import { BASIC_CONFIG_SECTIONS } from './basicConfigSections';
import { CONFIGURATION_TEXTS, createConfiguration, deleteConfiguration, renameConfiguration, type ConfigurationOutcome } from './configurationActions';
import { quickRunCount } from './quickRunCount';

/**
 * "basicConfig" is the one mode that never goes through `act`: it shows the settings form and a
 * run button, while the other three each send one action to the database and the host.
 */
export type ConfigurationModalType = 'create' | 'edit' | 'delete' | 'basicConfig';

/** The record concerned; in "create" mode only its project; in "basicConfig" mode with the run of it. */
export type ConfigurationModalData = Partial<YamlRecord> & { handleRunTest?: unknown };

/**
 * The parent owns `open`. The dialog only asks to be closed through `onClose`: on Cancel, on the
 * modal's own close, after an action that ends in a toast, and after Quick Run.
 */
export interface ConfigurationModalProps {
  open: boolean;
  onClose: () => void;
  /** "create" when none is given (a closed dialog's empty type among them). */
  type?: ConfigurationModalType | '';
  yamlData?: ConfigurationModalData | null;
  /** The project folder. */
  selectedFolder: string;
  /** Shown under the name when creating. */
  info?: string;
  /** The dialog's style (its width); none, or an empty one, keeps the width of the mode. */
  style?: StyleRecord | '' | null;
  /**
   * Used for a new record when `yamlData` names no project, and handed to the settings form.
   */
  projectId?: number;
  /** The project's tests are being discovered. */
  testListLoading?: boolean;
}

/**
 * Fixed id of the name field, the same for creating and renaming, since one dialog shows only one
 * of the two.
 */
const NAME_FIELD_ID = 'kor-configuration-name';
/**
 * Default width of each mode. `style` is spread after it, so a width given there wins.
 */
const WIDTH: Record<ConfigurationModalType, string> = { create: '640px', edit: '640px', basicConfig: '640px', delete: '540px' };
/**
 * Toasts for an action that throws; an outcome that is returned brings its own message.
 * "basicConfig" has no entry because it starts no action.
 */
const FAILURE: Partial<Record<ConfigurationModalType, string>> = {
  create: CONFIGURATION_TEXTS.createFailed,
  edit: CONFIGURATION_TEXTS.renameFailed,
  delete: CONFIGURATION_TEXTS.deleteFailed,
};

/**
 * The mode alone decides the title, except in "basicConfig", which shows the record's name and
 * falls back to a fixed title when that name is missing, empty or not a string.
 */
export function configurationModalTitle(type: ConfigurationModalType, record: ConfigurationModalData | null | undefined): string {
  switch (type) {
    case 'edit':
      return 'Rename Configuration';
    case 'delete':
      return 'Delete Configuration';
    case 'basicConfig':
      return typeof record?.name === 'string' && record.name ? record.name : 'Basic Configuration';
    default:
      return 'Create Configuration';
  }
}

export function ConfigurationModal({ open, onClose, type: givenType, yamlData, selectedFolder, info, style, projectId, testListLoading = false }: ConfigurationModalProps) {
  // `||` and not `??`, because the empty string of a closed dialog must become "create" too.
  const type: ConfigurationModalType = givenType || 'create';
  const user = useRootSelector((state) => state.userConfig);
  // Looked up by project folder, so a run of any configuration in this folder counts. A folder
  // without a log entry gives undefined, which counts as not running.
  const running = useRootSelector((state) => state.korBinaryLogs[selectedFolder]?.isRunning === true);
  const [name, setName] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // Guards against a second press. `busy` changes only with the next render, so two presses before
  // it would both read false; the ref changes at once.
  const working = useRef(false);

  // Starts afresh on opening, closing, or a change of mode or record. Only "edit" fills in the
  // stored name. `yamlData` is compared by reference, so a parent that passes a new object while
  // the dialog is open discards what has been typed.
  useEffect(() => {
    setError('');
    setName(type === 'edit' && typeof yamlData?.name === 'string' ? yamlData.name : '');
  }, [open, type, yamlData]);

  // Runs one action and turns its outcome into what the user sees. An `error` outcome stays under
  // the name field with the dialog open; a toast outcome closes the dialog, even when its icon is
  // "error"; a throw shows a failure toast and leaves the dialog open for another try.
  const act = async (work: () => Promise<ConfigurationOutcome>) => {
    // A second press while one runs does nothing.
    if (working.current) return;
    working.current = true;
    setBusy(true);
    setError('');
    try {
      const outcome = await work();
      if ('error' in outcome) setError(outcome.error);
      else {
        showKorToast(outcome.toast.icon, outcome.toast.message);
        onClose();
      }
    } catch (err) {
      rendererLog.error('Error in configuration dialog:', err instanceof Error ? err.message : String(err));
      showKorToast('error', FAILURE[type] ?? CONFIGURATION_TEXTS.createFailed);
    } finally {
      // In `finally`, so that a throw cannot leave the dialog locked: with the ref still true,
      // every later action and the modal's own close would do nothing.
      working.current = false;
      setBusy(false);
    }
  };

  // Only the id and path that rename and delete need. Without a record they become -1 and an empty
  // path, which keeps the types whole before any record is given.
  const record = { id: yamlData?.id ?? -1, path: String(yamlData?.path ?? '') };
  // The project is taken from `yamlData` first, then from the prop, then -1. With
  // `yamlData.projectId` 4 and `projectId` 9, the record is added to project 4.
  const create = () => act(() => createConfiguration({ userId: user.userId, user, folder: selectedFolder, projectId: (yamlData?.projectId as number | undefined) ?? projectId ?? -1, name }));
  const rename = () => act(() => renameConfiguration({ userId: user.userId, folder: selectedFolder, record, name }));
  const remove = () => act(() => deleteConfiguration({ userId: user.userId, record }));

  // Read from the record as passed in, so the number follows `yamlData` and is 0 without it.
  const count = quickRunCount(yamlData);
  // `handleRunTest` is typed unknown, hence the check; when it is no function, nothing runs and
  // the dialog stays. The run is not awaited: the dialog closes as soon as it has been started.
  const quickRun = () => {
    const run = yamlData?.handleRunTest;
    if (typeof run !== 'function') return;
    run();
    onClose();
  };

  const nameField =
    type === 'create' || type === 'edit' ? (
      <StyledBox styles={{ padding: '16px', display: 'flex', flexDirection: 'column', gap: 2 }}>
        <NameField
          id={NAME_FIELD_ID}
          label="Config Name"
          placeholder={type === 'create' ? 'Demo Config' : 'Config Name'}
          value={name}
          error={error}
          onChange={(text) => {
            // Any edit drops the old message, which also enables the Create or Save button again.
            setName(text);
            setError('');
          }}
          onClear={() => {
            setName('');
            setError('');
          }}
          onKeyDown={(event) => {
            // Enter does the same as the footer button. It does not pass through that button's
            // disabled or loading state, so the guard in `act` is what stops a repeat.
            if (event.key !== 'Enter') return;
            event.preventDefault();
            void (type === 'create' ? create() : rename());
          }}
        />
        {type === 'create' && info ? (
          <StyledBox styles={{ display: 'flex', alignItems: 'center', gap: 2 }}>
            <Icon name="info" width="16" height="16" aria-hidden="true" />
            <Text as="span" text={info} style={{ fontSize: 12, color: '#59636e' }} />
          </StyledBox>
        ) : null}
      </StyledBox>
    ) : null;

  // The name field is the body for "create" and "edit"; the branches below replace it for the
  // other two modes, where it is null.
  let body: React.ReactNode = nameField;
  let footer: React.ReactNode;
  const cancel = <Button label="Cancel" size={Button.Size.MEDIUM} disabled={busy} onClick={onClose} />;
  if (type === 'delete') {
    body = (
      <StyledBox styles={{ padding: '16px' }}>
        <Text as="p" style={{ margin: 0 }}>
          {'Are you sure you want to delete '}
          <strong>{String(yamlData?.name ?? '')}</strong>
          {' ?'}
        </Text>
      </StyledBox>
    );
    // Deleting has no field to show an error under; its outcomes are toasts, and each of them
    // closes the dialog.
    footer = <Button label="Delete" variant={Button.Variant.DANGER} size={Button.Size.MEDIUM} loading={busy} onClick={() => void remove()} />;
  } else if (type === 'basicConfig') {
    body = (
      <StyledBox styles={{ padding: '16px', overflowY: 'auto', maxHeight: '60vh' }}>
        <ConfigUI projectId={projectId} config={BASIC_CONFIG_SECTIONS as SectionSpec[]} yamlId={yamlData?.id} />
      </StyledBox>
    );
    footer = (
      <Tooltip text={count === 0 ? 'Please select test(s) to run' : 'Run Tests'}>
        <Button
          label="Quick Run"
          className="primary-button"
          variant={Button.Variant.PRIMARY}
          size={Button.Size.MEDIUM}
          disabled={count === 0 || running || testListLoading}
          onClick={quickRun}
          trailingIcon={
            <span style={{ marginLeft: 6, display: 'inline-flex' }}>
              <Label text={String(count)} ariaHidden />
            </span>
          }
          ariaLabel={`Quick Run (${count} selected)`}
        />
      </Tooltip>
    );
  } else {
    // Disabled while a message stands, since the same name was just refused; typing or clearing
    // lifts it.
    footer = (
      <Button
        label={type === 'create' ? 'Create' : 'Save'}
        variant={Button.Variant.PRIMARY}
        size={Button.Size.MEDIUM}
        loading={busy}
        disabled={error !== ''}
        onClick={() => void (type === 'create' ? create() : rename())}
      />
    );
  }

  return (
    <Modal
      isOpen={open}
      onClose={() => {
        // Reads the ref at the moment of closing, so the dialog cannot vanish while an action is
        // still writing. Cancel is held back by `busy` for the same reason.
        if (!working.current) onClose();
      }}
      title={configurationModalTitle(type, yamlData)}
      extraStyle={{ width: WIDTH[type], height: 'auto', ...(style || {}) }}
      renderFooter={
        <StyledBox styles={{ display: 'flex', justifyContent: 'flex-end', gap: 2, padding: '10px', borderTop: '1px solid', borderColor: 'border.default' }}>
          {cancel}
          {footer}
        </StyledBox>
      }
    >
      {body}
    </Modal>
  );
}
