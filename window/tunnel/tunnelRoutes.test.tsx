/*
 * Sends tunnel names through the path builders and back through the router's patterns, expecting
 * the same name at the end. Both single-tunnel pages are mounted together, so a path that matched
 * the wrong pattern would show the wrong page prefix.
 */
import { render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useParams } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { RUN_TUNNEL_ROUTE_PATTERN, runTunnelPath, TUNNEL_LOGS_ROUTE_PATTERN, TUNNEL_NAME_PARAM, tunnelLogsPath } from './tunnelRoutes';

function ShowName({ page }: { page: string }) {
  const params = useParams();
  return <p>{`${page}:${params[TUNNEL_NAME_PARAM]}`}</p>;
}

describe('tunnel routes', () => {
  it.each([
    'laptop-3f9a1b',
    'with/slash',
    'query?and#hash',
    'per%cent',
    'ünïcödé',
    '..',
  ])('the name %j comes back whole from both paths', (name) => {
    // Without encoding, 'with/slash' would add a path segment and match neither pattern; encoded
    // it travels as with%2Fslash.
    for (const [path, page] of [
      [runTunnelPath(name), 'status'],
      [tunnelLogsPath(name), 'logs'],
    ]) {
      const { unmount } = render(
        <MemoryRouter initialEntries={[path]}>
          <Routes>
            <Route path={RUN_TUNNEL_ROUTE_PATTERN} element={<ShowName page="status" />} />
            <Route path={TUNNEL_LOGS_ROUTE_PATTERN} element={<ShowName page="logs" />} />
          </Routes>
        </MemoryRouter>,
      );
      expect(screen.getByText(`${page}:${name}`)).toBeInTheDocument();
      // Clears the first page before the second path is rendered in the same test.
      unmount();
    }
  });
});
