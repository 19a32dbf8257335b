/*
 * Renders three steps in one list, two with a status and one without, and checks that each item
 * keeps its own icon label and content.
 */
import React from 'react';
import { render, screen, within } from '@testing-library/react';
import { VerticalSteper } from './VerticalSteper';

describe('VerticalSteper', () => {
  it('draws each step as an item of the list with its status and its content', () => {
    render(
      <ol>
        <VerticalSteper status="success">Pre-Requisites Checked</VerticalSteper>
        <VerticalSteper status="error">
          <p>Network</p>
        </VerticalSteper>
        <VerticalSteper>Checking</VerticalSteper>
      </ol>,
    );
    const steps = screen.getAllByRole('listitem');
    // The third step passes no status, so its label comes from the default, "pending". Searching
    // within each item ties a label to its own step.
    expect(steps.map((step) => within(step).getByRole('img').getAttribute('aria-label'))).toEqual(['success', 'error', 'pending']);
    expect(steps.map((step) => step.textContent)).toEqual(['Pre-Requisites Checked', 'Network', 'Checking']);
    // the status icon is drawn, not only named
    expect(within(steps[0]).getByRole('img').querySelector('svg')).not.toBeNull();
  });
});
