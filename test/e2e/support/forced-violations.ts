// Accessibility findings that the markup a screen or kit component must keep brings with it.
// The check passes over these and nothing else; each entry names the rule, the element (a CSS
// selector it matches) and why that markup stays as it is. An entry comes only with such a reason:
// a finding of our own making is mended, never listed here.

export interface ForcedViolation {
  /** The axe rule id. */
  rule: string;
  /** A CSS selector that the offending element matches. */
  element: string;
  /** A pattern the finding's own words match, where the element alone does not single it out. */
  detail?: string;
  /** Why the markup stays. */
  reason: string;
}

const GROUPED_NAVIGATION =
  'The grouped navigation list is a tab list whose entries are tab buttons inside plain list items, and an open group under its entry is a group of options: these are the roles the list is built with, and the arrow keys and the open group depend on them.';

export const FORCED_VIOLATIONS: readonly ForcedViolation[] = [
  { rule: 'aria-required-children', element: 'ul[role="tablist"]:has(> li > button[role="tab"])', reason: GROUPED_NAVIGATION },
  { rule: 'aria-required-parent', element: 'ul[role="tablist"] > li > button[role="tab"]', reason: GROUPED_NAVIGATION },
  { rule: 'aria-required-parent', element: 'ul[role="tablist"] [role="group"] > li[role="option"]', reason: GROUPED_NAVIGATION },
  { rule: 'listitem', element: 'ul[role="tablist"] > li:not([role])', reason: GROUPED_NAVIGATION },
  {
    rule: 'aria-required-children',
    element: 'ul[role="menu"][id^="zr-action-menu-overlay-"]',
    reason: 'An action menu shows each group’s title as a heading in a row of its own inside the menu list, between the groups of items.',
  },
  {
    rule: 'aria-required-children',
    element: '.zr-select-overlay ul[role="menu"]',
    reason: 'A select shows its title, a heading, and its search field at the top of its option list, inside the list’s group.',
  },
  {
    rule: 'label-content-name-mismatch',
    element: 'button.zr-action-menu-button',
    reason: 'A menu’s button is named "Open … Menu, Press Enter to view"; the count it shows beside its label is hidden from assistive technology, so the name does not hold it.',
  },
  {
    rule: 'label-content-name-mismatch',
    element: '.zr-action-menu-overlay li[aria-describedby^="ActionList-"]',
    reason: 'A menu item is named by its name alone and described by the description line it shows under the name.',
  },
  {
    rule: 'nested-interactive',
    element: '[role="tab"]:has([role="button"][aria-label="Cancel Button"])',
    reason: 'The active tab of the dashboard tab row (other than the first) holds its own cancel control, which closes that tab.',
  },
  {
    rule: 'tabindex',
    element: '.aside__menu__link__anchor_new[role="menuitem"]',
    reason: 'The side navigation’s items take their tab index from the component’s tabIndex, "90" unless the caller gives another.',
  },
  {
    rule: 'color-contrast',
    element: 'button [data-component="text"]',
    detail: 'foreground color: #(388bfd|f85149), background color: #212830',
    reason:
      'In the dark scheme the button background (#212830) is a value of the kit’s theme, while the outline and danger buttons keep the design system’s own dark text colours (#388bfd, #f85149): 4.45:1 and 4.44:1. No screen draws the dark scheme.',
  },
];
