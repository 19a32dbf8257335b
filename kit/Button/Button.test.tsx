/*
 * Checks the kit button from the outside: its defaults, which clicks get through, where spinner
 * and icons stand, and the colours it ends up with. The first tests render it bare and read
 * attributes, text and accessible names. The later ones render it inside a colour scheme and read
 * computed styles, since the kit's colours depend on the theme.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Button } from './Button';
import { renderInScheme } from '../../test/support/render-in-scheme';

/**
 * Finds the element that holds the button's content; the loading tests look inside it for both the
 * label and the spinner.
 */
const leadingOf = (button: HTMLElement) => button.querySelector('[data-component="text"]');

describe('Button', () => {
  it('is a small outline button when given neither variant nor size', () => {
    render(<Button label="Plain" />);
    const button = screen.getByRole('button', { name: 'Plain' });
    expect(button).toHaveAttribute('data-size', 'small');
    expect(button).not.toHaveAttribute('type', 'submit');
  });

  it('passes the click event to onClick and shows the label over children', async () => {
    const onClick = vi.fn();
    render(
      <Button label="From label" onClick={onClick}>
        From children
      </Button>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'From label' }));
    expect(onClick).toHaveBeenCalledTimes(1);
    // Guards against a wrapper that calls onClick without passing the event on.
    expect(onClick.mock.calls[0][0]).toHaveProperty('type', 'click');
    expect(screen.queryByText('From children')).not.toBeInTheDocument();
  });

  it('ignores clicks while loading and stays enabled, spinner after the label when trailing', async () => {
    const onClick = vi.fn();
    render(<Button label="Save" loading loaderPosition={Button.LoadingPosition.TRAILING} onClick={onClick} />);
    const button = screen.getByRole('button', { name: /Save/ });
    // The button is not disabled while loading, so the browser still delivers clicks and the
    // component itself has to drop them.
    expect(button).toBeEnabled();
    await userEvent.click(button);
    // userEvent plays a whole pointer sequence, while fireEvent sends the bare click event;
    // neither may reach the handler.
    fireEvent.click(button);
    expect(onClick).not.toHaveBeenCalled();
    const label = leadingOf(button)!;
    const svgs = Array.from(label.querySelectorAll('svg'));
    expect(svgs).toHaveLength(1);
    // the spinner comes after the text node of the label
    expect(label.textContent).toMatch(/^Save/);
    // The label is a bare text node, which lastElementChild skips, so this finds the wrapper of
    // the spinner.
    expect(label.lastElementChild?.querySelector('svg')).toBe(svgs[0]);
    // the label stays readable: the design system's own stand-in spinner is not shown
    expect(label).toBeVisible();
    expect(button.querySelector('[data-component="loadingSpinner"]')).not.toBeVisible();
    // named by its label alone, as when it is not loading
    expect(button).toHaveAccessibleName('Save');
  });

  it('draws the leading spinner before the label by default', () => {
    render(<Button label="Run" loading />);
    const button = screen.getByRole('button', { name: /Run/ });
    const label = leadingOf(button)!;
    expect(label.firstElementChild?.querySelector('svg')).not.toBeNull();
    // The name is exactly 'Run', so the spinner must add no text of its own to what a screen
    // reader announces.
    expect(button).toHaveAccessibleName('Run');
  });

  it('receives no clicks when disabled and marks itself aria-disabled', async () => {
    const onClick = vi.fn();
    render(<Button label="Stop" disabled onClick={onClick} />);
    const button = screen.getByRole('button', { name: 'Stop' });
    expect(button).toBeDisabled();
    // Both the native attribute and its aria counterpart are expected, so styles or tools that
    // look for either one find it.
    expect(button).toHaveAttribute('aria-disabled', 'true');
    await userEvent.click(button);
    expect(onClick).not.toHaveBeenCalled();
  });

  it('sets the element type only when btnType is given', () => {
    render(
      <form>
        <Button label="Send" btnType="submit" />
      </form>,
    );
    // The form matters little to the attribute itself, but it is where the type decides whether a
    // press submits.
    expect(screen.getByRole('button', { name: 'Send' })).toHaveAttribute('type', 'submit');
  });

  it('gives className, id and forwardRef to the button element and hands other props on', () => {
    const ref = React.createRef<HTMLButtonElement>();
    render(<Button label="Go" className="primary-button" id="go" forwardRef={ref} data-extra="yes" />);
    const button = screen.getByRole('button', { name: 'Go' });
    expect(button).toHaveClass('primary-button');
    expect(button).toHaveAttribute('id', 'go');
    expect(button).toHaveAttribute('data-extra', 'yes');
    // forwardRef is an ordinary prop here, and it has to end at the DOM button rather than at a
    // wrapper.
    expect(ref.current).toBe(button);
  });

  it('draws leading and trailing icons around the content', () => {
    render(<Button label="Mid" leadingIcon={<i>lead</i>} trailingIcon={<i>trail</i>} />);
    // textContent joins the parts in document order, so 'lead', 'Mid' and 'trail' in one string
    // prove the order as well as the presence.
    expect(screen.getByRole('button').textContent).toBe('leadMidtrail');
  });

  // Both light schemes must give the same pair of colours; each row holds the scheme, the
  // background and the text colour as getComputedStyle reports them.
  it.each([
    ['light', 'rgb(149, 216, 166)', 'rgba(255, 255, 255, 0.8)'],
    ['light_high_contrast', 'rgb(149, 216, 166)', 'rgba(255, 255, 255, 0.8)'],
  ])('a disabled primary button under %s has the kit disabled colours', (scheme, background, colour) => {
    renderInScheme(<Button label="Launch" variant={Button.Variant.PRIMARY} disabled />, scheme);
    const style = getComputedStyle(screen.getByRole('button', { name: 'Launch' }));
    expect(style.backgroundColor).toBe(background);
    expect(style.color).toBe(colour);
  });

  it('keeps the design system colours of a disabled primary button under dark', () => {
    renderInScheme(<Button label="Launch" variant={Button.Variant.PRIMARY} disabled />, 'dark');
    // Only the difference from the light schemes' background is checked, so the dark value may
    // change with the design system without breaking this test.
    expect(getComputedStyle(screen.getByRole('button', { name: 'Launch' })).backgroundColor).not.toBe('rgb(149, 216, 166)');
  });

  // The design system has no outline variant; the kit draws it from the theme's btn.outline tokens.
  it.each([
    ['light', 'rgb(36, 41, 47)'],
    ['light_high_contrast', 'rgb(16, 16, 16)'],
    ['dark', /#388bfd\)+$/],
  ])('draws the outline variant under %s in the outline text colour, unlike the default variant', (scheme, colour) => {
    renderInScheme(
      <>
        <Button label="Outline" />
        <Button label="Default" variant={Button.Variant.DEFAULT} />
      </>,
      scheme,
    );
    const outline = getComputedStyle(screen.getByRole('button', { name: 'Outline' })).color;
    // A string has to occur in the computed colour, while the dark row uses a pattern: it accepts
    // a value that ends in #388bfd and one or more closing brackets, as nested var() fallbacks do.
    expect(outline).toMatch(colour);
    // Without this comparison the test would also pass if both variants were drawn in the same
    // colour.
    expect(getComputedStyle(screen.getByRole('button', { name: 'Default' })).color).not.toBe(outline);
  });

  it('draws a disabled outline button flat, in the kit disabled background', () => {
    // No variant is given, so this covers the outline look through the default.
    renderInScheme(<Button label="Off" disabled />);
    const style = getComputedStyle(screen.getByRole('button', { name: 'Off' }));
    expect(style.backgroundColor).toBe('rgb(239, 242, 245)');
    expect(style.color).toBe('rgb(129, 139, 152)');
    expect(style.boxShadow).toBe('none');
  });

  it('lets the caller style win over the kit colours', () => {
    // Uses a colour unlikely to occur in a theme, so a match can only come from the caller's
    // style.
    renderInScheme(<Button label="Green" variant={Button.Variant.DEFAULT} style={{ color: 'rgb(1, 2, 3)' }} />);
    expect(getComputedStyle(screen.getByRole('button', { name: 'Green' })).color).toBe('rgb(1, 2, 3)');
  });

  it('keeps a floating button pinned although the caller style moves it', () => {
    // The caller asks for bottom 100px and right 3px, and both come out as 24px: for a floating
    // button the kit's position values win, the reverse of the colour case above.
    renderInScheme(<Button label="Float" type={Button.Type.FLOATING} style={{ bottom: '100px', right: '3px', margin: '7px' }} />);
    const style = getComputedStyle(screen.getByRole('button', { name: 'Float' }));
    expect(style.bottom).toBe('24px');
    expect(style.right).toBe('24px');
    expect(style.borderRadius).toBe('26px');
    expect(style.position).toBe('absolute');
    // what the floating values do not name stays the caller's
    expect(style.margin).toBe('7px');
  });
});
