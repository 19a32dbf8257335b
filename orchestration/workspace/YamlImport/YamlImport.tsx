// "Import Config" and its dialog: the YAML files the orchestration program lists for the project,
// one chosen and registered as a new configuration, a normalised copy in the project's
// configuration folder; the listed file itself stays as it is.
import React, { useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import { Button, Loader, Modal, SearchInput, Text, Tooltip } from '../../../kit';
import { Icon } from '../../../icons';
import { rendererLog } from '../../../window/common/rendererLog';
import { SET_YAML_FILE_LIST } from '../../../window/store/actionTypes';
import { setIsFirstTimeYamlImport, setShowYamlImport } from '../../../window/store/creators';
import { useRootSelector } from '../../../window/store/hooks';
import type { RootState } from '../../../window/store/rootStore';
import type { SelectedTests } from '../../common/testTree';
import { baseNameOf, hostPathFlavour, joinPath } from '../../common/paths';
import { addYamlRecord } from '../../setup/projectRecords';
import type { ConfigurationsPageProps } from '../ProjectDetails/childProps';
import { CancelSlot, type RootAccess } from '../ProjectDetails/discovery';
import { requestErrorJson } from '../ProjectDetails/discoveryRules';
import { configurationPath, uniqueYamlName, readConfiguration, saveConfiguration } from '../Configurations/configurationFiles';
import { showToast } from '../Configurations/toast';
import { NORMALISE_ERROR_LINE, emptyQueryRecord, importedRecord, isVersion02, listFailureText, loadFailureText, normaliseConfiguration } from './importRules';
import { ListRetry, isCancelled, loadedDocument, logCancelled, requestYamlList, requestYamlLoad } from './importRequests';
import { normaliseContextOf } from './existingYamls';
import { YamlImportError } from './YamlImportError';
import { YamlImportHeader } from './YamlImportHeader';

/**
 * Used for the opening button, the dialog's label and the footer button, so a lookup by this name
 * has to say which of them it means.
 */
export const IMPORT_CONFIG = 'Import Config';
export const NO_YAML_FILES = 'No YAML files found';
export const SELECT_A_CONFIGURATION = 'Please select a configuration to continue.';
export const IMPORTED = 'Configuration imported successfully';
export const IMPORT_FAILED = 'Error in importing configuration';

export interface YamlImportProps {
  projectId: number;
  setTestCollection: ConfigurationsPageProps['setTestCollection'];
  fetchTestList: ConfigurationsPageProps['fetchTestList'];
}

/** The paths holding the text, ignoring case; a blank text keeps them all. */
export function matchingPaths(paths: readonly string[], text: string): string[] {
  // Returns a copy, so the caller never holds the stored list itself. A text of spaces counts as
  // blank.
  if (text.trim() === '') return [...paths];
  const wanted = text.toLowerCase();
  return paths.filter((p) => p.toLowerCase().includes(wanted));
}

/** Every group of the hand-picked tests emptied, each key kept. */
export const emptiedSelection = (current: SelectedTests): SelectedTests =>
  Object.fromEntries(Object.keys(current ?? {}).map((group) => [group, {}])) as unknown as SelectedTests;

/**
 * The part of the component's state the controller may change. Everything else it changes goes
 * through the store or the callbacks in the props.
 */
interface ViewSetters {
  setLoading(value: boolean): void;
  setError(value: string | null): void;
}

/** The dialog's requests, made once per component and living as long as it. */
function createImportController(store: RootAccess, view: ViewSetters, props: () => YamlImportProps) {
  // Separate slots let the list request be cancelled when the dialog closes without touching a
  // load that is under way.
  const listSlot = new CancelSlot();
  const loadSlot = new CancelSlot();
  const retry = new ListRetry();
  // Set on dispose. A list request that settles afterwards must neither update the view nor the
  // store.
  let gone = false;

  // Only the store is changed here. The component sees the closed flag, and the cleanup of its
  // list effect then cancels the request and drops the retry.
  const close = () => {
    store.dispatch(setShowYamlImport(false));
    store.dispatch(setIsFirstTimeYamlImport(false));
  };

  async function fetchYamlFiles(): Promise<void> {
    if (gone) return;
    // A retry still waiting would otherwise send a second request beside this one. The run of
    // failures is not forgotten: after four in a row, a manual "Retry" that fails shows its error
    // at once.
    retry.drop();
    view.setLoading(true);
    view.setError(null);
    try {
      // The port is read anew for each attempt, so a delayed retry uses the one valid at that
      // moment.
      const { paths, body } = await requestYamlList(store.getState().korExBinaryData.port, listSlot);
      if (gone) return;
      store.dispatch({ type: SET_YAML_FILE_LIST, payload: paths });
      view.setLoading(false);
      retry.succeeded();
      rendererLog.info('Renderer:- Fetched all 0.2 yamls successfully', body);
    } catch (err) {
      if (gone) return;
      // A cancelled request leaves `loading` and `error` alone, because a newer request may
      // already have set them for itself.
      if (isCancelled(err)) return logCancelled(err);
      rendererLog.error('Renderer:- Error in fetching 0.2 yamls', requestErrorJson(err));
      // True means another attempt is scheduled, so the function returns with the loader still on.
      // With failures only, attempts 1 to 3 end here and the fourth goes on to show the error.
      if (retry.failed(() => void fetchYamlFiles())) return;
      view.setError(listFailureText(err, 'Something went wrong'));
      view.setLoading(false);
    }
  }

  async function importSelectedYaml(chosen: string): Promise<void> {
    // Port, folder and user id come from one reading of the state, so a change during the awaits
    // below cannot mix two projects in one import.
    const { korExBinaryData, userConfig } = store.getState();
    // The footer button is already disabled without a choice, but the port can be missing
    // independently of that.
    if (!chosen || !korExBinaryData.port) {
      rendererLog.error('Renderer:- No yaml selected or port not found');
      return showToast('info', SELECT_A_CONFIGURATION);
    }
    const folder = korExBinaryData.selectedFolder;
    // Asked for at the time of the import, which gives the callbacks of the latest render.
    const { projectId, setTestCollection, fetchTestList } = props();
    try {
      const reply = await requestYamlLoad(korExBinaryData.port, chosen, loadSlot);
      const loaded = loadedDocument(reply);
      // A reply without a usable document ends the import before anything is registered and leaves
      // the dialog open for another choice. A thrown error, in contrast, closes it in the catch
      // below.
      if (!loaded) {
        showToast('error', 'Something went wrong');
        rendererLog.info('Renderer:- Error in loading yaml config', reply);
        return;
      }
      // Problems met while normalising are passed to the callback and only logged.
      const document = normaliseConfiguration(loaded, normaliseContextOf(store, window.localStorage), (err) => rendererLog.error(NORMALISE_ERROR_LINE, String(err)));
      // A name no configuration of the user has and no file of the configuration folder takes.
      const name = await uniqueYamlName(userConfig.userId, baseNameOf(chosen, hostPathFlavour()), folder);
      // The name must be settled first, since both the record and the file use it. If
      // 'threxon-ci.yaml' is taken, for example, the path ends in 'threxon-ci(1).yaml'.
      const path = configurationPath(folder, name);
      // The chosen path is relative to the project folder. The version is judged by the listed
      // file's own text, not by the normalised document.
      const original = await readConfiguration(joinPath(hostPathFlavour(), folder, chosen));
      const added = await addYamlRecord(userConfig.userId, importedRecord(document, { name, path, projectId, selectedQuery: emptyQueryRecord(), isV2Yaml: isVersion02(original) }));
      const saved = await saveConfiguration(path, document);
      // Both results are needed before the dialog closes and the picked tests are cleared.
      if ('error' in added || !saved) return showToast('error', IMPORT_FAILED);
      close();
      // Passed as an updater, so it empties the selection as it stands when the setter applies it.
      setTestCollection(emptiedSelection);
      // Not awaited: the success message does not wait for the new discovery.
      void fetchTestList();
      showToast('success', IMPORTED);
    } catch (err) {
      showToast('error', loadFailureText(err));
      rendererLog.error('Renderer:- Error in loading yaml config catch', requestErrorJson(err));
      close();
    }
  }

  return {
    fetchYamlFiles,
    importSelectedYaml,
    close,
    /** The list request in flight is cancelled and a pending retry dropped. */
    stopList() {
      retry.drop();
      listSlot.cancel();
    },
    open() {
      // One controller can outlive a cleanup: React's strict mode runs an effect, cleans it up and
      // runs it again with the same state. Without this reset every later list request would
      // return at once.
      gone = false;
    },
    dispose() {
      // Set before the cancelling, so the list request that this ends finds the flag when it
      // rejects.
      gone = true;
      retry.drop();
      listSlot.cancel();
      loadSlot.cancel();
    },
  };
}

export function YamlImport(props: YamlImportProps) {
  const store = useStore<RootState>();
  const open = useRootSelector((state) => state.korYamlImport.showYamlImport);
  const listed = useRootSelector((state) => state.korYamlImport.yamlFileList);
  const running = useRootSelector((state) => state.korExBinaryData.status === 'running');
  const port = useRootSelector((state) => state.korExBinaryData.port);

  const [chosen, setChosen] = useState('');
  // Starts as true, so the dialog shows the loader and not the empty-list text before a first
  // request has been made.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Holds the paths left by the search, while `listed` keeps the full list in the store.
  const [shown, setShown] = useState<string[]>(() => [...(listed ?? [])]);
  useEffect(() => setShown([...(listed ?? [])]), [listed]);

  const propsRef = useRef(props);
  // Refreshed on each render, because the controller is created once and would otherwise keep
  // calling the first render's callbacks.
  propsRef.current = props;
  const [controller] = useState(() => createImportController(store, { setLoading, setError }, () => propsRef.current));
  // Has to stand before the effect that fetches: effects run in the order they are declared, and
  // `open` must clear the flag before `fetchYamlFiles` checks it.
  useEffect(() => {
    controller.open();
    return () => controller.dispose();
  }, [controller]);

  // All three must hold. A status of 'starting' or a port of '' gives false, and the dialog then
  // waits with its loader.
  const asking = running && Boolean(port) && open;
  useEffect(() => {
    if (!asking) return;
    void controller.fetchYamlFiles();
    // Runs when the dialog closes, the server stops, the port changes or the component unmounts.
    // After a port change the effect asks again at the new port.
    return () => controller.stopList();
  }, [asking, port, controller]);

  // A choice is kept while the search hides every path, so the empty list has to disable the
  // button by itself.
  const importDisabled = !chosen || Boolean(error) || shown.length === 0;

  // The order decides what is seen: an error only once loading has ended, then the loader, then
  // the empty text, and the list last.
  let body: React.ReactNode;
  if (error && !loading) body = <YamlImportError error={error} fetchAllYamls={() => void controller.fetchYamlFiles()} />;
  else if (loading) body = <Loader />;
  else if (shown.length === 0) body = <Text as="p" style={{ textAlign: 'center', padding: '24px 0', margin: 0 }}>{NO_YAML_FILES}</Text>;
  else {
    body = (
      <div role="radiogroup" aria-label="YAML files" style={{ display: 'flex', flexDirection: 'column', gap: 4, overflowY: 'auto', maxHeight: 200 }}>
        {shown.map((path) => (
          <div
            key={path}
            role="radio"
            aria-checked={path === chosen}
            tabIndex={0}
            onClick={() => setChosen(path)}
            onKeyDown={(event) => {
              // A `div` with the radio role has no keyboard behaviour of its own. Preventing the
              // default keeps the space bar from scrolling the list.
              if (event.key === 'Enter' || event.key === ' ') {
                event.preventDefault();
                setChosen(path);
              }
            }}
            style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 8px', borderRadius: 6, cursor: 'pointer' }}
          >
            <Icon name={path === chosen ? 'radiofilled' : 'circle'} width="16" height="16" aria-hidden="true" />
            <Tooltip text={path}>
              <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', maxWidth: 600, display: 'inline-block' }}>{path}</span>
            </Tooltip>
          </div>
        ))}
      </div>
    );
  }

  const footer = (
    <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: 16 }}>
      <Button onClick={() => controller.close()}>Cancel</Button>
      <Button variant={Button.Variant.PRIMARY} disabled={importDisabled} onClick={() => void controller.importSelectedYaml(chosen)}>
        {IMPORT_CONFIG}
      </Button>
    </div>
  );

  // The search filters the full `listed` paths each time, not the ones shown, so shortening the
  // text brings paths back.
  return (
    <>
      <Button onClick={() => store.dispatch(setShowYamlImport(true))}>{IMPORT_CONFIG}</Button>
      <Modal
        isOpen={open}
        onClose={() => controller.close()}
        ariaLabel={IMPORT_CONFIG}
        customHeaderComponent={<YamlImportHeader isFirstTime={false} />}
        extraStyle={{ width: '720px', minHeight: '380px', maxHeight: '400px', height: 'auto' }}
        renderFooter={footer}
      >
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '0 16px' }}>
          <SearchInput
            placeholder="Search YAML"
            ariaLabel="Search YAML"
            size={SearchInput.Size.MEDIUM}
            colorScheme={SearchInput.colorScheme.LIGHT}
            autoCompleteType="off"
            allowClearSearch
            onChange={(text) => setShown(matchingPaths(listed ?? [], text))}
            trailingAction={() => setShown([...(listed ?? [])])}
          />
          {body}
        </div>
      </Modal>
    </>
  );
}
