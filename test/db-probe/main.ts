// A page served at the app origin in the real window, so a test can write and read the
// project database there across a quit and restart of the application.
import { readProjectDbRecord, writeProjectDbRecord } from './project-db-check';

Object.assign(window, { dbProbe: { write: writeProjectDbRecord, read: readProjectDbRecord } });
document.title = 'db-probe-ready';
