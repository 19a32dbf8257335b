// The workspace of the open project-details page, found as a developer tool finds it: the handle
// its provider holds (the store of the workspace state, and its setters and operations).
import { findUnderApp } from './find-store.mjs';

export const FIND_WORKSPACE = findUnderApp(
  `(props) => props.handle && props.handle.store && props.handle.actions && typeof props.handle.actions.handleRunTest === 'function' && props.handle`,
  'no project workspace under #app',
);
