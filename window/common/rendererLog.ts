// The window's log writer (levels debug, info, warn, error). Lines go to the host's log file,
// which leaves secret fields of the values out; callers write their own "Renderer:- " prefix.
export { rendererLog } from './hostServices';
