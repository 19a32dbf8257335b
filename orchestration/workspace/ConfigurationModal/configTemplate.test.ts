import { DEFAULT_RUN_CONFIG } from '../../../window/store/korExYaml';
import { newConfigurationDocument, storedRuntimes } from './configTemplate';

/**
 * Serves as the runtime value put into the document and, turned into JSON, as the stored text.
 */
const RUNTIME = [{ language: 'java', version: '17', addons: [{ name: 'maven', version: '3.9.6' }] }];

describe('the new-configuration document', () => {
  it("has the default's twenty keys in the default's order, five of them the project's, no other", () => {
    const document = newConfigurationDocument({ runson: 'mac', projectName: 'shop', concurrency: 7, runtime: RUNTIME });
    // Key order needs its own check: `toEqual` ignores the order of an object's keys but not that
    // of an array.
    expect(Object.keys(document)).toEqual(Object.keys(DEFAULT_RUN_CONFIG));
    expect(Object.keys(document)).toHaveLength(20);
    expect(document).toEqual({ ...DEFAULT_RUN_CONFIG, runson: 'mac', project: { name: 'shop' }, concurrency: 7, jobLabel: [], runtime: RUNTIME });
  });

  it('shares nothing with the default, which stays as it was', () => {
    // A deep snapshot; a plain reference would be compared with itself and always match. The
    // changes below are made to nested values, which a shallow copy would share with the default.
    const before = structuredClone(DEFAULT_RUN_CONFIG);
    const document = newConfigurationDocument({ runson: 'linux', projectName: 'p', concurrency: 1, runtime: [] });
    (document.framework as { flags: string[] }).flags.push('-x');
    (document.tunnelOpts as { global: boolean }).global = false;
    expect(DEFAULT_RUN_CONFIG).toEqual(before);
  });
});

describe('the stored runtimes', () => {
  // Answers any key with the same value; null is what storage gives for an absent key.
  const storage = (value: string | null) => ({ getItem: () => value });
  it.each<[string, string | null, unknown[]]>([
    ['a stored list', JSON.stringify(RUNTIME), RUNTIME],
    ['no key', null, []],
    ['an empty list', '[]', []],
    ['a record, not a list', '{"language":"java"}', []],
    ['text that is no JSON', 'java 17', []],
  ])('%s', (_, stored, expected) => {
    expect(storedRuntimes(storage(stored))).toEqual(expected);
  });
});
