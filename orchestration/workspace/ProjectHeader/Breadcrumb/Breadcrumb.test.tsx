/*
 * Renders a trail of one link and one active entry and queries it by role and text, so the
 * accessible markup is tested along with the look. The test functions and `vi` are used as
 * globals, without an import.
 */
import React from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Breadcrumb, BreadcrumbItem, BreadcrumbLink, BreadcrumbSeparator } from './Breadcrumb';

describe('Breadcrumb', () => {
  it('draws its entries split by "/", calls an entry’s navigation on click and marks the active one', async () => {
    const toList = vi.fn();
    render(
      <Breadcrumb>
        <BreadcrumbItem>
          <BreadcrumbLink onNavigate={toList}>Projects</BreadcrumbLink>
        </BreadcrumbItem>
        <BreadcrumbSeparator />
        <BreadcrumbItem>
          <BreadcrumbLink isActive>shop</BreadcrumbLink>
        </BreadcrumbItem>
      </Breadcrumb>,
    );
    const trail = screen.getByRole('navigation', { name: 'Breadcrumb' });
    // The separator is given no children, so the "/" in this text has to come from the component
    // itself.
    expect(trail).toHaveTextContent('Projects/shop');
    await userEvent.click(screen.getByRole('button', { name: 'Projects' }));
    expect(toList).toHaveBeenCalledOnce();
    expect(screen.getByRole('button', { name: 'Projects' })).not.toHaveAttribute('aria-current');
    // an entry without navigation is no control at all
    expect(screen.queryByRole('button', { name: 'shop' })).toBeNull();
    expect(screen.getByText('shop')).toHaveAttribute('aria-current', 'page');
  });
});
