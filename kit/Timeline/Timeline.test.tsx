/*
 * Renders a timeline with two items, one with a badge and one without, and checks classes, styles,
 * order and the aria-live value. The same container is then rendered again to see the politeness
 * level change.
 */
import React from 'react';
import { screen } from '@testing-library/react';
import { Timeline } from './Timeline';
import { renderInScheme } from '../../test/support/render-in-scheme';

describe('Timeline', () => {
  it('announces changes politely unless told otherwise, and draws items with badge and body', () => {
    const { container, rerender } = renderInScheme(
      <Timeline className="runs" extraStyles={{ maxWidth: '400px' }}>
        <Timeline.Item badgeIcon={<span>B</span>} badgeClasses="badge-done" data-testid="item-1" condensed>
          <Timeline.Body className="body" aria-label="First step">
            Queued
          </Timeline.Body>
        </Timeline.Item>
        <Timeline.Item data-testid="item-2">
          <Timeline.Body>Running</Timeline.Body>
        </Timeline.Item>
      </Timeline>,
    );
    const timeline = container.querySelector('.runs')!;
    expect(timeline).toHaveAttribute('aria-live', 'polite');
    expect(getComputedStyle(timeline).maxWidth).toBe('400px');

    const first = screen.getByTestId('item-1');
    // The caller gave this item no className, so Timeline-Item has to come from the design
    // system's own item.
    expect(first).toHaveClass('Timeline-Item');
    const badge = first.querySelector('.TimelineItem-Badge')!;
    expect(badge).toHaveClass('badge-done');
    expect(badge).toHaveTextContent('B');
    // the badge comes before the body
    expect(first.firstElementChild!.contains(badge)).toBe(true);
    expect(screen.getByLabelText('First step')).toHaveTextContent('Queued');
    // No badgeIcon means no badge element at all, not an empty circle.
    expect(screen.getByTestId('item-2').querySelector('.TimelineItem-Badge')).toBeNull();

    rerender(<Timeline className="runs" politenessLevel="assertive" />);
    expect(container.querySelector('.runs')).toHaveAttribute('aria-live', 'assertive');
  });
});
