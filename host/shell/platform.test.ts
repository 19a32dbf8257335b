/*
 * Checks how dialog results are read and how the arguments for zenity and notify-send are built,
 * without starting either program. Finished results go straight into zenityAnswer, the argument
 * builders are compared as plain lists, and notify gets a runner that records its call.
 */
import { markupText, platformTools, zenityAnswer, zenityOpenArgs, zenitySaveArgs, type RunResult, type Runner } from './platform';

/**
 * Starts from a successful run with no output, so each case names only what differs.
 */
const run = (over: Partial<RunResult>): RunResult => ({ code: 0, stdout: '', stderr: '', ...over });

describe('the dialog program’s answer', () => {
  it.each([
    ['a path, less its final line break', run({ stdout: '/home/u/logs\n' }), false, ['/home/u/logs']],
    ['trailing blanks kept', run({ stdout: '/home/u/pick me  \n' }), false, ['/home/u/pick me  ']],
    ['leading blanks kept', run({ stdout: '  /odd\n' }), false, ['  /odd']],
    ['only one line break removed', run({ stdout: '/a\n\n' }), false, ['/a\n']],
    ['no final line break', run({ stdout: '/a' }), false, ['/a']],
    ['several paths, one a line', run({ stdout: '/a \n/b\n' }), true, ['/a ', '/b']],
    ['nothing written counts as nothing chosen', run({ stdout: '\n' }), false, null],
    ['a cancel', run({ code: 1 }), false, null],
    ['a cancel with chatter on its error output', run({ code: 1, stderr: 'Gtk-Message: GtkDialog mapped without a transient parent' }), false, null],
    ['a time-out', run({ code: 5 }), false, null],
  ])('%s', (_name, result, multiple, expected) => {
    // Null means nothing was chosen. With multiple off, an inner line break belongs to the name:
    // '/a\n\n' gives '/a\n'. With it on, each line is a path of its own.
    expect(zenityAnswer(result, 'zenity', multiple)).toEqual(expected);
  });

  // Exit code 1 alone cannot tell a cancel from a missing display; the error output decides. A
  // null code means the program never started when startError is set, and that it was stopped when
  // it is not.
  it.each([
    ['a program that cannot start', run({ code: null, startError: 'spawn zenity ENOENT' }), /"zenity" could not be started: spawn zenity ENOENT/],
    ['no display (it ends as a cancel does)', run({ code: 1, stderr: '(zenity:1): Gtk-WARNING **: cannot open display: :99\n' }), /"zenity" failed \(exit code 1\): .*cannot open display: :99/],
    ['a failure, with its error output', run({ code: 255, stderr: 'This option is not available.\n' }), /"zenity" failed \(exit code 255\): This option is not available\.$/],
    ['a program stopped by a signal', run({ code: null }), /"zenity" was stopped$/],
  ])('is an error, not a cancel, for %s', (_name, result, message) => {
    expect(() => zenityAnswer(result, 'zenity')).toThrow(message);
  });
});

describe('the dialog program’s arguments', () => {
  // The folder '/home/u' gains a final slash, which makes the dialog open inside it instead of
  // selecting it in its parent; '/p/' already has one.
  it.each([
    [
      'a folder dialog starts inside its folder, modal, with its title',
      zenityOpenArgs({ title: 'Choose the log folder', defaultPath: '/home/u', properties: ['openDirectory'] }),
      ['--file-selection', '--modal', '--title=Choose the log folder', '--directory', '--filename=/home/u/'],
    ],
    [
      'a file dialog with its filter',
      zenityOpenArgs({ title: 'Choose a file', defaultPath: '/p/', filters: [{ name: 'YAML files', extensions: ['yaml', 'yml'] }] }),
      ['--file-selection', '--modal', '--title=Choose a file', '--filename=/p/', '--file-filter=YAML files | *.yaml *.yml'],
    ],
    [
      'a save dialog names the file',
      zenitySaveArgs({ title: 'Save Logs', defaultPath: '/home/u/Downloads/threxon-logs.zip' }),
      ['--file-selection', '--save', '--confirm-overwrite', '--modal', '--title=Save Logs', '--filename=/home/u/Downloads/threxon-logs.zip'],
    ],
  ])('%s', (_name, args, expected) => {
    // Order and completeness both count here: an extra or moved argument fails.
    expect(args).toEqual(expected);
  });
});

describe('notifications through notify-send', () => {
  async function sent(title: string, body: string) {
    const calls: string[][] = [];
    // Stands in for the process: it notes program and arguments as one list and reports success,
    // which notify must turn into true.
    const runner: Runner = async (file, args) => {
      calls.push([file, ...args]);
      return run({});
    };
    expect(await platformTools('linux', 'zenity', runner).notify(title, body)).toBe(true);
    return calls[0];
  }

  // Only the body is escaped; the title passes unchanged, markup and backslashes included. In the
  // third case the body C:\temp leaves as C:\\temp.
  it.each([
    ['plain text', 'Kestrow stopped', 'Kestrow stopped gracefully', 'Kestrow stopped gracefully'],
    ['markup characters, escaped for the daemon', 'a <b>title</b>', 'x < y & <b>z</b>', 'x &lt; y &amp; &lt;b&gt;z&lt;/b&gt;'],
    ['backslashes doubled, as notify-send reads escapes', '\\n stays', 'C:\\temp\\new \\t', 'C:\\\\temp\\\\new \\\\t'],
    ['a title that looks like a switch', '--help', '-x', '-x'],
  ])('%s', async (_name, title, body, expectedBody) => {
    // The '--' ends the switches, so a title such as '--help' is shown as text.
    expect(await sent(title, body)).toEqual(['notify-send', '--app-name=Kestrow', '--', title, expectedBody]);
  });

  it('escapes what markup reads, and nothing else', () => {
    // Input is plain text, so an '&amp;' already in it is escaped again and shows up as typed.
    expect(markupText(`"quotes" 'and' ümlauts &amp;`)).toBe(`"quotes" 'and' ümlauts &amp;amp;`);
  });
});
