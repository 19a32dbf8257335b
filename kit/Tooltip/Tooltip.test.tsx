/*
 * Checks the tooltip as drawn in the DOM: no wrapper without text, and with text a trigger span
 * plus a hint that appears on focus. Each case draws one button, focuses it where the hint is
 * needed, and then reads the hint's classes, text and side.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react';
import { Tooltip } from './Tooltip';

/**
 * Searches the whole document because the hint is drawn through a portal, outside the container
 * that render returns.
 */
const hint = () => document.querySelector<HTMLElement>('.TooltipContent');
/**
 * Focus opens the hint without the hover delay, so no timers are needed; the async act lets the
 * resulting updates finish before the checks.
 */
const openByFocus = async (name: string) => {
  await act(async () => screen.getByRole('button', { name }).focus());
};

describe('Tooltip', () => {
  it.each([[''], [undefined], [null]])('with text %j draws the children alone', (text) => {
    const { container } = render(
      <Tooltip text={text}>
        <button>child</button>
      </Tooltip>,
    );
    // Comparing the full markup shows that not even the trigger span is added.
    expect(container.innerHTML).toBe('<button>child</button>');
  });

  it('wraps the children in a trigger whose state turns open with the hint', async () => {
    render(
      <Tooltip text="Refresh Test List" customTriggerStyle={{ width: '50px' }}>
        <button>Refresh</button>
      </Tooltip>,
    );
    const trigger = screen.getByRole('button', { name: 'Refresh' }).parentElement!;
    expect(trigger).toHaveClass('tooltipChildrenWrapper', 'zr-tooltip-trigger');
    expect(trigger.style.width).toBe('50px');
    // Tested by substring because Radix has more than one open state, such as "instant-open" and
    // "delayed-open".
    expect(trigger.getAttribute('data-state')).not.toContain('open');
    expect(hint()).toBeNull();
    await openByFocus('Refresh');
    expect(trigger.getAttribute('data-state')).toContain('open');
    expect(hint()).toHaveTextContent('Refresh Test List');
    // An exact match, so a stray space from an unset className or wrap would fail.
    expect(hint()!.className).toBe('TooltipContent');
    expect(hint()!.querySelector('.TooltipArrow')).not.toBeNull();
    // Radix puts a separate visually hidden element with this role inside the content for screen
    // readers, so it is checked apart from the visible hint.
    expect(screen.getByRole('tooltip')).toHaveTextContent('Refresh Test List');
  });

  it.each([
    [{ className: 'details' }, 'details TooltipContent'],
    [{ wrap: true }, 'TooltipContent TooltipContentWrap'],
    [{ className: 'details', wrap: true }, 'details TooltipContent TooltipContentWrap'],
  ])('hint classes for %j', async (props, classes) => {
    render(
      <Tooltip text="hint" {...props}>
        <button>b</button>
      </Tooltip>,
    );
    await openByFocus('b');
    // The caller's class comes first and the wrap class last; the order is part of the
    // expectation.
    expect(hint()!.className).toBe(classes);
  });

  it('puts the text in a scrolling block with allowContentOverflow', async () => {
    render(
      <Tooltip text="long" allowContentOverflow direction={Tooltip.Direction.BOTTOM}>
        <button>b</button>
      </Tooltip>,
    );
    await openByFocus('b');
    expect(hint()!.querySelector('.TooltipContentOverflow')).toHaveTextContent('long');
    expect(hint()).toHaveAttribute('data-side', 'bottom');
  });
});
