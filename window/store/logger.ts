// Writes each action and the change it made to the state to the developer console, in a
// collapsed group, with secrets left out. Output actions are not written: a busy tunnel sends
// thousands a second, and output lists show as their length only.
import type { Middleware } from 'redux';
import { BYOD_UPDATE_STDOUT, UPDATE_KOR_STDERR, UPDATE_KOR_STDOUT, UPDATE_STDERR, UPDATE_STDOUT } from './actionTypes';
import { OutputLines } from './outputLines';
import { isSecretField, redact } from './redact';

/** Actions that only add output; the logger lets them pass unwritten. */
export const OUTPUT_ACTIONS: ReadonlySet<string> = new Set([UPDATE_STDOUT, UPDATE_STDERR, BYOD_UPDATE_STDOUT, UPDATE_KOR_STDOUT, UPDATE_KOR_STDERR]);

export type ConsoleSink = Pick<Console, 'groupCollapsed' | 'groupEnd' | 'log'>;

export interface StateChange {
  kind: 'added' | 'deleted' | 'changed';
  path: string;
  before?: unknown;
  after?: unknown;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v) && !(v instanceof Error) && !(v instanceof Date) && !(v instanceof OutputLines);

const has = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

/** The changes from one state to the next. Slices that kept their object are not entered. */
export function stateChanges(before: unknown, after: unknown, path: string[] = [], out: StateChange[] = []): StateChange[] {
  if (Object.is(before, after)) return out;
  const at = (k: string | number) => [...path, String(k)];
  if (Array.isArray(before) && Array.isArray(after)) {
    const n = Math.max(before.length, after.length);
    for (let i = 0; i < n; i++) {
      if (i >= before.length) out.push({ kind: 'added', path: at(i).join('.'), after: redact(after[i]) });
      else if (i >= after.length) out.push({ kind: 'deleted', path: at(i).join('.'), before: redact(before[i]) });
      else stateChanges(before[i], after[i], at(i), out);
    }
    return out;
  }
  if (isRecord(before) && isRecord(after)) {
    const hidesValue = [before, after].some((r) => typeof r.key === 'string' && isSecretField(r.key));
    const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
    for (const k of keys) {
      if (isSecretField(k) || (hidesValue && (k === 'value' || k === 'payload'))) continue;
      if (!has(before, k)) out.push({ kind: 'added', path: at(k).join('.'), after: redact(after[k]) });
      else if (!has(after, k)) out.push({ kind: 'deleted', path: at(k).join('.'), before: redact(before[k]) });
      else stateChanges(before[k], after[k], at(k), out);
    }
    return out;
  }
  out.push({ kind: 'changed', path: path.join('.'), before: redact(before), after: redact(after) });
  return out;
}

export function createLoggerMiddleware(sink: ConsoleSink = console): Middleware {
  return (api) => (next) => (action) => {
    if (OUTPUT_ACTIONS.has(String((action as { type?: unknown })?.type))) return next(action);
    const before = api.getState();
    const result = next(action);
    try {
      const type = (action as { type?: unknown })?.type;
      const changes = stateChanges(before, api.getState());
      sink.groupCollapsed(`action ${String(type)}`);
      sink.log('action', redact(action));
      if (changes.length === 0) sink.log('no change');
      for (const c of changes) {
        if (c.kind === 'added') sink.log('added', c.path, c.after);
        else if (c.kind === 'deleted') sink.log('deleted', c.path, c.before);
        else sink.log('changed', c.path, c.before, '→', c.after);
      }
      sink.groupEnd();
    } catch {
      // The console is a convenience; it never stops a dispatch.
    }
    return result;
  };
}
