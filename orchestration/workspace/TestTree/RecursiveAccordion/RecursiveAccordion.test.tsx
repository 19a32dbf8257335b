/*
 * Renders small trees and checks how nodes are counted, opened and left out. Most cases read a row
 * by its accessible name, act on it by mouse or keyboard, and then look at aria-expanded and at
 * whether the children are in the document. Children of a closed node are not drawn, so their
 * absence is proof that it is shut. The mocked file action records its arguments in a shared
 * array, which is emptied before each test.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { TestNode } from '../../../common/testTree';
import { renderInWorkspace } from '../../../../test/support/test-tree-rig';
import { queryReply } from '../../../../test/support/test-trees';
import { cloneTestTree } from '../cloneTestTree';
import { RecursiveAccordion, type TreeType } from './RecursiveAccordion';

/**
 * Created through vi.hoisted, because vi.mock is moved to the top of the file and its factory
 * could otherwise run before this array exists.
 */
const opened = vi.hoisted(() => [] as unknown[][]);
vi.mock('../../../setup/systemActions', () => ({
  openLocalFile: async (...args: unknown[]) => void opened.push(args),
}));

beforeEach(() => {
  // Empties the array in place, since the mock keeps pushing to this same object.
  opened.length = 0;
});

const row = (name: string) => screen.getByRole('button', { name });
/**
 * The component gets a clone made by cloneTestTree, not the nodes written in the tests. Unless a
 * case says otherwise, the tree is of type suite with one node open at a time.
 */
const draw = (items: TestNode[], type: TreeType = 'suite', allowMultipleOpen = false) =>
  renderInWorkspace(<RecursiveAccordion items={cloneTestTree(items)} type={type} allowMultipleOpen={allowMultipleOpen} />);

describe('RecursiveAccordion', () => {
  it('shows each node with its method count and file, closed unless marked open', () => {
    const [suite] = queryReply({ suites: 1, packages: 0 });
    draw([{ ...suite, defaultOpen: true }]);
    expect(row('Suite 0')).toHaveAttribute('aria-expanded', 'true');
    // the suite counts the suite methods at every depth below it, a class those below it
    expect(row('Suite 0')).toHaveTextContent(/^Suite 06$/);
    // The count follows the name without a space, so "SuiteClass 0.0" with 3 methods reads
    // "SuiteClass 0.03". Two such classes give the suite its 6, read as "Suite 06".
    expect(row('SuiteClass 0.0')).toHaveTextContent(/^SuiteClass 0.03$/);
    expect(row('SuiteClass 0.1')).toHaveAttribute('aria-expanded', 'false');
    expect(screen.getByRole('link', { name: '/tests/suite_0.py' })).toBeInTheDocument();
    expect(screen.queryByText('suite_method_0_0_0')).toBeNull();
  });

  it('counts only runnable file methods in a package tree', () => {
    const [pkg] = queryReply({ suites: 0, packages: 1, classes: 1, methods: 3 });
    draw(pkg.children!, 'package');
    // The class is built with three methods but shows 2, as one that is not runnable is left out
    // of the count.
    expect(row('FileClass 0.0')).toHaveTextContent(/^FileClass 0.02$/);
  });

  // Both cases open 0.0 and then 0.1. With one open at a time the second click closes the first
  // class; otherwise both stay open.
  it.each<[string, boolean, string[]]>([
    ['one open at a time', false, ['SuiteClass 0.1']],
    ['several open at once', true, ['SuiteClass 0.0', 'SuiteClass 0.1']],
  ])('opens %s', async (_name, allowMultipleOpen, expanded) => {
    const user = userEvent.setup();
    const [suite] = queryReply({ suites: 1, packages: 0 });
    draw(suite.children!, 'suite', allowMultipleOpen);
    await user.click(row('SuiteClass 0.0'));
    expect(screen.getByText('suite_method_0_0_0')).toBeInTheDocument();
    await user.click(row('SuiteClass 0.1'));
    expect(screen.getAllByRole('button', { expanded: true }).map((b) => b.getAttribute('aria-label'))).toEqual(expanded);
    await user.click(row('SuiteClass 0.1'));
    // Closing 0.1 must not affect its sibling: 0.0 is still open where several may be, and nothing
    // is open in the other case.
    expect(screen.queryAllByRole('button', { expanded: true })).toHaveLength(allowMultipleOpen ? 1 : 0);
  });

  it('opens and closes by keyboard, level after level', async () => {
    const user = userEvent.setup();
    draw(queryReply({ suites: 1, packages: 0 }));
    await user.tab();
    expect(row('Suite 0')).toHaveFocus();
    await user.keyboard('{Enter}');
    expect(row('Suite 0')).toHaveAttribute('aria-expanded', 'true');
    // the suite's file, then the first class
    await user.tab();
    expect(screen.getByRole('link', { name: '/tests/suite_0.py' })).toHaveFocus();
    await user.tab();
    expect(row('SuiteClass 0.0')).toHaveFocus();
    await user.keyboard(' ');
    // Goes from the button to its row and on to the element around it, so the group found belongs
    // to this class and not to the suite above.
    const methods = within(row('SuiteClass 0.0').closest('.kor-tree-row')!.parentElement!).getByRole('group');
    expect(within(methods).getByText('suite_method_0_0_2')).toBeInTheDocument();
    // The focus is still on the class, so Enter closes what Space opened; both keys toggle.
    await user.keyboard('{Enter}');
    expect(row('SuiteClass 0.0')).toHaveAttribute('aria-expanded', 'false');
  });

  it('keeps a method that cannot run shut, and draws it as disabled', async () => {
    const user = userEvent.setup();
    // Both nodes have a child, so the first stays shut because it is not runnable and not for want
    // of something to show.
    const items: TestNode[] = [
      { requestId: 'm', name: 'parametrised', type: 'suiteMethod', runnable: false, children: [{ requestId: 'm/1', name: 'case one', type: 'suiteMethod' }] },
      { requestId: 'f', name: 'file method', type: 'fileMethod', runnable: true, children: [{ requestId: 'f/1', name: 'case two', type: 'fileMethod' }] },
    ];
    draw(items);
    expect(row('parametrised')).toHaveAttribute('aria-disabled', 'true');
    await user.click(row('parametrised'));
    // Focuses the row directly, so that the keyboard is tried as well as the mouse; neither may
    // open it.
    row('parametrised').focus();
    await user.keyboard('{Enter}');
    expect(row('parametrised')).toHaveAttribute('aria-expanded', 'false');
    expect(screen.queryByText('case one')).toBeNull();
    expect(row('file method')).not.toHaveAttribute('aria-disabled');
    await user.click(row('file method'));
    expect(screen.getByText('case two')).toBeInTheDocument();
  });

  it('leaves helper functions and what they hold out', () => {
    // The helper's child is a suiteMethod, a type that is drawn elsewhere. Its absence shows that
    // the whole branch is dropped and the child is not moved up in the helper's place.
    draw([
      {
        requestId: 's',
        name: 'Suite',
        type: 'suite',
        defaultOpen: true,
        children: [
          { requestId: 's/h', name: 'helper', type: 'function', children: [{ requestId: 's/h/x', name: 'inside helper', type: 'suiteMethod' }] },
          { requestId: 's/t', name: 'real test', type: 'suiteMethod', runnable: true },
        ],
      },
    ]);
    expect(screen.getByText('real test')).toBeInTheDocument();
    expect(screen.queryByText('helper')).toBeNull();
    expect(screen.queryByText('inside helper')).toBeNull();
  });

  it('shows the annotations of a node that names its framework', () => {
    // The node is a leaf at the top level, so its annotations must show without anything being
    // opened.
    draw([{ requestId: 't', name: 'tagged', type: 'suiteMethod', runnable: true, test_framework: 'pytest', annotations: [{ annotation_name: 'smoke' }, { annotation_name: 'login' }] }]);
    expect(screen.getByText('smoke')).toBeInTheDocument();
    expect(screen.getByText('login')).toBeInTheDocument();
  });

  it('opens a node’s file without opening or closing the node', async () => {
    const user = userEvent.setup();
    draw(queryReply({ suites: 1, packages: 0 }));
    await user.click(screen.getByRole('link', { name: '/tests/suite_0.py' }));
    expect(row('Suite 0')).toHaveAttribute('aria-expanded', 'false');
    // Comparing the whole log also proves that one click opens the file exactly once.
    expect(opened).toEqual([['/tests/suite_0.py', '', 'KOREX_GUI: Open in file in vscode']]);
  });
});
