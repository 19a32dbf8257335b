/*
 * Emits both error events on a plain EventEmitter in place of the process, so nothing really
 * fails, and checks the text each one leaves in the log.
 */
import { EventEmitter } from 'node:events';
import { RecordingLog } from '../../test/support/harness';
import { installErrorHooks } from './error-hooks';

describe('installErrorHooks', () => {
  it('logs an uncaught exception with its origin and a rejection with its reason', () => {
    const events = new EventEmitter();
    const log = new RecordingLog();
    installErrorHooks(events as never, log);
    events.emit('uncaughtException', new Error('boom'), 'uncaughtException');
    events.emit('unhandledRejection', 'plain reason', Promise.resolve());
    const [exception, rejection] = log.lines;
    expect(exception.level).toBe('error');
    // The s flag lets ".*" run over the line breaks of the stack, whose frames differ between
    // machines.
    expect(exception.text).toMatch(/^Caught exception: Error: boom\n {4}at .*\nException origin: uncaughtException\n$/s);
    expect(rejection).toEqual({ level: 'error', text: 'Unhandled Rejection at: Promise { undefined } reason: plain reason' });
  });
});
