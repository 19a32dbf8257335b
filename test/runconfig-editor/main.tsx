// The advanced editor and the environment page of one project's configuration, in the real
// window with the real host: the document comes from the configuration's file and goes back to
// it on every change (as the project workspace will do), local variables go to the project
// database. A toolbar of this page switches between the two screens.
import React, { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { BaseStyles, ThemeProvider } from '@primer/react';
import { createMemoryHistory } from 'history';
import { Provider } from 'react-redux';
import { ToastContainer } from 'react-toastify';
import { productTheme } from '../../window/common/productTheme/productTheme';
import { invokeHost } from '../../window/bridge/client';
import { createRootStore, getProjectDb, GET_USER_YAML, updateBinaryStatus, updateUser, type RunConfiguration } from '../../window/store';
import { addProjectRecord, addYamlRecord } from '../../orchestration/setup/projectRecords';
import { AdvanceYaml, ProjectEnv } from '../../orchestration/setup/runconfig';
import { saveDocumentOnChange, type DocumentSaver } from '../support/runconfig-file-saver';

/**
 * Passed to the store as its console. All three methods do nothing, so whatever the store writes
 * through them is dropped.
 */
const quiet = { groupCollapsed() {}, groupEnd() {}, log() {} };
/**
 * One store serves the whole page. The history is kept in memory, so navigation through it leaves
 * the window's own address alone.
 */
const { store } = createRootStore({ console: quiet, history: createMemoryHistory() });

interface OpenRequest {
  userId: string;
  folder: string;
  file: string;
  maxConcurrency?: number;
}

/**
 * Both stay null until `open` has added the project and configuration records. Until then `saved`
 * resolves with an empty list, and `project` and `record` give undefined.
 */
let saver: DocumentSaver | null = null;
let opened: { userId: string; projectId: number; yamlId: number } | null = null;
/**
 * Counted outside the components, so switching screens does not reset it. The first
 * `fetchTestList` call from the environment page sets `data-fetches` on the body to "1", the
 * second to "2"; before any call the attribute is absent.
 */
let fetches = 0;

function Editor({ projectId, yamlId }: { projectId: number; yamlId: number }) {
  // Only the chosen screen is mounted. Switching discards the other one's component state, so an
  // edit survives the switch only if it has reached the store or the database.
  const [view, setView] = useState<'editor' | 'env'>('editor');
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <nav aria-label="Harness" style={{ display: 'flex', gap: 8, padding: '8px 16px', borderBottom: '1px solid #eee', background: '#fafafa' }}>
        <button type="button" aria-pressed={view === 'editor'} onClick={() => setView('editor')}>
          Run Config
        </button>
        <button type="button" aria-pressed={view === 'env'} onClick={() => setView('env')}>
          Environment page
        </button>
      </nav>
      <main style={{ flex: 1, minHeight: 0, padding: 16 }}>
        {view === 'editor' ? (
          <AdvanceYaml projectId={projectId} yamlId={yamlId} />
        ) : (
          <ProjectEnv projectId={projectId} fetchTestList={() => (document.body.dataset.fetches = String(++fetches))} />
        )}
      </main>
    </div>
  );
}

/**
 * The order matters: user, folder and document are in the store before anything is drawn, and both
 * records exist before their ids go to the screens. A failed step throws, and the steps after it
 * do not run.
 */
async function open({ userId, folder, file, maxConcurrency = 10 }: OpenRequest) {
  // The keys end in the user's id, so for user "u1" the first is "isLinuxEnable-u1". They are
  // written before the first drawing, so code that reads them while rendering finds them.
  for (const key of ['isLinuxEnable-', 'isWindowEnable-', 'isMacEnable-']) localStorage.setItem(key + userId, 'true');
  store.dispatch(updateUser({ userId, name: 'Ada', email: 'ada@example.com', urlKey: 'ada', maxConcurrency, 'kox-hide-system-proxy': false }));
  store.dispatch(updateBinaryStatus({ selectedFolder: folder }));
  // A result of false stops here, before any record is added to the project database.
  const doc = (await invokeHost('threxonYaml', 'read', { filePath: file })) as RunConfiguration | false;
  if (!doc) throw new Error(`could not read ${file}`);
  // Loaded before `saveDocumentOnChange` is called below, so the saver starts with the file's
  // document already in the store.
  store.dispatch({ type: GET_USER_YAML, payload: doc });
  const project = await addProjectRecord(userId, { name: 'shop', path: folder, automationFramework: 'Selenium', language: 'java', testFramework: 'TestNG', localEnv: {}, korProjectId: '' });
  // The result holds either an `id` or an `error`; this check also narrows the type for the lines
  // that follow.
  if (!('id' in project)) throw new Error(project.error);
  // The record's name is the last segment of the path: "/home/ada/shop/run.yaml" gives "run.yaml".
  const yaml = await addYamlRecord(userId, { projectId: project.id, name: file.split('/').pop() ?? 'run.yaml', path: file, concurrency: 1, jobLabel: [], runson: 'linux' });
  if (!('id' in yaml)) throw new Error(yaml.error);
  saver = saveDocumentOnChange(store, file);
  opened = { userId, projectId: project.id, yamlId: yaml.id };
  createRoot(document.getElementById('root')!).render(
    <Provider store={store}>
      <ThemeProvider theme={productTheme}>
        <BaseStyles style={{ height: '100%' }}>
          <Editor projectId={project.id} yamlId={yaml.id} />
          <ToastContainer position="top-right" />
        </BaseStyles>
      </ThemeProvider>
    </Provider>,
  );
  return { projectId: project.id, yamlId: yaml.id };
}

Object.assign(window, {
  runconfigEditor: {
    open,
    /** Waits until every change of the document is in its file. */
    saved: () => saver?.flush() ?? Promise.resolve([]),
    // The round trip through JSON gives a plain copy, detached from the store. Undefined values
    // and functions drop out of objects, and dates become strings.
    state: () => JSON.parse(JSON.stringify(store.getState())),
    /** The open project's and configuration's records as the project database holds them. */
    project: () => (opened ? getProjectDb(opened.userId)?.projectList.get(opened.projectId) : undefined),
    // Looks the record up afresh on each call, so it shows what the database holds now and not
    // what `open` first wrote.
    record: () => (opened ? getProjectDb(opened.userId)?.yamlList.get(opened.yamlId) : undefined),
  },
});
// Set last, once `runconfigEditor` is on the window. The title means that `open` can be called,
// not that a project is open.
document.title = 'runconfig-editor-ready';
