// The window's one store: the slices in their fixed order, the router location, and the router
// and logging middlewares.
import { configureStore } from '@reduxjs/toolkit';
import { createBrowserHistory, type History } from 'history';
import { combineReducers } from 'redux';
import { createReduxHistoryContext } from 'redux-first-history';
import { byodTunnel } from './byodTunnel';
import { createJobRunRecordMiddleware } from './jobRunRecords';
import { korBinaryLogs } from './korBinaryLogs';
import { korExBinaryData } from './korExBinaryData';
import { korExYaml } from './korExYaml';
import { korProjectList } from './korProjectList';
import { korYamlImport } from './korYamlImport';
import { createLoggerMiddleware, type ConsoleSink } from './logger';
import { selectedProduct } from './selectedProduct';
import { tunnelConfig } from './tunnelConfig';
import { tunnelStatus } from './tunnelStatus';
import { tunnelUpdate } from './tunnelUpdate';
import { userConfig } from './userConfig';

/** The key of the router-location slice; no screen reads it. */
export const ROUTER_KEY = 'router';

export const SLICE_REDUCERS = {
  tunnelConfig,
  tunnelStatus,
  tunnelUpdate,
  userConfig,
  selectedProduct,
  korExBinaryData,
  korExYaml,
  korBinaryLogs,
  korProjectList,
  korYamlImport,
  byodTunnel,
};

export type SliceName = keyof typeof SLICE_REDUCERS;
export const SLICE_NAMES = Object.freeze(Object.keys(SLICE_REDUCERS) as SliceName[]);

export interface RootStoreOptions {
  /** The navigation history the location follows; the page's own history by default. */
  history?: History;
  /** Where the logging middleware writes; the developer console by default. */
  console?: ConsoleSink;
}

export function createRootStore(options: RootStoreOptions = {}) {
  const { createReduxHistory, routerMiddleware, routerReducer } = createReduxHistoryContext({
    history: options.history ?? createBrowserHistory(),
    routerReducerKey: ROUTER_KEY,
  });
  const reducer = combineReducers({ ...SLICE_REDUCERS, [ROUTER_KEY]: routerReducer } as typeof SLICE_REDUCERS & {
    router: typeof routerReducer;
  });
  const store = configureStore({
    reducer,
    // Thunks stay; the development checks do not: actions may carry errors and exit codes, and
    // the tunnel output makes a deep check of every dispatch expensive.
    middleware: (getDefault) =>
      getDefault({ serializableCheck: false, immutableCheck: false }).concat(
        routerMiddleware,
        createJobRunRecordMiddleware(),
        createLoggerMiddleware(options.console),
      ),
    devTools: false,
  });
  const history = createReduxHistory(store);
  return { store, history };
}

export type RootStore = ReturnType<typeof createRootStore>['store'];
export type RootState = ReturnType<RootStore['getState']>;
export type AppDispatch = RootStore['dispatch'];
