/*
 * Draws text whose element and typography follow either from a named variant or from the font
 * size. TextComponent picks the set, lets the caller's other props override it, and hands
 * everything to TextBase. There baseStyles turns the typography props into CSS, while the
 * forwarding filter keeps those same props off the element. Without a variant the text is a
 * heading, whose level depends on the size.
 */
import React from 'react';
import styled from 'styled-components';
import { Text as PrimerText } from '@primer/react';
import { themeToken } from '../helpers/themeToken';
import type { StyleRecord } from '../types';

const TextVariant = {
  HEADER_BOLD: 'HEADER_BOLD',
  SUBHEADER_BOLD: 'SUBHEADER_BOLD',
  SUBHEADER_REGULAR: 'SUBHEADER_REGULAR',
  SMALL_BOLD: 'SMALL_BOLD',
  SMALL_REGULAR: 'SMALL_REGULAR',
} as const;

const FontSize = {
  FONT_32: '32px',
  FONT_24: '24px',
  FONT_20: '20px',
  FONT_16: '16px',
  FONT_14: '14px',
  FONT_12: '12px',
} as const;

interface Typography {
  fontSize?: string;
  lineHeight: string;
  fontWeight?: number;
  letterSpacing?: string;
}

const VARIANT_TYPOGRAPHY: Record<string, Typography> = {
  HEADER_BOLD: { fontSize: '16px', lineHeight: '24px', fontWeight: 600 },
  SUBHEADER_BOLD: { fontSize: '14px', lineHeight: '20px', fontWeight: 600, letterSpacing: '-0.15px' },
  SUBHEADER_REGULAR: { fontSize: '14px', lineHeight: '20px', fontWeight: 400, letterSpacing: '-0.15px' },
  SMALL_BOLD: { fontSize: '12px', lineHeight: '18px', fontWeight: 600 },
  SMALL_REGULAR: { fontSize: '12px', lineHeight: '18px', fontWeight: 400 },
};
const OTHER_VARIANT: Typography = { fontSize: '14px', lineHeight: '20px', fontWeight: 400, letterSpacing: '-0.15px' };

/**
 * Keyed by the exact size text, so only these six strings select a heading of their own.
 */
const HEADINGS: Record<string, { as: string; lineHeight: string; letterSpacing: string }> = {
  '32px': { as: 'h1', lineHeight: '48px', letterSpacing: '0.4px' },
  '24px': { as: 'h2', lineHeight: '36px', letterSpacing: '0.3px' },
  '20px': { as: 'h3', lineHeight: '30px', letterSpacing: '0.3px' },
  '16px': { as: 'h4', lineHeight: '24px', letterSpacing: '0px' },
  '14px': { as: 'h5', lineHeight: '20px', letterSpacing: '-0.15px' },
  '12px': { as: 'h6', lineHeight: '18px', letterSpacing: '0px' },
};
const OTHER_HEADING = { as: 'h5', lineHeight: '20px', letterSpacing: '-0.15px' };

const SYSTEM_FONT = '-apple-system, BlinkMacSystemFont, "Segoe UI", "Noto Sans", Helvetica, Arial, sans-serif';

/**
 * The order is the order of the CSS rules: margin and padding stand before their single sides, so
 * marginTop still wins over margin.
 */
const STYLE_PROPS = [
  'fontSize',
  'fontWeight',
  'lineHeight',
  'letterSpacing',
  'cursor',
  'textAlign',
  'textDecoration',
  'margin',
  'marginTop',
  'marginRight',
  'marginBottom',
  'marginLeft',
  'padding',
  'paddingTop',
  'paddingRight',
  'paddingBottom',
  'paddingLeft',
] as const;

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
/**
 * Numbers become pixel lengths, so 8 gives 8px; 0 stays 0 and strings pass unchanged.
 */
const cssValue = (value: unknown) => (typeof value === 'number' && value !== 0 ? `${value}px` : String(value));

function baseStyles(props: Record<string, unknown>): string {
  const rules = [`font-family: ${SYSTEM_FONT};`, `font-style: ${props.fontStyle ?? 'normal'};`];
  for (const name of STYLE_PROPS) {
    const value = props[name];
    // A null value writes no rule, so a null fontSize drops the variant's size instead of keeping
    // it.
    if (value === undefined || value === null) continue;
    // fontWeight is unitless
    rules.push(`${kebab(name)}: ${name === 'fontWeight' ? String(value) : cssValue(value)};`);
  }
  const color = props.color ?? 'fg.default';
  // A colour that names no theme token is used as written, such as rgb(1, 2, 3). If the caller
  // gave none and the theme lacks the default, no colour rule is written.
  const resolved = themeToken(props.theme, `colors.${color}`) ?? (props.color === undefined ? undefined : String(color));
  if (resolved !== undefined) rules.push(`color: ${resolved};`);
  return rules.join('\n');
}

/** The text base: the design system's text with the kit's font and the typography props as style. */
const NOT_FOR_THE_ELEMENT = new Set<string>([...STYLE_PROPS, 'fontStyle', 'color']);

export const TextBase = styled(PrimerText).withConfig<Record<string, unknown>>({
  // Names such as fontSize and color are valid attributes in SVG or old HTML, so isValidAttribute
  // alone would let them through to the element.
  shouldForwardProp: (prop, isValidAttribute) => !NOT_FOR_THE_ELEMENT.has(String(prop)) && isValidAttribute(prop),
})`
  ${(props) => baseStyles(props)}
`;

function hasContent(children: React.ReactNode): boolean {
  if (children === undefined || children === null || children === false || children === true || children === '') return false;
  // An array counts as content if at least one entry does: [null, ''] falls back to text, while
  // [null, 0] is drawn, since 0 is content.
  if (Array.isArray(children)) return children.some(hasContent);
  return true;
}

export interface TextProps {
  text?: React.ReactNode;
  children?: React.ReactNode;
  variant?: string | null;
  fontSize?: string | number | null;
  as?: React.ElementType | null;
  className?: string | null;
  id?: string | null;
  style?: React.CSSProperties | StyleRecord | null;
  color?: string | null;
  [other: string]: unknown;
}

function TextComponent({ text = '', children, variant, fontSize, as, className = '', id, style = {}, ...rest }: TextProps) {
  let typography: Record<string, unknown>;
  // An empty variant is treated like none and takes the heading path; an unknown name takes
  // OTHER_VARIANT.
  if (typeof variant === 'string' && variant !== '') {
    const chosen = VARIANT_TYPOGRAPHY[variant] ?? OTHER_VARIANT;
    typography = { as: as ?? 'span', ...chosen };
    // a caller's size replaces the variant's
    if (fontSize !== undefined) typography.fontSize = fontSize;
  } else {
    // A numeric 24 matches no key and stays an h5 with 20px line height, though its font size
    // still becomes 24px.
    const heading = (typeof fontSize === 'string' && HEADINGS[fontSize]) || OTHER_HEADING;
    typography = { as: as ?? heading.as, lineHeight: heading.lineHeight, letterSpacing: heading.letterSpacing };
    if (fontSize !== undefined) typography.fontSize = fontSize;
  }
  // The rest props are spread last below, so a caller's fontWeight of 300 replaces the 600 of
  // SMALL_BOLD.
  const content = hasContent(children) ? children : text;
  return (
    <TextBase {...typography} className={className ?? undefined} id={id ?? undefined} style={style ?? undefined} {...rest}>
      {content as React.ReactNode}
    </TextBase>
  );
}

export const Text = Object.assign(TextComponent, { TextVariant, FontSize, displayName: 'Text' });
export default Text;
