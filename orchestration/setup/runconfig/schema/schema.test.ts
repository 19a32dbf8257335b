/*
 * Pins the run-configuration schema to the lists and callbacks that must agree with it: section
 * ids, navigator entries, document keys, keys removed by an edit, and functions attached to
 * fields. A flat list of fields is built once from the schema walk, and the tests filter it or
 * look up one field by the path it writes. Several tests work in pairs, where a table checks named
 * fields and a count or full list then shows that no other field has the property. Adding a field
 * therefore often means changing a table and its count together.
 */
import { DOCUMENT_KEYS, KEYS_REMOVED_BY_WRITE, valueHome } from '../documentKeys';
import { INPUT_TYPES, type FieldSpec, type SaveType } from '../fieldSpec';
import { applyDetectedRuntime } from '../applyDetectedRuntime';
import { pickDataJsonFile } from '../pickDataJsonFile';
import { getRunsOnOptions } from '../runsOnOptions';
import { saveLocalEnv } from '../ProjectEnv/saveLocalEnv';
import { copyConcurrency, copyJobLabel, copyRunsOn } from '../yamlRecordCopies';
import { YAML_SECTIONS } from '../AdvanceYaml/yamlSections';
import { fieldsWriting, pathsWritten, schemaFields } from '../../../../test/support/runconfig-schema-walk';
import { SECTION_IDS, schemaPage, userMaxConcurrency, YAML_FIELD_SCHEMA } from '.';

/**
 * Built once at load and shared by all tests, which only filter and map it. Each entry carries the
 * field together with its section id, and the order follows the schema, which several expectations
 * below rely on.
 */
const fields = schemaFields();
/**
 * Looks up the one field that writes a path. The expectation sits inside the helper, so a path
 * with no writer or with two fails the calling test with the path in the message, and reading the
 * first element afterwards cannot hit an empty list.
 */
const field = (path: string): FieldSpec => {
  const found = fieldsWriting(path);
  expect(found, path).toHaveLength(1);
  return found[0].field;
};

describe('sections', () => {
  // headings, sub-headings and group keys as the system spells them
  it.each([
    ['general_configuration', 'General Attributes', /^Fine-tune .* retries\.$/, ['mode', 'concurrency', 'retryOnFailure', 'joblabel']],
    ['environment_configuration', 'Environment Configuration', /^Configure and define .*Threxon GUI\.$/, ['env_config', 'local_env_config', 'runtimeinfo', 'shellenv', 'mapvars']],
    [
      'test_configuration',
      'Test Configuration',
      /^Customize your testing environment/,
      ['version', 'workingdirectory', 'hostoverride', 'frameworkStatusOnly', 'dataJsonPath', 'frameworkConfig', 'buildConfig'],
    ],
    ['directives', 'Setup and Cleanup', /job's workflow\.$/, ['directives']],
    ['reporting_and_artifacts', 'Reports & Artifacts', /and documentation\.$/, ['reports', 'artifacts']],
    ['timeouts_and_failures', 'Timeouts & Failures', /with ease\.$/, ['globalTimeout', 'teststeptimeout', 'testsuitetimeout', 'failfast']],
    ['network', 'Network', /configured correctly\.$/, ['proxy']],
    ['tunnel', 'Tunnel', /seamless test execution\.$/, ['tunnelling']],
    [
      'miscellaneous',
      'Miscellaneous',
      // no full stop at the end
      /project requirements$/,
      ['Scenariocommandstatus', 'testRunnerExecutor', 'strictVariables', 'Alwaysrunpoststep', 'diffentialupload', 'Screenrecordingforscenarios', 'cache', 'retryOptions', 'testingFramework'],
    ],
    ['cli_commands', 'CLI Commands', /^To be added accordingly$/, ['cliCommands']],
  ])('%s: "%s", its line and its groups', (id, heading, subHeading, groups) => {
    // The assertion only quiets the compiler: an id without a page would make the next line throw,
    // which still fails the row.
    const page = schemaPage(id)!;
    expect(page.heading).toBe(heading);
    expect(page.subHeading).toMatch(subHeading);
    expect(page.commonHeaderStyle).toEqual({ gap: '0px' });
    // the table sits under the section's own id
    expect(page.table).toBe((YAML_FIELD_SCHEMA as Record<string, Record<string, unknown>>)[id][id]);
    // The comparison is sensitive to order, so moving a group within its section fails here even
    // when its content is unchanged.
    expect(page.table.map((g) => g.sectionKey)).toEqual(groups);
  });

  it('ten sections; the navigator offers all but the command-line flags, under two names of its own', () => {
    // The key order of the schema object must equal the order of the id list, not just its
    // content.
    expect(Object.keys(YAML_FIELD_SCHEMA)).toEqual([...SECTION_IDS]);
    // Both sides are sorted, so the navigator may list its sections in an order of its own. The
    // map and the filter return new arrays, which keeps sort from reordering the shared lists.
    expect(YAML_SECTIONS.map((s) => s.value).sort()).toEqual(SECTION_IDS.filter((id) => id !== 'cli_commands').sort());
    // Keeps only the entries whose navigator name differs from the page heading, so a third name
    // drifting away from its heading shows up as an extra pair.
    const renamed = YAML_SECTIONS.filter((s) => s.name !== schemaPage(s.value)!.heading).map((s) => [s.name, schemaPage(s.value)!.heading]);
    expect(renamed).toEqual([
      ['Reporting and Artifacts', 'Reports & Artifacts'],
      ['Timeouts and Failures', 'Timeouts & Failures'],
    ]);
  });

  it('an id the schema does not hold has no page', () => {
    // Every plain object inherits toString, so a bare index lookup would return a function here.
    // The page lookup has to accept own sections only.
    expect(schemaPage('toString')).toBeUndefined();
    expect(schemaPage('advanced')).toBeUndefined();
  });

  it('the title bars', () => {
    // Groups with an empty title are dropped, since they have no bar. The rest come out in section
    // order and then in table order.
    const bars = SECTION_IDS.flatMap((id) => schemaPage(id)!.table.filter((g) => g.sectionTitle !== '').map((g) => g.sectionTitle));
    expect(bars).toEqual(['Framework Configuration', 'Build Configuration', 'Directives', 'Reports', 'Artifacts', 'Proxy', 'Tunnel Parameters', 'Cache', 'Testing Framework Integration']);
  });
});

describe('fields against the records', () => {
  // Maps each input kind to the save types it may carry; undefined in a list means the field may
  // leave the save type out. A keyValue field saved as 'array' would be rejected, while 'json' and
  // 'jsonArray' pass.
  const SAVE_TYPES: Record<string, (SaveType | undefined)[]> = {
    segmentTab: [undefined],
    number: ['json'],
    switch: ['json'],
    singleInput: ['json'],
    actionMenu: ['json'],
    string: [undefined],
    keyValue: ['json', 'jsonArray'],
    input: ['array'],
    multipleInput: ['jsonArray'],
    tag: ['array'],
    arrayComponent: [undefined],
    tableInfo: [undefined],
    // the proxy details group carries a save type of its own, and writes nothing
    array: [undefined, 'json'],
  };

  it('every field has a kind of the records and a save type its kind takes', () => {
    // A kind missing from the table falls back to an empty list and is reported as wrong instead
    // of throwing. Collecting labels such as "path: kind/saveType" lets one failure show all
    // offenders.
    const wrong = fields
      .filter(({ field: f }) => !INPUT_TYPES.includes(f.inputType) || !(SAVE_TYPES[f.inputType] ?? []).includes(f.saveType))
      .map(({ field: f }) => `${f.type ?? f.title}: ${f.inputType}/${f.saveType}`);
    expect(wrong).toEqual([]);
  });

  it('every document key is written by exactly one field, in the section and field the key list names', () => {
    for (const key of DOCUMENT_KEYS) {
      const found = fieldsWriting(key.path);
      // Mapping to section ids first makes a duplicate readable: the failure names the sections
      // that both write the key. It also guards the destructuring below against an empty result.
      expect(found.map((f) => f.sectionId), key.path).toHaveLength(1);
      const [{ sectionId, group, top, field: f }] = found;
      expect(YAML_SECTIONS.find((s) => s.value === sectionId)?.name, key.path).toBe(key.section);
      // The key list may name a field by its own title, its top-level field, its group or its
      // page. Number and switch fields can have their label elsewhere: the fail-fast limit has no
      // title and is found as 'Fail Fast' only through titleWithSwitch.
      const names = [f.title, top.title, group.sectionTitle, schemaPage(sectionId)!.heading];
      if (f.inputType === 'number') names.push(f.titleWithSwitch);
      if (f.inputType === 'switch') names.push(f.switchTitle);
      expect(names, key.path).toContain(key.field);
    }
  });

  it('every path a field writes is a document key, a member of the proxy setting, the local variables, or a report entry', () => {
    const paths = fields.flatMap(({ field: f }) => pathsWritten(f));
    const known = new Set(DOCUMENT_KEYS.map((k) => k.path));
    // A path is a stray when it belongs to the document, is not in the key list and is not inside
    // a report entry. The prefix ends with a dot, so partialReports itself gets no exemption.
    const strays = paths.filter((p) => !known.has(p) && valueHome(p) === 'document' && !p.startsWith('partialReports._index_.'));
    expect(strays).toEqual([]);
    // Comparing the whole list also proves that exactly one field writes the local variables.
    expect(paths.filter((p) => valueHome(p) === 'localEnv')).toEqual(['localEnv']);
  });

  it('only the Network section addresses the proxy setting, and every path there does', () => {
    const proxyFields = fields.filter(({ field: f }) => f.type !== undefined && valueHome(f.type) === 'proxy');
    expect(new Set(proxyFields.map((f) => f.sectionId))).toEqual(new Set(['network']));
    // The reverse direction: a typed field in the Network section must address the proxy setting.
    // Fields without a type are skipped because they name no path.
    expect(fields.filter((f) => f.sectionId === 'network' && f.field.type !== undefined && valueHome(f.field.type) !== 'proxy')).toEqual([]);
    expect(proxyFields.map((f) => f.field.type)).toEqual(['proxy.enable', 'proxy.secure', 'proxy', 'proxy.hostname', 'proxy.port', 'proxy.username', 'proxy.password']);
  });

  it('the keys an edit removes are the dependent keys of the fields that write, and stand only on items', () => {
    const withDependents = fields.filter(({ field: f }) => f.dependentKey !== undefined);
    // A dependent key may be a single string or a list, and wrapping then flattening gives a list
    // in both cases: 'failFast' becomes ['failFast'], while the two keys of tunnelOpts.global stay
    // two. The result must equal the removal table, so both have to change together.
    expect(Object.fromEntries(withDependents.map(({ field: f }) => [f.type, [f.dependentKey].flat()]))).toEqual(KEYS_REMOVED_BY_WRITE);
    // Dependent keys are allowed on the items of a group only, so a top-level field that declares
    // one is listed here.
    expect(withDependents.filter((f) => !f.item)).toEqual([]);
  });

  it.each([
    ['taskIdentifierInNonConflictingArtifacts', 'mergeArtifacts'],
    ['cacheDirectories', 'cacheKey'],
    ...['dedicatedProxy', 'Network', 'geoLocation', 'Build', 'BuildTags', 'Tags'].map((m) => [`cypressOps.${m}`, 'cypress']),
    ...['hostname', 'port', 'username', 'password'].map((m) => [`proxy.${m}`, 'proxy.enable']),
  ])('%s waits for %s', (path, waitsFor) => {
    expect(field(path).dependStateKey).toBe(waitsFor);
  });

  it('no other field waits for another value', () => {
    // Matches the rows of the table above, 2 + 6 + 4 = 12. A new waiting field needs a row there
    // and a higher count here.
    expect(fields.filter(({ field: f }) => f.dependStateKey).length).toBe(12);
  });
});

describe('limits', () => {
  // The word 'user' in the maximum column is a marker for a bound taken from the user record, not
  // a value of the schema. An undefined default means the field declares none.
  it.each([
    ['concurrency', 1, 'user', undefined, 'parallels'],
    ['maxRetries', 1, 5, undefined, 'retries'],
    ['maxRetriesPreSteps', 0, 10, 0, 'Max Retries'],
    ['partialReports._index_.email.linkValidity', 2, 60, 2, 'Days'],
    ['globalTimeout', 1, 150, 90, 'minutes'],
    ['testSuiteStep', 1, 150, undefined, 'minutes'],
    ['testSuiteTimeout', 1, 150, undefined, 'minutes'],
    ['failFast.maxNumberOfTests', 1, 5, undefined, 'failures'],
    ['differentialUpload.ttlHours', 1, 360, 60, 'TTL Hours'],
  ])('%s: from %s to %s, %s by default, in %s', (path, min, max, fallback, unit) => {
    const f = field(path);
    // Throwing narrows the field union to the number kind, without which the limits below would
    // not compile.
    if (f.inputType !== 'number') throw new Error(`${path} is no number field`);
    expect(f.minValue).toBe(min);
    // Compared by identity: the schema must hold the function itself, so that the bound is worked
    // out from a user record and not fixed when the schema loads.
    if (max === 'user') expect(f.maxValue).toBe(userMaxConcurrency);
    else expect(f.maxValue).toBe(max);
    expect(f.defaultValue).toBe(fallback);
    expect(f.placeholder).toBe(unit);
  });

  it('every number field is in the table above', () => {
    // Nine rows stand in the limits table, so a tenth number field fails until its limits are
    // added there.
    expect(fields.filter(({ field: f }) => f.inputType === 'number').length).toBe(9);
  });

  // Text is cut to a whole number, so '12.7' gives 12 and '007' gives 7. Zero stays a real maximum
  // of 0, which a plain truthiness check would turn into no bound at all.
  it.each([
    [20, 20],
    ['20', 20],
    ['12.7', 12],
    ['007', 7],
    [0, 0],
    // a user record without a number: no upper bound, never NaN
    [undefined, undefined],
    ['', undefined],
    ['many', undefined],
    [null, undefined],
  ])("the user's maxConcurrency %j gives the maximum %j", (maxConcurrency, max) => {
    expect(userMaxConcurrency({ maxConcurrency })).toBe(max);
  });

  it('only the concurrency help text carries the maximum marker', () => {
    // Both help texts are joined so that the marker is found in either; the empty fallbacks keep a
    // missing text from being joined as the word "undefined".
    const marked = fields.filter(({ field: f }) => `${f.subtitle ?? ''}${f.description ?? ''}`.includes('replace_maxValue'));
    expect(marked.map((f) => f.field.type)).toEqual(['concurrency']);
    expect(field('concurrency').subtitle).toBe('Specify the number of concurrent sessions allowed to run on Threxon. (max upto replace_maxValue)');
  });

  it.each([
    ['jobLabel', 5, 'Job Label', 100],
    ['partialReports._index_.email.to', undefined, undefined, undefined],
    ['cypressOps.BuildTags', undefined, undefined, undefined],
    ['cypressOps.Tags', undefined, undefined, undefined],
  ])('tags of %s: at most %s (the widget’s 10 when absent), labelled %s, combined limit %s', (path, maxTags, tagLabel, limit) => {
    const f = field(path);
    if (f.inputType !== 'tag') throw new Error(`${path} is no tag field`);
    // Only the job label sets limits of its own: 5 tags and 100 characters across all of them.
    expect([f.maxTags, f.tagLabel, f.overAllCharacterLimit]).toEqual([maxTags, tagLabel, limit]);
  });
});

describe('choices', () => {
  it('Mode: one segment, Auto-Split, always selected, writing autosplit true', () => {
    const mode = fields.find(({ field: f }) => f.title === 'Mode')!.field;
    if (mode.inputType !== 'segmentTab') throw new Error('Mode is no segment field');
    // Picks three members of each option, so other members can change without failing the test.
    // The option is identified by 'autosplit', while the value meant for the document is the
    // boolean true.
    expect(mode.options?.map(({ value, yamlValue, key }) => ({ value, yamlValue, key }))).toEqual([{ value: 'autosplit', yamlValue: true, key: 'autosplit' }]);
    expect(mode.defaultSelected).toBe('autosplit');
  });

  it('Runs on: the platforms the user has, shown by the document’s runson', () => {
    const runsOn = field('runson');
    if (runsOn.inputType !== 'segmentTab') throw new Error('Runs on is no segment field');
    // The options come from a function and not from a fixed list, and no platform is preselected.
    expect([runsOn.getOptions, runsOn.tabKey, runsOn.defaultSelected]).toEqual([getRunsOnOptions, 'runson', undefined]);
  });

  it('Shell: Bash, CMD and PowerShell, in that order', () => {
    const shell = field('shell');
    if (shell.inputType !== 'actionMenu') throw new Error('Shell is no menu field');
    expect(shell.leadingTitle).toBe('Shell');
    expect(shell.inputList).toEqual([
      { id: 'bash', name: 'Bash', value: 'bash', variant: 'invisible', disabled: false },
      { id: 'cmd', name: 'CMD', value: 'cmd', variant: 'invisible', disabled: false },
      { id: 'powershell', name: 'PowerShell', value: 'powershell', variant: 'invisible', disabled: false },
    ]);
  });

  it('switches write true and false, but the test runner writes "bat" and the empty text', () => {
    const switches = fields.filter(({ field: f }) => f.inputType === 'switch').map(({ field: f }) => f);
    // The kind is tested again because the filter above does not narrow the element type for the
    // compiler. Switches that set neither value are left out and use plain true and false.
    const own = switches.filter((f) => f.inputType === 'switch' && (f.valueOnTrue !== undefined || f.valueOnFalse !== undefined));
    expect(own.map((f) => f.inputType === 'switch' && [f.type, f.valueOnTrue, f.valueOnFalse])).toEqual([['testRunnerExecutor', 'bat', '']]);
  });

  it('the system-proxy switch alone hides behind a feature flag', () => {
    expect(fields.filter(({ field: f }) => f.featureFlag).map(({ field: f }) => [f.type, f.featureFlag])).toEqual([['tunnelOpts.systemProxy', 'kox-hide-system-proxy']]);
  });

  it('a new report entry', () => {
    const reports = field('partialReports');
    if (reports.inputType !== 'arrayComponent') throw new Error('no repeatable group');
    // The starting entry must have the shape its items write to: email.to and email.linkValidity
    // need the nested email object. The validity of 2 equals both the minimum and the default in
    // the limits table.
    expect(reports.initialValue).toEqual({ location: '', type: '', frameworkName: '', email: { to: [], linkValidity: 2 } });
    expect(reports.items?.map((i) => i.type)).toEqual(['location', 'type', 'frameworkName', 'email.to', 'email.linkValidity'].map((m) => `partialReports._index_.${m}`));
  });

  it('artifacts are records of a name and a list of paths', () => {
    const artifacts = field('uploadArtifacts');
    if (artifacts.inputType !== 'keyValue') throw new Error('no table');
    // Together these settings describe rows such as { name: 'logs', path: ['a', 'b'] }, where the
    // value column holds a list instead of a single text.
    expect([artifacts.saveType, artifacts.inputKey, artifacts.inputValue, artifacts.inputValueType]).toEqual(['jsonArray', 'name', 'path', 'array']);
  });

  it('the command-line flags: 28 rows under "Flag" and "Description"', () => {
    const cli = schemaPage('cli_commands')!.table[0];
    expect(cli.style).toEqual({ border: 'none', padding: 0 });
    const [table] = cli.section;
    if (table.inputType !== 'tableInfo') throw new Error('no flag table');
    expect(table.tableHeaders).toEqual({ flag: 'Flag', description: 'Description' });
    expect(table.tableData?.map((r) => r.flag)).toEqual([
      '--concurrency int', '-i, --config string', '--download-artifacts', '--download-artifacts-path string', '--download-artifacts-zip',
      '--download-logs', '--download-report', '--force-clean-artifacts', '-e, --env string', '-h, --help', '-c, --threxon-config string',
      '--job-secret-file string', '-k, --key string', '--labels string', '--no-track', '--onprem-host string', '--preserve-payload', '-s, --scan',
      '--server-port string', '-q, --static-data-filter string', '-t, --target-directory string', '--tests-per-tunnel int', '--target-path strings',
      '-z, --use-zip string', '-u, --user string', '--vars stringArray', '-v, --verbose', '--version',
    ]);
    // A missing table gives undefined, which is not true, so the check cannot pass by having no
    // data.
    expect(table.tableData?.every((r) => r.description.length > 0)).toBe(true);
  });
});

describe('callbacks', () => {
  it.each([
    ['runson', 'onChange', copyRunsOn],
    ['concurrency', 'onChange', copyConcurrency],
    ['jobLabel', 'onChange', copyJobLabel],
    ['runtime', 'customAction', applyDetectedRuntime],
    ['localEnv', 'customUpdate', saveLocalEnv],
    ['dataJsonPath', 'handleAddVariableClick', pickDataJsonFile],
  ])('%s: %s', (path, member, callback) => {
    // The members exist on some field kinds only, hence the cast to a plain record. Identity is
    // required, so wrapping a callback in an arrow function would fail the row.
    expect((field(path) as unknown as Record<string, unknown>)[member]).toBe(callback);
  });

  it('no other field carries a callback, and the runtime shows its action', () => {
    const members = ['onChange', 'customAction', 'customUpdate', 'handleAddVariableClick'];
    const carriers = fields.filter(({ field: f }) => members.some((m) => (f as unknown as Record<string, unknown>)[m] !== undefined));
    // Carriers are named by the first path they write, in schema order, which is why localEnv
    // comes before runtime here but after it in the table above.
    expect(carriers.map((f) => pathsWritten(f.field)[0])).toEqual(['runson', 'concurrency', 'jobLabel', 'localEnv', 'runtime', 'dataJsonPath']);
    expect(field('runtime').showCustomAction).toBe(true);
  });
});
