/*
 * Checks the element, typography, content and colour that Text ends up with in the DOM. The
 * typography tables run through drawn, which compares the rendered element with a bare one of the
 * same tag, so only values that differ from the defaults are reported. Colour tests go through
 * renderInScheme, because theme paths need a theme to resolve against.
 */
import React from 'react';
import { render, screen } from '@testing-library/react';
import { Text } from './Text';
import { renderInScheme } from '../../test/support/render-in-scheme';

/**
 * Props are spread after the defaults, so a row may replace the text. Each call renders one more
 * element with the same test id, so it can be used once per test.
 */
function drawn(props: Record<string, unknown>) {
  render(<Text text="Sample" data-testid="t" {...props} />);
  const el = screen.getByTestId('t');
  const tag = el.tagName.toLowerCase();
  // what the element would have without the kit: a value equal to it is not the kit's own
  const bare = document.body.appendChild(document.createElement(tag));
  // Both styles are read while the bare element is still attached; it is removed only after the
  // result has been built.
  const style = getComputedStyle(el);
  const plain = getComputedStyle(bare);
  // An empty string means "same as the bare element". An h5 drawn without a weight therefore
  // reports '' although headings are bold by default, while SMALL_REGULAR as h5 reports 400.
  const own = (name: 'fontSize' | 'lineHeight' | 'fontWeight' | 'letterSpacing') => (style[name] === plain[name] ? '' : style[name]);
  const result = { tag, fontSize: own('fontSize'), lineHeight: own('lineHeight'), fontWeight: own('fontWeight'), letterSpacing: own('letterSpacing') };
  bare.remove();
  return result;
}

describe('Text typography', () => {
  it.each([
    ['no props', {}, { tag: 'h5', fontSize: '', lineHeight: '20px', fontWeight: '', letterSpacing: '-0.15px' }],
    ['SMALL_REGULAR as h5', { variant: Text.TextVariant.SMALL_REGULAR, as: 'h5' }, { tag: 'h5', fontSize: '12px', lineHeight: '18px', fontWeight: '400', letterSpacing: '' }],
    ['unknown variant', { variant: 'NOT_A_VARIANT' }, { tag: 'span', fontSize: '14px', lineHeight: '20px', fontWeight: '400', letterSpacing: '-0.15px' }],
    ['variant with 18px', { variant: Text.TextVariant.HEADER_BOLD, fontSize: '18px' }, { tag: 'span', fontSize: '18px', lineHeight: '24px', fontWeight: '600', letterSpacing: '' }],
    ['variant with caller weight', { variant: Text.TextVariant.SMALL_BOLD, fontWeight: 300 }, { tag: 'span', fontSize: '12px', lineHeight: '18px', fontWeight: '300', letterSpacing: '' }],
    ['24px as div', { fontSize: Text.FontSize.FONT_24, as: 'div' }, { tag: 'div', fontSize: '24px', lineHeight: '36px', fontWeight: '', letterSpacing: '0.3px' }],
    ['size outside the table', { fontSize: '18px' }, { tag: 'h5', fontSize: '18px', lineHeight: '20px', fontWeight: '', letterSpacing: '-0.15px' }],
  ])('%s', (_name, props, expected) => {
    expect(drawn(props)).toEqual(expected);
  });

  it.each([
    ['FONT_32', 'h1', '48px', '0.4px'],
    ['FONT_24', 'h2', '36px', '0.3px'],
    ['FONT_20', 'h3', '30px', '0.3px'],
    ['FONT_16', 'h4', '24px', '0px'],
    ['FONT_14', 'h5', '20px', '-0.15px'],
    ['FONT_12', 'h6', '18px', '0px'],
  ] as const)('font size %s is a %s heading', (member, tag, lineHeight, letterSpacing) => {
    // The heading is chosen by the size's text value, so the member name is first translated:
    // FONT_24 gives 24px, which is expected to draw an h2.
    const size = Text.FontSize[member];
    expect(drawn({ fontSize: size })).toEqual({ tag, fontSize: size, lineHeight, fontWeight: '', letterSpacing });
  });
});

describe('Text content and props', () => {
  it('prefers children and falls back to text when children are empty', () => {
    const { rerender } = render(<Text text="from text">from children</Text>);
    expect(screen.getByRole('heading', { level: 5 })).toHaveTextContent('from children');
    // An empty string counts as no children, so the same element must switch to the text prop.
    rerender(<Text text="from text">{''}</Text>);
    expect(screen.getByRole('heading', { level: 5 })).toHaveTextContent('from text');
  });

  it('hands other props on and keeps className, id and style on the element', () => {
    const onClick = vi.fn();
    render(<Text text="x" variant="HEADER_BOLD" className="mine" id="t1" style={{ marginTop: 3 }} onClick={onClick} aria-label="labelled" />);
    // Finding the element by its label already shows that aria-label was handed on.
    const el = screen.getByLabelText('labelled');
    el.click();
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(el).toHaveClass('mine');
    expect(el).toHaveAttribute('id', 't1');
    expect(el.style.marginTop).toBe('3px');
  });

  it('draws in the theme foreground by default and resolves a colour path', () => {
    renderInScheme(
      <>
        <Text text="plain" />
        <Text text="muted" color="text.muted" />
        <Text text="raw" color="rgb(1, 2, 3)" />
      </>,
    );
    expect(getComputedStyle(screen.getByText('plain')).color).toBe('rgb(31, 35, 40)');
    expect(getComputedStyle(screen.getByText('muted')).color).toBe('rgb(101, 109, 118)');
    // This value names no theme colour, so it has to reach the style as written.
    expect(getComputedStyle(screen.getByText('raw')).color).toBe('rgb(1, 2, 3)');
  });

  it('keeps typography props off the DOM element', () => {
    render(<Text text="x" fontSize="16px" cursor="pointer" />);
    // 16px draws an h4, so the query leaves the heading level open.
    const el = screen.getByRole('heading');
    expect(el).not.toHaveAttribute('fontSize');
    expect(el).not.toHaveAttribute('cursor');
  });
});
