/*
 * Checks how the anchored panel opens and closes, what its anchor tells assistive technology, and
 * which anchor is drawn for which props. The tests render a small Panel with fixed defaults, act
 * on its anchor, and read the open state from whether the button inside the panel is in the
 * document.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { GearIcon } from '@primer/octicons-react';
import { AnchoredPanel, type AnchoredPanelProps } from './AnchoredPanel';
import { InScheme } from '../../test/support/render-in-scheme';

const wrapper = ({ children }: { children: React.ReactNode }) => <InScheme scheme="light">{children}</InScheme>;
/**
 * Waits for a timer of 0 ms inside act, so that work the component put off by one tick has run,
 * and its updates are applied, before the test goes on.
 */
const tick = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * The props are spread after the defaults, so a test can replace any of them; anchorId is preset
 * because aria-controls depends on it.
 */
function Panel(props: AnchoredPanelProps) {
  return (
    <AnchoredPanel ariaLabel="Settings" iconComponent={GearIcon} anchorId="settings-panel" {...props}>
      <button type="button">Inside</button>
    </AnchoredPanel>
  );
}

const anchor = () => screen.getByRole('button', { name: 'Settings' });
/**
 * Uses queryByRole, which gives null for a closed panel where getByRole would throw.
 */
const inside = () => screen.queryByRole('button', { name: 'Inside' });

describe('AnchoredPanel', () => {
  it('opens on the anchor, names the panel in aria-controls while open, and closes on Escape with onBackdropClick', () => {
    const onBackdropClick = vi.fn();
    render(<Panel onBackdropClick={onBackdropClick} />, { wrapper });
    expect(anchor()).toHaveAttribute('aria-expanded', 'false');
    expect(anchor()).not.toHaveAttribute('aria-controls');
    fireEvent.click(anchor());
    expect(inside()).not.toBeNull();
    expect(anchor()).toHaveAttribute('aria-controls', 'settings-panel');
    // The id in aria-controls has to belong to an element that really holds the content, not just
    // match as a string.
    expect(inside()!.closest('#settings-panel')).not.toBeNull();
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(inside()).toBeNull();
    expect(onBackdropClick).toHaveBeenCalledTimes(1);
  });

  it('opens a closed panel with ArrowDown on the anchor, and closes on a second click', () => {
    const onBackdropClick = vi.fn();
    render(<Panel onBackdropClick={onBackdropClick} />, { wrapper });
    fireEvent.keyDown(anchor(), { key: 'ArrowDown' });
    expect(inside()).not.toBeNull();
    fireEvent.click(anchor());
    expect(inside()).toBeNull();
    expect(onBackdropClick).toHaveBeenCalledTimes(1);
  });

  it('closes without onBackdropClick when closeOverlay becomes true', () => {
    const onBackdropClick = vi.fn();
    const { rerender } = render(<Panel onBackdropClick={onBackdropClick} closeOverlay={false} />, { wrapper });
    fireEvent.click(anchor());
    // The same component is drawn again, so its open state survives and only the changed prop can
    // close the panel.
    rerender(<Panel onBackdropClick={onBackdropClick} closeOverlay />);
    expect(inside()).toBeNull();
    expect(onBackdropClick).not.toHaveBeenCalled();
  });

  it('draws a button anchor with its title and caret, or the caller own anchor out of the tab order', () => {
    const { rerender } = render(<Panel anchorType={AnchoredPanel.AnchorType.BUTTON} title="Columns" buttonClassName="cols" />, { wrapper });
    const button = anchor();
    expect(button).toHaveTextContent('Columns');
    expect(button).toHaveClass('cols');
    expect(button).toHaveAttribute('aria-haspopup', 'true');
    expect(button.querySelector('svg[aria-hidden="true"]')).not.toBeNull();
    fireEvent.click(button);
    expect(inside()).not.toBeNull();

    rerender(<Panel customComponent={<span>Custom</span>} />);
    const custom = screen.getByText('Custom').parentElement!;
    // The custom element itself stays untouched; the wrapper around it carries the ref, the aria
    // state and the tab index.
    expect(custom).toHaveAttribute('tabindex', '-1');
    expect(custom).toHaveAttribute('aria-haspopup', 'true');
  });

  it('takes the sentinels out of the tab order one tick after opening', async () => {
    render(<Panel />, { wrapper });
    fireEvent.click(anchor());
    await tick();
    const sentinels = Array.from(document.querySelectorAll('.sentinel'));
    // Needed before the next check, because every() is true for an empty list and would pass with
    // no sentinels at all.
    expect(sentinels.length).toBeGreaterThan(0);
    expect(sentinels.every((el) => el.getAttribute('tabindex') === '-1')).toBe(true);
  });
});
