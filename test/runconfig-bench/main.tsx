// A page for the editor benchmark: the advanced editor opened on a configuration with every
// section filled (hundreds of rows in the list fields) or on the default one; the script then
// types into its fields and reads the window's script time.
import React from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { BaseStyles, ThemeProvider } from '@primer/react';
import { createMemoryHistory } from 'history';
import { Provider } from 'react-redux';
import { productTheme } from '../../window/common/productTheme/productTheme';
import { createRootStore, DEFAULT_RUN_CONFIG, GET_USER_YAML, updateUser, type RunConfiguration } from '../../window/store';
import { AdvanceYaml } from '../../orchestration/setup/runconfig';

/**
 * Does nothing in place of the console methods, so that log output does not add to the measured
 * script time.
 */
const quiet = { groupCollapsed() {}, groupEnd() {}, log() {} };
/**
 * A memory history keeps navigation inside the store and leaves the page's address alone.
 */
const { store } = createRootStore({ console: quiet, history: createMemoryHistory() });
store.dispatch(updateUser({ userId: 'bench', name: 'Ada', email: 'ada@example.com', urlKey: 'ada', maxConcurrency: 50 }));
// The key ends in the user id dispatched above, giving for example "isLinuxEnable-bench". Change
// the id in both places or the flags no longer belong to this user.
for (const key of ['isLinuxEnable-', 'isWindowEnable-', 'isMacEnable-']) localStorage.setItem(`${key}bench`, 'true');

/**
 * The comma in the type parameter is needed in a TSX file, where a bare <T> would be read as an
 * element.
 */
const many = <T,>(n: number, f: (i: number) => T): T[] => Array.from({ length: n }, (_, i) => f(i));
const texts = (n: number, prefix: string) => many(n, (i) => `${prefix}-${i}`);
/**
 * Builds an object with numbered keys: map(2, 'ENV') gives ENV_0 with "value 0" and ENV_1 with
 * "value 1".
 */
const map = (n: number, prefix: string) => Object.fromEntries(many(n, (i) => [`${prefix}_${i}`, `value ${i}`] as const));

/** Every section filled: `rows` entries in each list and table. */
export function fullConfiguration(rows: number): RunConfiguration {
  // Starts from a deep copy of the default, so no nested object is shared with it. Some lists do
  // not follow rows one to one: 300 rows give 50 runtimes with three addons each, and labels,
  // partial reports and tags have fixed lengths. Host addresses carry into the third number after
  // 256 entries, so index 299 becomes 10.0.1.43.
  return {
    ...structuredClone(DEFAULT_RUN_CONFIG),
    concurrency: 4,
    jobLabel: texts(5, 'label'),
    env: map(rows, 'ENV'),
    vars: map(rows, 'VAR'),
    runtime: many(Math.ceil(rows / 6), (i) => ({ language: `lang${i}`, version: `${i}.0`, addons: many(3, (j) => ({ name: `addon${j}`, version: `${j}.1` })) })),
    shell: 'bash',
    framework: { name: 'maven/testng', discoveryType: 'method', defaultReports: false, flags: texts(rows, '-f'), discoveryFlags: texts(rows, '-d'), runnerFlags: texts(rows, '-r'), workingDirectory: 'src' },
    hostsOverride: many(rows, (i) => ({ host: `host${i}.test`, ip: `10.0.${i >> 8}.${i & 255}` })),
    dataJsonPath: texts(rows, 'data/file'),
    buildConfig: { buildName: 'nightly', buildPrefix: 'rc' },
    pre: texts(rows, 'pre'),
    maxRetriesPreSteps: 2,
    post: texts(rows, 'post'),
    beforeAll: { local: { commands: texts(rows, 'before') } },
    afterAll: { local: { commands: texts(rows, 'after') } },
    background: texts(rows, 'service'),
    report: true,
    partialReports: many(20, (i) => ({ location: `reports/${i}`, type: 'html', frameworkName: 'extent', email: { to: [`qa${i}@example.com`], linkValidity: 7 } })),
    uploadArtifacts: many(rows, (i) => ({ name: `artifact${i}`, path: [`out/${i}`, `logs/${i}`] })),
    failFast: { maxNumberOfTests: 3 },
    tunnel: true,
    tunnelNames: texts(rows, 'tunnel'),
    tunnelOpts: { global: true, args: texts(rows, '--arg') },
    cacheKey: 'deps',
    cacheDirectories: texts(rows, 'cache/dir'),
    retryOptions: { errorRegexps: texts(rows, 'ERR') },
    cypress: true,
    cypressOps: { dedicatedProxy: true, Network: true, geoLocation: 'DE', Build: 'b', BuildTags: texts(10, 'bt'), Tags: texts(10, 't') },
  };
}

/**
 * Kept between calls so that the next open can unmount the editor before drawing a new one.
 */
let root: Root | null = null;

/** Opens the editor on the full or the default configuration; gives the time to the drawn page. */
function open(kind: 'full' | 'empty', rows = 300): number {
  // The old editor goes first, so it does not react to the dispatch that follows. Both steps come
  // before the clock starts and stay out of the result.
  root?.unmount();
  store.dispatch({ type: GET_USER_YAML, payload: kind === 'full' ? fullConfiguration(rows) : structuredClone(DEFAULT_RUN_CONFIG) });
  const start = performance.now();
  root = createRoot(document.getElementById('root')!);
  // flushSync makes React render and commit before it returns; without it the time would cover
  // little more than scheduling. The browser's own paint comes later and is not counted.
  flushSync(() =>
    root!.render(
      <Provider store={store}>
        <ThemeProvider theme={productTheme}>
          <BaseStyles style={{ height: '100%' }}>
            <div style={{ height: '100%', padding: 16, boxSizing: 'border-box' }}>
              <AdvanceYaml />
            </div>
          </BaseStyles>
        </ThemeProvider>
      </Provider>,
    ),
  );
  return performance.now() - start;
}

// state is a function, so each call reads the store as it is at that moment, including what has
// been typed since the editor was opened.
Object.assign(window, { runconfigBench: { open, state: () => store.getState().korExYaml } });
document.title = 'runconfig-bench-ready';
