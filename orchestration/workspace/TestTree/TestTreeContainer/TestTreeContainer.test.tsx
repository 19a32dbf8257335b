/*
 * Renders query results and checks the empty message, which tree starts open, and how many trees
 * are drawn. Rows are found through their button role and expanded state, which only nodes with
 * children have. The cases also hold the container to its rule that marks go on copies, so the
 * nodes passed in must come out unchanged.
 */
import { screen } from '@testing-library/react';
import type { TestNode } from '../../../common/testTree';
import { renderInWorkspace } from '../../../../test/support/test-tree-rig';
import { queryReply } from '../../../../test/support/test-trees';
import { TestTreeContainer } from './TestTreeContainer';

// Replaces the opener that file links call, so rendering a tree here does not load the real one.
vi.mock('../../../setup/systemActions', () => ({ openLocalFile: vi.fn() }));

/**
 * Lists the names of the open rows in document order, so one comparison shows both which are open
 * and that no others are.
 */
const expandedRows = () => screen.queryAllByRole('button', { expanded: true }).map((b) => b.getAttribute('aria-label'));

describe('TestTreeContainer', () => {
  // The second case has a node but none that is drawn, so the message must depend on the filtered
  // list and not on the length of the input.
  it.each<[string, TestNode[]]>([
    ['no nodes', []],
    ['only helper functions', [{ requestId: 'h', name: 'helper', type: 'function' }]],
  ])('with %s says that no tests were found', (_name, nodes) => {
    renderInWorkspace(<TestTreeContainer nodes={nodes} type="suite" />);
    expect(screen.getByText('No Tests Found')).toBeInTheDocument();
    expect(screen.getByText('Start by entering a search query to see results tailored to your input.')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('opens the first tree only, marking its copies and not the result', () => {
    const nodes = queryReply({ suites: 3, packages: 0 });
    // a method that cannot run, drawn in the open first tree
    nodes[0].children!.unshift({ requestId: 's0/p', name: 'parametrised', type: 'suiteMethod', runnable: false, children: [{ requestId: 's0/p/1', name: 'case', type: 'suiteMethod' }] });
    // A deep copy taken before rendering; comparing with it at the end would reveal a defaultOpen
    // or disabled mark left on the input at any depth.
    const before = structuredClone(nodes);
    renderInWorkspace(<TestTreeContainer nodes={nodes} type="suite" />);
    expect(expandedRows()).toEqual(['Suite 0']);
    expect(screen.getByRole('button', { name: 'SuiteClass 0.0' })).toBeInTheDocument();
    // The node was given a child so that its row has the button role; being a suiteMethod that is
    // not runnable, it is marked disabled.
    expect(screen.getByRole('button', { name: 'parametrised' })).toHaveAttribute('aria-disabled', 'true');
    expect(screen.queryByRole('button', { name: 'SuiteClass 1.0' })).toBeNull();
    expect(nodes).toStrictEqual(before);
  });

  it('draws only the trees in view of a long result', () => {
    const nodes = queryReply({ suites: 1000, packages: 0, classes: 1, methods: 1 });
    renderInWorkspace(<TestTreeContainer nodes={nodes} type="suite" />);
    const drawn = screen.getAllByRole('button', { name: /^Suite \d+$/ });
    // The bounds are loose because the count depends on the viewport and the extra margin around
    // it; they only tell a partial list from one of 1000 rows.
    expect(drawn.length).toBeGreaterThan(3);
    expect(drawn.length).toBeLessThan(60);
    expect(screen.queryByRole('button', { name: 'Suite 999' })).toBeNull();
  });
});
