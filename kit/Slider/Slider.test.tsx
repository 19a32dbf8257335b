/*
 * Renders the slider inside a light colour scheme and checks what reaches the DOM: the arrow's
 * inline transform, the panel's width and the arguments given to the callback. The helpers look
 * the button up again on each call, so they read the state after the latest click and not a stored
 * element.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { Slider } from './Slider';
import { InScheme } from '../../test/support/render-in-scheme';

const wrapper = ({ children }: { children: React.ReactNode }) => <InScheme scheme="light">{children}</InScheme>;
const toggle = () => screen.getByRole('button', { name: 'Toggle panel' });
const arrowMirrored = () => toggle().querySelector('svg')!.style.transform === 'scaleX(-1)';

describe('Slider', () => {
  it.each([
    [Slider.POSITION.LEFT, false, false],
    [Slider.POSITION.LEFT, true, true],
    [Slider.POSITION.RIGHT, false, true],
    [Slider.POSITION.RIGHT, true, false],
  ])('on the %s side, open %s, points left: %s', (position, defaultExpanded, pointsLeft) => {
    // The arrow shows where the panel's edge will go: a closed left panel grows rightward, so
    // false is expected, while a closed right panel grows leftward, so true.
    render(<Slider position={position} defaultExpanded={defaultExpanded} btnAriaLabel="Toggle panel" width={200} defaultCollpaseWidth={24} />, { wrapper });
    expect(arrowMirrored()).toBe(pointsLeft);
  });

  it('toggles on its button, tells onSliderChange and turns its arrow', () => {
    const onSliderChange = vi.fn();
    render(
      <Slider btnAriaLabel="Toggle panel" onSliderChange={onSliderChange} width={200} defaultCollpaseWidth={24} data-testid="panel">
        <p>Content</p>
      </Slider>,
      { wrapper },
    );
    expect(toggle()).toHaveAttribute('aria-expanded', 'false');
    expect(screen.getByTestId('panel')).toHaveStyle({ width: '24px' });
    fireEvent.click(toggle());
    // The open width is the content width plus the collapsed strip: 200 + 24 = 224.
    expect(screen.getByTestId('panel')).toHaveStyle({ width: '224px' });
    fireEvent.click(toggle());
    expect(onSliderChange.mock.calls).toEqual([[true], [false]]);
    expect(arrowMirrored()).toBe(false);
    expect(screen.getByTestId('panel')).toContainElement(screen.getByText('Content'));
  });
});
