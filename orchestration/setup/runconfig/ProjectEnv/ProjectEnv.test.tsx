/*
 * Renders the environment page over an in-memory IndexedDB and checks where each edit lands: local
 * variables in the project record, remote variables and discovery flags in the run configuration.
 * A second suite compares the page's section tables with the advanced editor's schema and renders
 * nothing. Page tests start with `setUp`, which stores a project record and then renders the page
 * with its id; the small helpers below find boxes and tabs by accessible name. The IndexedDB
 * replacement is a side-effect import placed ahead of the store, whose project database needs it.
 */
import 'fake-indexeddb/auto';
import React from 'react';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DEFAULT_RUN_CONFIG, getProjectDb, type ProjectRecord } from '../../../../window/store';
import { schemaPage } from '../schema';
import { renderInRig } from '../../../../test/support/runconfig-field-rig';
import { DISCOVERY_FLAG_SECTIONS, ENV_SECTIONS, TEST_LIST_TABS } from './envSections';
import { ProjectEnv } from './ProjectEnv';
import { saveLocalEnv } from './saveLocalEnv';

/**
 * Gives each test its own user id and so its own project database; records left by an earlier test
 * stay out of the next one.
 */
let users = 0;
/**
 * A fixed time, so that a test can tell that saving variables leaves `updatedAt` alone.
 */
const STAMP = new Date(2026, 0, 2);

/**
 * Adds the record before rendering because the key generated by `add` is the `projectId` prop.
 * `localEnv` seeds the database side, while the configuration side starts with the single variable
 * API_URL, so a test can tell the two stores apart.
 */
async function setUp(localEnv: Record<string, string> = {}) {
  const user = { userId: `env-page-${++users}`, name: 'Ada', email: 'ada@example.com', urlKey: 'ada', maxConcurrency: 5 };
  const db = getProjectDb(user.userId)!;
  const record = { name: 'shop', path: '/p', createdAt: STAMP, updatedAt: STAMP, automationFramework: 'Selenium', language: 'java', testFramework: 'TestNG', localEnv, korProjectId: '' };
  const projectId = (await db.projectList.add(record as Omit<ProjectRecord, 'id'> as ProjectRecord)) as number;
  const fetchTestList = vi.fn();
  // The default configuration is cloned so that no edit in one test can reach the shared object
  // used by the others.
  const view = renderInRig(<ProjectEnv projectId={projectId} fetchTestList={fetchTestList} />, { user, config: { ...structuredClone(DEFAULT_RUN_CONFIG), env: { API_URL: 'https://api' } } });
  return { ...view, db, projectId, fetchTestList };
}

/**
 * ConfigUI labels each field box with the trimmed field title, which is the name matched here.
 * `getByRole` throws on no match and on several, so a title must be unique on the page.
 */
const box = (name: string) => screen.getByRole('group', { name });
const tab = (name: string) => screen.getByRole('tab', { name });

/**
 * Both tables have a "+ Variable" button, hence the search within one table. The name is typed
 * with `keyboard`, which goes to whatever has focus, so this relies on the click moving focus to
 * the new name box. Enter commits the name, and only then is there a value box labelled with it.
 * Braces and square brackets are key syntax to user-event, so plain names and values are expected.
 */
async function addVariable(table: HTMLElement, name: string, value: string) {
  await userEvent.click(within(table).getByRole('button', { name: '+ Variable' }));
  await userEvent.keyboard(`${name}{Enter}`);
  const valueBox = await within(table).findByRole('textbox', { name: `Value of ${name}` });
  await userEvent.type(valueBox, value);
}

describe('ProjectEnv', () => {
  it('opens on the run-time environment: local variables, then remote ones', async () => {
    await setUp();
    expect(screen.getByRole('heading', { name: 'Set Up Environment and Flags' })).toBeInTheDocument();
    expect(tab('Run-time Environment')).toHaveAttribute('aria-selected', 'true');
    expect(tab('Discovery Flags')).toHaveAttribute('aria-selected', 'false');
    // `getAllByRole` returns elements in document order, so this checks the order of the boxes as
    // well as their names.
    expect(screen.getAllByRole('group').map((g) => g.getAttribute('aria-label'))).toEqual(['Local Environment Variables', 'Remote Environment Variables']);
    expect(within(box('Remote Environment Variables')).getByRole('textbox', { name: 'Value of API_URL' })).toHaveValue('https://api');
  });

  it('"Fetch Test Lists" is always enabled and calls the caller back', async () => {
    const { fetchTestList } = await setUp();
    const button = screen.getByRole('button', { name: 'Fetch Test Lists' });
    expect(button).toBeEnabled();
    await userEvent.click(button);
    // The second click shows that the button stays usable after the first and that each click
    // makes one call.
    await userEvent.click(button);
    expect(fetchTestList).toHaveBeenCalledTimes(2);
  });

  it('a local variable goes to the project record only; a remote one is the document’s env', async () => {
    const { db, projectId, config } = await setUp({ JAVA_HOME: '/opt/jdk' });
    // The local table is empty until the live query delivers the record. Saving replaces the whole
    // map, so an edit begun before JAVA_HOME is shown could drop it.
    await screen.findByRole('textbox', { name: 'Value of JAVA_HOME' });
    await addVariable(box('Local Environment Variables'), 'MAVEN_OPTS', '-Xmx2g');
    // The database write finishes some time after the typing, so the record is polled until it
    // holds both variables.
    await waitFor(async () => expect((await db.projectList.get(projectId))!.localEnv).toEqual({ JAVA_HOME: '/opt/jdk', MAVEN_OPTS: '-Xmx2g' }));
    expect(config()).not.toHaveProperty('localEnv');
    expect(config().env).toEqual({ API_URL: 'https://api' });

    await addVariable(box('Remote Environment Variables'), 'STAGE', 'qa');
    await waitFor(() => expect(config().env).toEqual({ API_URL: 'https://api', STAGE: 'qa' }));
    // The opposite direction: adding a remote variable must not touch the project record.
    expect((await db.projectList.get(projectId))!.localEnv).toEqual({ JAVA_HOME: '/opt/jdk', MAVEN_OPTS: '-Xmx2g' });
  });

  it('removing one local variable stores the rest; the record keeps its other fields', async () => {
    const { db, projectId } = await setUp({ A: '1', B: '2' });
    await userEvent.click(await screen.findByRole('button', { name: 'Remove A' }));
    await waitFor(async () => expect((await db.projectList.get(projectId))!.localEnv).toEqual({ B: '2' }));
    expect(await db.projectList.get(projectId)).toMatchObject({ name: 'shop', updatedAt: STAMP });
    // The remaining row is awaited first; after that the absence of A can be checked at once.
    expect(await screen.findByRole('button', { name: 'Remove B' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Remove A' })).toBeNull();
  });

  it('the discovery flags tab edits framework.discoveryFlags; switching back and forth keeps every value', async () => {
    const { config } = await setUp({ LOCAL: 'x' });
    await userEvent.click(tab('Discovery Flags'));
    expect(tab('Discovery Flags')).toHaveAttribute('aria-selected', 'true');
    // Only the active tab's ConfigUI is rendered, so the runtime boxes are gone from the document
    // rather than hidden.
    expect(screen.queryByRole('group', { name: 'Local Environment Variables' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '+ Discovery Flags' }));
    await userEvent.keyboard('-Dgroups=smoke{Enter}');
    // Spreading the default `framework` shows that adding a flag keeps its sibling keys.
    expect(config().framework).toEqual({ ...(DEFAULT_RUN_CONFIG.framework as object), discoveryFlags: ['-Dgroups=smoke'] });

    await userEvent.click(tab('Run-time Environment'));
    // Coming back mounts the form anew and restarts its live query, so the local value has to be
    // awaited. API_URL comes from the configuration in the store and is there immediately.
    expect(await screen.findByRole('textbox', { name: 'Value of LOCAL' })).toHaveValue('x');
    expect(screen.getByRole('textbox', { name: 'Value of API_URL' })).toHaveValue('https://api');
    await userEvent.click(tab('Discovery Flags'));
    expect(screen.getByRole('textbox', { name: 'Name' })).toHaveValue('-Dgroups=smoke');
  });
});

describe('the environment page’s tables', () => {
  const editor = schemaPage('environment_configuration')!.table;
  // Takes the first field of a group, as the page's own tables do; an unknown key throws.
  const editorField = (key: string) => editor.find((g) => g.sectionKey === key)!.section[0];

  it('tabs in order', () => {
    expect(TEST_LIST_TABS).toEqual([
      { name: 'Run-time Environment', id: 'runtime' },
      { name: 'Discovery Flags', id: 'parameter' },
    ]);
  });

  // The page spreads the editor's field and overrides `subtitle` alone. With that key removed from
  // both sides the rest must be equal, so a binding changed on one side only fails here.
  it.each([['local_env_config'], ['env_config']])('%s binds as the editor’s field does, with help of its own', (key) => {
    const own = ENV_SECTIONS.find((g) => g.sectionKey === key)!.section[0];
    const { subtitle, ...binding } = own;
    const { subtitle: editorSubtitle, ...editorBinding } = editorField(key);
    expect(binding).toEqual(editorBinding);
    expect(subtitle).not.toBe(editorSubtitle);
  });

  it('local first here, remote first in the editor; the local writer is the project record’s', () => {
    expect(ENV_SECTIONS.map((g) => g.sectionKey)).toEqual(['local_env_config', 'env_config']);
    // Only the first two groups are compared, so groups that follow them in the editor do not
    // matter.
    expect(editor.map((g) => g.sectionKey).slice(0, 2)).toEqual(['env_config', 'local_env_config']);
    // Functions are equal only by identity, so this requires the very `saveLocalEnv` that writes
    // to the project record.
    expect(ENV_SECTIONS[0].section[0]).toMatchObject({ type: 'localEnv', customUpdate: saveLocalEnv });
    // The quotes are plain ones, so `${{` is literal text and nothing is interpolated.
    expect(ENV_SECTIONS[1].section[0].subtitle).toContain('${{ .secrets.VARIABLE_NAME }}');
  });

  it('the discovery flags: one untitled group holding the one list, as in the editor’s framework group', () => {
    const [group] = DISCOVERY_FLAG_SECTIONS;
    expect(group).toMatchObject({ sectionTitle: '', sectionKey: 'discovery_config' });
    const [holder] = group.section;
    // Narrows the field to the array kind so that `items` can be read, and fails the test if the
    // kind changes.
    if (holder.inputType !== 'array') throw new Error('no field group');
    expect(holder.title).toBeUndefined();
    expect(holder.yamlContainerStyle).toEqual({ gap: '12px' });
    const framework = schemaPage('test_configuration')!.table.find((g) => g.sectionKey === 'frameworkConfig')!.section[0];
    if (framework.inputType !== 'array') throw new Error('no field group');
    // Comparing with a one-element list also proves that no other framework field has slipped onto
    // the page.
    expect(holder.items).toEqual([framework.items!.find((i) => i.type === 'framework.discoveryFlags')]);
  });
});
