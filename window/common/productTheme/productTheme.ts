// The colour theme of the orchestration and device pages: the design system's default theme with
// these schemes merged over it key by key, so every token not named here keeps its default.
import { merge, theme as designSystemTheme } from '@primer/react';

/**
 * The nesting is the token path: switchTrack.checked.bg here is what a component asks for under
 * that name. Groups may be partial, since the merge goes key by key: danger names bg, muted and
 * subtle, and its other defaults stay. Eight-digit values end in an alpha byte, so '#1010104D' is
 * '#101010' at 77/255, about 30% opacity. Nothing passes from this scheme to the high-contrast
 * one; a colour meant for both has to be written in both.
 */
const light = {
  colors: {
    fg: { default: '#333', muted: '#666', disabled: '#888', onEmphasis: '#fff' },
    border: {
      default: '#D4D4D4',
      invisibleIconBtn: 'transparent',
      invisibleBtn: 'transparent',
      danger: 'transparent',
      lightGray: '#EAEEF2',
    },
    focus: { default: '#101010', muted: '#1010104D', outlineColor: '#101010' },
    switchTrack: {
      bg: '#EAEEF2',
      hoverBg: '#D0D7DE',
      activeBg: '#AFB8C1',
      disabledBg: '#8C959F',
      fg: '#666',
      disabledFg: '#fff',
      border: 'transparent',
      checked: { bg: '#101010', hoverBg: '#333', activeBg: '#000', fg: '#fff', disabledFg: '#fff', border: 'transparent' },
    },
    switchKnob: {
      bg: '#fff',
      disabledBg: '#F7F7F7',
      border: '#858F99',
      checked: { bg: '#fff', disabledBg: '#F7F7F7', border: '#101010' },
    },
    text: { default: '#333333', muted: '#666666', danger: '#CF222E', yellow: '#947100', subtle: '#6E7781' },
    toggle: { bg: '#101010' },
    actionListItem: {
      default: { activeBg: '#F0F0F0', selectedBg: '#F0F0F0', border: 'transparent', selectedBorder: 'transparent', hoverBg: '#F7F7F7' },
    },
    counterLabel: { defaultText: '#333' },
    flashDefault: { muted: '#D4D4D4', subtle: '#F7F7F7' },
    success: { bg: '#176F2C', emphasis: '#1F883D', muted: '#4AC26B66', subtle: '#DAFBE1' },
    attention: { muted: '#D4A72C66', subtle: '#FFF8C5' },
    danger: { bg: '#CF222E', muted: '#FF818266', subtle: '#FFEBE9' },
    warning: { bg: '#9A6700' },
    default: { muted: '#D4D4D4', subtle: '#F7F7F7' },
    slate: { bg: '#EAEEF2' },
    link: { default: '#0969DA', hover: '#0969DA' },
    accent: { fg: '#333333', emphasis: '#101010' },
    blueAccent: { emphasis: '#0969DA', fg: '#0969DA', bg: '#DDF4FF' },
    checked: { bg: { checked: '#101010', disabled: '#888' } },
    bg: { muted: '#F7F7F7' },
    timeline: { badgeBg: '#F0F0F0', badgeBorder: '#fff' },
    onHover: '#F7F7F7',
    onSelected: '#F0F0F0',
    highlight: '#ED5F00',
  },
};

// The same groups with stronger borders.
const lightHighContrast = {
  colors: {
    fg: { default: '#333', muted: '#666', disabled: '#888', onEmphasis: '#fff' },
    border: {
      default: '#888888',
      invisibleIconBtn: '#888',
      invisibleBtn: '#888',
      danger: '#FFEBE9',
      lightGray: '#DDDDDD',
    },
    focus: { default: '#101010', muted: '#1010104D', outlineColor: '#101010' },
    switchTrack: {
      bg: '#fff',
      hoverBg: '#F7F7F7',
      activeBg: '#EAEAEA',
      disabledBg: '#888',
      fg: '#333',
      disabledFg: '#fff',
      border: '#888',
      checked: { bg: '#101010', hoverBg: '#333', activeBg: '#000', fg: '#fff', disabledFg: '#fff', border: '#101010' },
    },
    switchKnob: {
      bg: '#fff',
      disabledBg: '#F7F7F7',
      border: '#888',
      checked: { bg: '#fff', disabledBg: '#F7F7F7', border: '#101010' },
    },
    text: { default: '#333333', muted: '#666666', danger: '#CF222E', yellow: '#7D4E00', subtle: '#666666' },
    toggle: { bg: '#101010' },
    icon: { default: '#888888' },
    actionListItem: {
      default: { activeBg: '#EAEAEA', selectedBg: '#F0F0F0', border: '#888', selectedBorder: '#101010', hoverBg: '#F7F7F7' },
      danger: { hoverBg: 'rgba(255,235,233,0.64)', hoverText: '#d1242f' },
    },
    counterLabel: { defaultText: '#fff' },
    flashDefault: { muted: '#666666', subtle: '#F7F7F7' },
    success: { bg: '#176F2C', muted: '#4AC26B66', subtle: '#DAFBE1' },
    attention: { muted: '#D4A72C66', subtle: '#FFF8C5' },
    danger: { bg: '#CF222E', muted: '#FF818266', subtle: '#FFEBE9' },
    warning: { bg: '#9A6700' },
    default: { muted: '#888', subtle: '#F7F7F7' },
    slate: { bg: '#666666' },
    link: { default: '#0969DA', hover: '#0969DA' },
    accent: { fg: '#333333', emphasis: '#101010' },
    blueAccent: { emphasis: '#0969DA', fg: '#0969DA', bg: '#DDF4FF' },
    checked: { bg: { checked: '#101010', disabled: '#888' } },
    tooltipText: { bg: '#24292F' },
    bg: { muted: '#F7F7F7', light: '#DDDDDD' },
    timeline: { badgeBg: '#DDDDDD', badgeBorder: '#888' },
    onHover: '#F7F7F7',
    onSelected: '#F0F0F0',
    highlight: '#ED5F00',
  },
};

/**
 * Names two groups only, text and fg.muted; everything else in dark is the design system's own. A
 * token set in the light schemes, such as highlight or border.default, therefore does not get its
 * product colour here. The scheme's fg.default also stays at its default, although text.default is
 * set.
 */
const dark = {
  colors: {
    text: { default: '#e6edf3', muted: '#7d8590', onEmphasis: '#fff', subtle: '#6e7681' },
    fg: { muted: '#A5A09B' },
  },
};

/**
 * The keys have to be the design system's scheme names, which is why lightHighContrast is listed
 * as light_high_contrast: under another key the merge would add a separate scheme and leave the
 * existing one untouched. The freeze is shallow. It fixes the three entries, while the colour
 * objects inside them remain writable.
 */
export const productSchemes = Object.freeze({ light, light_high_contrast: lightHighContrast, dark });

/**
 * The later argument wins, so the order matters: light fg.default becomes '#333', while
 * canvas.default, which is not named above, keeps its default. The merge builds a new object and
 * leaves the design system's theme unchanged for others that import it. It runs once, when the
 * module loads. The cast gives the result the default theme's type, so tokens that exist only in
 * these schemes are not known to the type checker.
 */
export const productTheme = merge(designSystemTheme, { colorSchemes: productSchemes }) as typeof designSystemTheme;
