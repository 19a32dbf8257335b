/*
 * Renders whole section tables through ConfigUI and checks what the form adds around the fields:
 * box styles, headers and the tie to the project record. The record tests run on an in-memory
 * IndexedDB, which this import has to put in place before the store module loads. They add a
 * record for a new user, render with its id, edit through the screen or the database, and then
 * compare the record and the run configuration to see which one changed.
 */
import 'fake-indexeddb/auto';
import React from 'react';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DEFAULT_RUN_CONFIG, getProjectDb, type ProjectRecord } from '../../../../window/store';
import type { SectionSpec } from '../fieldSpec';
import { schemaPage } from '../schema';
import { renderInRig } from '../../../../test/support/runconfig-field-rig';
import { ConfigUI } from './ConfigUI';

/**
 * Gives each call of USER its own id, and the project database is looked up by that id, so records
 * of one test do not turn up in the next. A test that needs the database must keep the returned
 * user and use it for both the records and the render.
 */
let users = 0;
const USER = () => ({ userId: `form-user-${++users}`, name: 'Ada', email: 'ada@example.com', urlKey: 'ada', maxConcurrency: 20 });
/**
 * The assertion makes a wrong section id throw here instead of drawing an empty form.
 */
const table = (id: string) => schemaPage(id)!.table;
const box = (name: string) => screen.getByRole('group', { name });
/**
 * A missing toast container reads as '', the same as an empty one.
 */
const toastText = () => document.querySelector('.Toastify')?.textContent ?? '';

/**
 * A fixed time, so that a write which refreshed updatedAt would show as a different value.
 */
const STAMP = new Date(2026, 0, 2, 3, 4, 5);
/**
 * Stores a record without an id and returns the key that the database assigned; the casts only
 * satisfy the types. Tests pass that key on as projectId.
 */
async function addProject(userId: string, localEnv: Record<string, string>): Promise<number> {
  const record = { name: 'shop', path: '/home/ada/shop', createdAt: STAMP, updatedAt: STAMP, automationFramework: 'Selenium', language: 'java', testFramework: 'TestNG', localEnv, korProjectId: 'k-1' };
  return (await getProjectDb(userId)!.projectList.add(record as Omit<ProjectRecord, 'id'> as ProjectRecord)) as number;
}

/**
 * Picks the first field of the second group by position. The tests below need it to be the local
 * variables table, so reordering that schema page breaks them.
 */
const LOCAL_ENV: SectionSpec[] = [
  {
    sectionTitle: '',
    sectionKey: 'local',
    section: [table('environment_configuration')[1].section[0]],
  },
];

describe('ConfigUI layout', () => {
  it('an empty table draws an empty scrolling area', () => {
    const { container } = renderInRig(<ConfigUI config={[]} />);
    const form = container.querySelector('[class*="kor-config-form"]')!;
    expect(form).toBeInTheDocument();
    expect(form.children).toHaveLength(0);
  });

  it('a group’s style replaces the box style: Mode and Runs on are drawn unboxed, 4 px between header and widget', () => {
    renderInRig(<ConfigUI config={table('general_configuration')} />, { user: USER() });
    for (const name of ['Mode', 'Runs on']) {
      expect(box(name)).toHaveStyle({ padding: '0px', gap: '4px', borderTopStyle: 'none' });
      // The default box style sets a radius, as the cases below show. An empty one therefore
      // proves that the group's style took its place and was not merged over it.
      expect(box(name).style.borderRadius).toBe('');
    }
    // the concurrency group's own style, not the default one
    expect(box('Concurrency')).toHaveStyle({ border: '1px solid #dddddd', gap: '16px', padding: '16px' });
  });

  // The groups come back in document order, which lets the expected styles be matched by index.
  const boxes = (config: SectionSpec[]) => {
    renderInRig(<ConfigUI config={config} />);
    return screen.getAllByRole('group');
  };
  // The const assertion keeps 'switch' and 'json' as literal types, so the result fits a field of
  // SectionSpec.
  const sw = (title: string, type: string) => ({ title, type, inputType: 'switch', saveType: 'json' }) as const;

  // The title bar and the position in the group decide the corners: of three boxes under a bar the
  // first two get 0px and the third 0 0 6px 6px, while a lone box gets 6px. In the last row the
  // field supplies the padding and background, and the default gap of 16px stays.
  it.each<[string, SectionSpec, Record<string, string>[]]>([
    [
      'under a title bar: no top border, square corners, the last box rounded below',
      { sectionTitle: 'Artifacts', sectionKey: 'a', section: [sw('One', 'a'), sw('Two', 'b'), sw('Three', 'c')] },
      [
        { borderRadius: '0px', borderLeft: '1px solid #dddddd', borderBottom: '1px solid #dddddd' },
        { borderRadius: '0px', borderRight: '1px solid #dddddd' },
        { borderRadius: '0 0 6px 6px', borderBottom: '1px solid #dddddd' },
      ],
    ],
    ['a title bar’s only box: all four corners rounded', { sectionTitle: 'Cache', sectionKey: 'c', section: [sw('One', 'a')] }, [{ borderRadius: '6px' }]],
    [
      'without a title bar: a full border, rounded; the field’s own style merged over it',
      { sectionTitle: '', sectionKey: 'n', section: [{ ...sw('One', 'a'), style: { padding: '4px', background: 'rgb(1, 2, 3)' } }] },
      [{ border: '1px solid #dddddd', borderRadius: '6px', padding: '4px', gap: '16px', background: 'rgb(1, 2, 3)' }],
    ],
  ])('default box style %s', (_name, group, expected) => {
    const drawn = boxes([group]);
    // Checked first because the loop runs over the expected styles and would not notice an extra
    // box.
    expect(drawn).toHaveLength(expected.length);
    expected.forEach((style, i) => expect(drawn[i]).toHaveStyle(style));
    // Reads the inline style directly, since the point is that no top border is set.
    if (group.sectionTitle) expect(drawn[0].style.borderTop).toBe('');
  });

  it('a title bar is a heading over its group’s boxes', () => {
    renderInRig(<ConfigUI config={table('reporting_and_artifacts')} />);
    expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual(['Reports', 'Artifacts']);
    // The heading and its boxes share this parent, so searching within it leaves the boxes under
    // Reports out of the count.
    const group = screen.getByRole('heading', { name: 'Artifacts' }).parentElement!;
    expect(group).toHaveAttribute('data-section-key', 'artifacts');
    expect(within(group).getAllByRole('group')).toHaveLength(6);
  });
});

describe('ConfigUI headers', () => {
  it.each([
    ['the user’s maximum', 20, 'Specify the number of concurrent sessions allowed to run on Threxon. (max upto 20)'],
    ['a text the user record holds', '8', 'Specify the number of concurrent sessions allowed to run on Threxon. (max upto 8)'],
    ['no maximum at all: no bound, never NaN', undefined, 'Specify the number of concurrent sessions allowed to run on Threxon. (max upto no limit)'],
  ])('Concurrency’s subtitle shows %s in place of the marker', (_name, maxConcurrency, text) => {
    // The spread comes first, so even undefined overwrites the 20 from USER and the third row
    // really has no maximum.
    renderInRig(<ConfigUI config={table('general_configuration')} />, { user: { ...USER(), maxConcurrency } });
    expect(within(box('Concurrency')).getByText(text)).toBeInTheDocument();
  });

  it('the title and the action are drawn once, by the form, not again by the widget', () => {
    renderInRig(<ConfigUI config={table('environment_configuration')} />);
    expect(screen.getAllByText('Runtime')).toHaveLength(1);
    // Drawn alone, a 'multipleInput' field shows an Analyze button of its own. The form must keep
    // the action from the widget, or there would be two.
    expect(screen.getAllByRole('button', { name: 'Analyze' })).toHaveLength(1);
    expect(screen.getAllByText('Remote Environment Variables')).toHaveLength(1);
  });

  it('a field without title and subtitle gets no header', () => {
    renderInRig(<ConfigUI config={table('cli_commands')} />);
    const [group] = screen.getAllByRole('group');
    // A header would stand before the widget, so the table being the first child shows there is
    // none.
    expect(group.firstElementChild).toHaveAttribute('role', 'table');
  });

  it('a top-level field’s item-only keys are not handed on: no switch label, no removal of dependent keys', async () => {
    const config: SectionSpec[] = [
      {
        sectionTitle: '',
        sectionKey: 's',
        section: [{ title: 'Report', type: 'report', inputType: 'switch', saveType: 'json', switchTitle: 'Hidden label', switchDescription: 'Hidden help', dependentKey: 'env' }],
      },
    ];
    const view = renderInRig(<ConfigUI config={config} />);
    expect(screen.queryByText('Hidden label')).toBeNull();
    expect(screen.queryByText('Hidden help')).toBeNull();
    await userEvent.click(within(box('Report')).getByRole('button'));
    // Comparing the whole configuration, not just report, shows that the switch left the other
    // keys alone, including the env key named by dependentKey.
    expect(view.config()).toEqual({ ...DEFAULT_RUN_CONFIG, report: true });
  });
});

describe('ConfigUI and the project record', () => {
  it('shows the record’s local variables and follows later changes of the record', async () => {
    const user = USER();
    const projectId = await addProject(user.userId, { JAVA_HOME: '/opt/jdk' });
    renderInRig(<ConfigUI config={LOCAL_ENV} projectId={projectId} />, { user });
    expect(await screen.findByRole('textbox', { name: 'Value of JAVA_HOME' })).toHaveValue('/opt/jdk');
    // Writes straight to the database without a new render from the test, so M2_HOME can appear
    // only if the form watches the record.
    await act(() => getProjectDb(user.userId)!.projectList.update(projectId, { localEnv: { JAVA_HOME: '/opt/jdk', M2_HOME: '/opt/m2' } }));
    expect(await screen.findByRole('textbox', { name: 'Value of M2_HOME' })).toHaveValue('/opt/m2');
  });

  it('an added variable reaches the record only; its other fields stay, update time included', async () => {
    const user = USER();
    const projectId = await addProject(user.userId, { JAVA_HOME: '/opt/jdk' });
    const view = renderInRig(<ConfigUI config={LOCAL_ENV} projectId={projectId} />, { user });
    await screen.findByRole('textbox', { name: 'Value of JAVA_HOME' });
    // Taken after the record has loaded, so the comparison at the end covers just the edit.
    const before = view.config();
    await userEvent.click(screen.getByRole('button', { name: '+ Variable' }));
    // Typed with no field selected by the test: it relies on the button moving the focus to the
    // new name, and Enter commits it.
    await userEvent.keyboard('GRADLE_OPTS{Enter}');
    expect(await screen.findByRole('textbox', { name: 'Value of GRADLE_OPTS' })).toHaveValue('');
    const record = await getProjectDb(user.userId)!.projectList.get(projectId);
    expect(record).toMatchObject({ name: 'shop', korProjectId: 'k-1', localEnv: { JAVA_HOME: '/opt/jdk', GRADLE_OPTS: '' } });
    expect(record!.updatedAt).toEqual(STAMP);
    // toBe compares identity: the run configuration was not even replaced by an equal copy.
    expect(view.config()).toBe(before);
  });

  it.each([
    ['no record of that id', 9999],
    ['no project at all', undefined],
  ])('%s: an empty table, and a value entered there goes nowhere, silently', async (_name, projectId) => {
    const user = USER();
    const errors = vi.spyOn(console, 'error');
    const view = renderInRig(<ConfigUI config={LOCAL_ENV} projectId={projectId} />, { user });
    expect(within(box('Local Environment Variables')).queryAllByRole('textbox')).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: '+ Variable' }));
    await userEvent.keyboard('LOST{Enter}');
    // A stray write would finish later and there is no element to wait for, so the test gives it a
    // moment before checking that nothing happened.
    await new Promise((r) => setTimeout(r, 50));
    // The user is new, so a count of 0 means that the edit did not create a record, not even under
    // the id 9999.
    expect(await getProjectDb(user.userId)!.projectList.count()).toBe(0);
    expect(screen.queryByRole('textbox', { name: 'Value of LOST' })).toBeNull();
    expect(view.config()).toEqual(DEFAULT_RUN_CONFIG);
    expect(toastText()).toBe('');
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('a record read only once it exists: the table fills when the record arrives', async () => {
    const user = USER();
    const db = getProjectDb(user.userId)!;
    renderInRig(<ConfigUI config={LOCAL_ENV} projectId={1} />, { user });
    // The id is set by hand because the form was already rendered with projectId 1, before any
    // record existed. It is free since the database belongs to a new user.
    await act(() => db.projectList.add({ id: 1, name: 'late', path: '/late', createdAt: STAMP, updatedAt: STAMP, automationFramework: '', language: '', testFramework: '', localEnv: { LATE: 'yes' }, korProjectId: '' }));
    await waitFor(() => expect(screen.getByRole('textbox', { name: 'Value of LATE' })).toHaveValue('yes'));
  });
});
