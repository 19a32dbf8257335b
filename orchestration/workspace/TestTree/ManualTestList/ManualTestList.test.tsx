/*
 * Exercises the manual list through the rig, which holds the selection and hands back what each
 * click stored. The cases follow one path: a click on an item or a test changes the shown group's
 * entry, and the new entry decides whether the item shows checked, unchecked or mixed. Further
 * cases cover which item is open, and how few rows are drawn for a very large group. An entry maps
 * an item's id to the ids of its picked tests, and a missing entry differs from an empty one.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { EMPTY_SELECTED_TESTS, type TestNode } from '../../../common/testTree';
import { renderManualList } from '../../../../test/support/test-tree-rig';
import { suiteGroup } from '../../../../test/support/test-trees';
import type { TestCollection } from '../manualSelection';

// Replaces the action that opens local files, so the file links drawn in the headers cannot reach
// the real one.
vi.mock('../../../setup/systemActions', () => ({ openLocalFile: vi.fn(async () => 'opened') }));

// "Suite One" holds three tests, the third of which cannot be picked alone; "Empty Suite" holds none.
const NODES: TestNode[] = [
  {
    requestId: 's1',
    name: 'Suite One',
    file: '/tests/test_one.py',
    children: [
      { requestId: 's1/a', name: 'test a', enabled: true },
      { requestId: 's1/b', name: 'test b', enabled: true, annotations: [{ annotation_name: 'smoke' }] },
      { requestId: 's1/c', name: 'test c', enabled: false },
    ],
  },
  { requestId: 's2', name: 'Empty Suite', children: [] },
];
/**
 * In the order of the children, which is the order in which checking the whole item stores them.
 */
const ALL = ['s1/a', 's1/b', 's1/c'];

/**
 * Only suites is replaced. The other groups stay the very objects of EMPTY_SELECTED_TESTS, which
 * lets a later case compare them by identity.
 */
const withSuites = (suites: Record<string, string[]>) => ({ ...EMPTY_SELECTED_TESTS, suites }) as TestCollection;
/**
 * Finds items and tests alike. The control of a partly picked item must also have the checkbox
 * role, or the mixed cases would not find it.
 */
const itemControl = (name: string) => screen.getByRole('checkbox', { name });
const header = (name: string) => screen.getByRole('button', { name });

describe('ManualTestList: the check state of an item', () => {
  // The state comes from the picked ids against the item's three tests: one of three is mixed,
  // three of three is checked. The test that is not enabled counts towards the total.
  it.each<[string, Record<string, string[]>, 'checked' | 'unchecked' | 'mixed']>([
    ['nothing picked', {}, 'unchecked'],
    ['some of its tests picked', { s1: ['s1/a'] }, 'mixed'],
    ['every test picked, the one not enabled too', { s1: ALL }, 'checked'],
    ['its list emptied test by test', { s1: [] }, 'unchecked'],
  ])('%s: %s', (_name, suites, state) => {
    renderManualList(NODES, { initial: withSuites(suites) });
    const control = itemControl('Suite One');
    if (state === 'mixed') expect(control).toBePartiallyChecked();
    else if (state === 'checked') expect(control).toBeChecked();
    else expect(control).not.toBeChecked();
  });

  // The same empty list reads differently by the number of tests: for Suite One, which has three,
  // it means unchecked, but for an item with none the entry's presence alone means checked.
  it('shows an item without tests unchecked until it is checked', () => {
    renderManualList(NODES, { initial: withSuites({ s2: [] }) });
    expect(itemControl('Empty Suite')).toBeChecked();
  });
});

describe('ManualTestList: what each click stores', () => {
  // Each row gives the entry before, the control clicked, the entry after and the item's state.
  // Clearing a whole item removes its key, while unpicking its last test leaves an empty list. A
  // newly picked test goes to the end, so adding b to a and c stores a, c, b rather than the order
  // on screen.
  it.each<[string, Record<string, string[]>, string, Record<string, string[]>, 'checked' | 'unchecked' | 'mixed']>([
    ['checking an item stores all its tests, the one not enabled too', {}, 'Suite One', { s1: ALL }, 'checked'],
    ['unchecking a checked item removes its entry', { s1: ALL }, 'Suite One', {}, 'unchecked'],
    ['the clearing control of a partly picked item removes its entry', { s1: ['s1/a', 's1/b'] }, 'Suite One', {}, 'unchecked'],
    ['checking an item without tests stores an empty list, and it shows checked', {}, 'Empty Suite', { s2: [] }, 'checked'],
    ['picking one test stores it alone, and the item shows partly picked', {}, 'test a', { s1: ['s1/a'] }, 'mixed'],
    ['picking the last missing test completes the item', { s1: ['s1/a', 's1/c'] }, 'test b', { s1: ['s1/a', 's1/c', 's1/b'] }, 'checked'],
    ['unpicking the last picked test leaves an empty list, and the item shows a checkbox again', { s1: ['s1/a'] }, 'test a', { s1: [] }, 'unchecked'],
  ])('%s', async (_name, suites, clicked, stored, itemState) => {
    const user = userEvent.setup();
    const { entry, selection } = renderManualList(NODES, { initial: withSuites(suites) });
    await user.click(itemControl(clicked));
    // Strict equality also rejects a key left behind with the value undefined, so a removed entry
    // must really be gone.
    expect(entry()).toStrictEqual(stored);
    // the other groups keep their objects
    expect(selection().files).toBe(EMPTY_SELECTED_TESTS.files);
    // After a click on a test, the state is read from its parent item; the lower-case "test"
    // prefix tells the two kinds apart.
    const item = itemControl(clicked.startsWith('test') ? 'Suite One' : clicked);
    if (itemState === 'mixed') expect(item).toBePartiallyChecked();
    else if (itemState === 'checked') expect(item).toBeChecked();
    else expect(item).not.toBeChecked();
  });

  it('keeps a test that is not enabled from being picked alone', async () => {
    const user = userEvent.setup();
    const { entry } = renderManualList(NODES);
    const box = itemControl('test c');
    expect(box).toBeDisabled();
    await user.click(box);
    expect(entry()).toStrictEqual({});
  });

  it.each<[string, string, string | null]>([
    ['in the suites group', 'suites', 'Only entire test suite can be selected'],
    ['in another group', 'classes', null],
  ])('explains a test that is not enabled %s', async (_name, group, hint) => {
    const user = userEvent.setup();
    renderManualList(NODES, { group });
    // Hovers the element around the checkbox, since a disabled control may not pass on mouse
    // events itself.
    await user.hover(itemControl('test c').parentElement!);
    if (hint) expect(await screen.findByRole('tooltip')).toHaveTextContent(hint);
    else {
      // Gives a delayed tooltip time to appear; checking at once could pass merely because it was
      // not there yet.
      await new Promise((r) => setTimeout(r, 600));
      expect(screen.queryByRole('tooltip')).toBeNull();
    }
  });

  // The id s1 already has a pick under suites. Clicking in classes must start from that group's
  // own missing entry, store all three tests there, and leave the suites object untouched.
  it('writes into the shown group only, creating its entry', async () => {
    const user = userEvent.setup();
    const initial = withSuites({ s1: ['s1/a'] });
    const { selection } = renderManualList(NODES, { group: 'classes', initial });
    await user.click(itemControl('Suite One'));
    expect(selection().classes).toStrictEqual({ s1: ALL });
    expect(selection().suites).toBe(initial.suites);
  });
});

describe('ManualTestList: opening items', () => {
  // Lists the labels of all drawn checkboxes in document order, so the place of the tests shows
  // which item they were drawn under.
  const tests = () => screen.queryAllByRole('checkbox').map((box) => box.getAttribute('aria-label'));

  it('opens the first item at the start and one item at a time', async () => {
    const user = userEvent.setup();
    renderManualList(suiteGroup(3, 2));
    expect(header('Suite 0')).toHaveAttribute('aria-expanded', 'true');
    expect(header('Suite 1')).toHaveAttribute('aria-expanded', 'false');
    expect(tests()).toEqual(['Suite 0', 'test 0', 'test 1', 'Suite 1', 'Suite 2']);

    await user.click(header('Suite 2'));
    expect(header('Suite 0')).toHaveAttribute('aria-expanded', 'false');
    expect(header('Suite 2')).toHaveAttribute('aria-expanded', 'true');
    expect(tests()).toEqual(['Suite 0', 'Suite 1', 'Suite 2', 'test 0', 'test 1']);

    // Clicking the open item sets the active index to -1, which matches no item, so only the three
    // item rows remain.
    await user.click(header('Suite 2'));
    expect(screen.queryAllByRole('button', { expanded: true })).toHaveLength(0);
    expect(tests()).toEqual(['Suite 0', 'Suite 1', 'Suite 2']);
  });

  it('opens and closes by keyboard, and checking an item neither opens nor closes it', async () => {
    const user = userEvent.setup();
    const { entry } = renderManualList(suiteGroup(2, 2));
    // the list's scroller first, then the first item's controls
    await user.tab();
    await user.tab();
    expect(itemControl('Suite 0')).toHaveFocus();
    // Space on a checkbox also raises a click. If that reached the header around it, the item
    // would close as well as being checked.
    await user.keyboard(' ');
    expect(entry()).toStrictEqual({ suite0: ['suite0/test0', 'suite0/test1'] });
    expect(header('Suite 0')).toHaveAttribute('aria-expanded', 'true');

    await user.tab();
    expect(header('Suite 0')).toHaveFocus();
    await user.keyboard('{Enter}');
    expect(header('Suite 0')).toHaveAttribute('aria-expanded', 'false');
    await user.keyboard('{Enter}');
    expect(header('Suite 0')).toHaveAttribute('aria-expanded', 'true');

    await user.click(itemControl('Suite 1'));
    expect(header('Suite 1')).toHaveAttribute('aria-expanded', 'false');
    expect(header('Suite 0')).toHaveAttribute('aria-expanded', 'true');
  });

  it('opens the first item again when another group comes in', async () => {
    const user = userEvent.setup();
    const { showNodes } = renderManualList(suiteGroup(2, 1));
    await user.click(header('Suite 1'));
    expect(header('Suite 0')).toHaveAttribute('aria-expanded', 'false');
    // The open index is remembered together with the array it was chosen in. A new array does not
    // match, so the index falls back to 0 even though Suite 1 was open.
    showNodes(suiteGroup(2, 1, { file: () => undefined }));
    expect(header('Suite 0')).toHaveAttribute('aria-expanded', 'true');
    expect(header('Suite 1')).toHaveAttribute('aria-expanded', 'false');
  });

  it('draws only a window of an item of 10,000 tests, and checks all of them', async () => {
    const user = userEvent.setup();
    // Gives the first of 1,000 suites 10,000 tests. With that suite open the list has 11,000 rows,
    // 1,000 items and 10,000 tests.
    const { entry } = renderManualList(suiteGroup(1000, 10, { file: () => undefined }).map((s, i) => (i === 0 ? { ...s, children: suiteGroup(1, 10_000)[0].children } : s)));
    const drawn = screen.getAllByRole('checkbox');
    // The lower bound proves that rows were drawn at all, the upper one that only a window of them
    // was.
    expect(drawn.length).toBeGreaterThan(5);
    expect(drawn.length).toBeLessThan(40);
    expect(screen.getByRole('checkbox', { name: 'test 0' })).toBeInTheDocument();
    expect(screen.queryByRole('checkbox', { name: 'test 9999' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Suite 999' })).toBeNull();

    await user.click(itemControl('Suite 0'));
    expect(entry().suite0).toHaveLength(10_000);
    // The stored ids come from the node's data, not from the drawn rows, so the last test is
    // picked without ever having been on screen.
    expect(entry().suite0?.[9999]).toBe('suite0/test9999');
    expect(screen.getByRole('checkbox', { name: 'test 3' })).toBeChecked();
  });
});

describe('ManualTestList: the file of an item', () => {
  it('shows the file in the item header', () => {
    renderManualList(NODES);
    // The title's parent is the header row, so a link elsewhere in the list would not satisfy the
    // check. The link's name is the node's path with a dot in front.
    const row = header('Suite One').parentElement!;
    expect(within(row).getByRole('link', { name: './tests/test_one.py' })).toBeInTheDocument();
  });
});
