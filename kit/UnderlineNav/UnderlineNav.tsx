/*
 * Draws one list of items twice: as a row of tabs, and as a select that takes its place in windows
 * up to 1024 px wide. Both are built from navs and report a choice through onClick with the item's
 * key. The component holds no selection of its own: the owner marks the selected item in navs and
 * has to pass a changed list after a choice. The refs to the tab elements serve only to move focus
 * with the arrow keys.
 */
import React, { useRef } from 'react';
import { Box } from '@primer/react';
import { UnderlineNav as PrimerUnderlineNav } from '@primer/react/deprecated';
import { CounterLabel } from '../CounterLabel/CounterLabel';
import { Select, type SelectOption } from '../Select/Select';
import { moveFocusByArrowKey } from '../helpers/moveFocusByArrowKey';
import { deepMerge } from '../helpers/deepMerge';
import { isEnterOrSpace } from '../helpers/isEnterOrSpace';
import { noop } from '../helpers/noop';
import { useUniqueId } from '../helpers/uniqueId';
import { DEFAULT_UNDERLINE_SELECTED_VARIANT, DEFAULT_UNDERLINE_VARIANT, underlineNavVariantStyles } from './underlineNavVariantStyles';
import type { StyleRecord } from '../types';
import { VISUALLY_HIDDEN } from '../helpers/visuallyHidden';

export interface UnderlineNavItem {
  /**
   * Reported to onClick and used as the option value in the select, so it should be unique within
   * navs.
   */
  key: string;
  label?: string;
  /**
   * Any number, 0 included, is shown on the tab; the select shows it only above 0.
   */
  counter?: number;
  isSelected?: boolean;
  /**
   * The id of the panel this tab controls, written to aria-controls only while the tab is
   * selected.
   */
  contentId?: string;
  id?: string;
  leadingIcon?: React.ElementType;
  trailingIcon?: React.ElementType;
  [other: string]: unknown;
}

export interface UnderlineNavProps {
  navs?: UnderlineNavItem[] | null;
  /**
   * The event is missing when the choice came from the select, so a handler must not rely on it.
   */
  onClick?: ((choice: { key: string; event?: React.SyntheticEvent }) => void) | null;
  variant?: string | null;
  selectedVariant?: string | null;
  ariaLabel?: string | null;
  className?: string | null;
  linkClassName?: string | null;
  styles?: StyleRecord | null;
  itemStyles?: StyleRecord | null;
  onKeyDown?: ((event: React.KeyboardEvent) => void) | null;
  leadingText?: string;
  /**
   * When false the select is left out and the tabs stay visible at every width.
   */
  isResponsive?: boolean | null;
}

/**
 * Shared by both forms, so that one appears at exactly the width where the other disappears.
 */
const NARROW = '@media (max-width: 1024px)';

function UnderlineNavComponent({
  navs = [],
  onClick = noop,
  variant = DEFAULT_UNDERLINE_VARIANT,
  selectedVariant = DEFAULT_UNDERLINE_SELECTED_VARIANT,
  ariaLabel = '',
  className = '',
  linkClassName = '',
  styles = {},
  itemStyles = {},
  onKeyDown = noop,
  leadingText,
  isResponsive = true,
}: UnderlineNavProps) {
  // Tab elements by position, filled by the ref callbacks below and read when an arrow key moves
  // the focus.
  const tabs = useRef<Array<HTMLElement | null>>([]);
  // Has to stay the same between drawings, because the tab list refers to the hidden label by this
  // id.
  const labelId = useUniqueId('underlineNav');
  // The default parameter covers only undefined; this covers null.
  const list = navs ?? [];
  const lastIndex = list.length - 1;
  // A name that is not in the table gives an empty look instead of an error, leaving just the
  // shared styles and itemStyles.
  const selectedLook = underlineNavVariantStyles[selectedVariant ?? ''] ?? {};
  const plainLook = underlineNavVariantStyles[variant ?? ''] ?? {};

  let narrowSelect: React.ReactNode = null;
  if (isResponsive) {
    // "Devices" with counter 3 becomes "Devices (3)"; with 0 or no counter the label is followed
    // by a single space.
    const options: SelectOption[] = list.map((nav) => ({
      name: `${nav.label ?? ''} ${typeof nav.counter === 'number' && nav.counter > 0 ? `(${nav.counter})` : ''}`,
      value: nav.key,
      isSelected: nav.isSelected,
    }));
    narrowSelect = (
      <Box sx={{ display: 'none', [NARROW]: { display: 'inline', margin: '10px' } }}>
        <Select
          leadingText={leadingText}
          options={options}
          defaultSelections={options.filter((option) => option.isSelected)}
          onChange={(chosen) => {
            // An empty selection is ignored. The value is turned back into a string because
            // onClick promises a string key.
            if (chosen[0]) onClick?.({ key: String(chosen[0].value) });
          }}
        />
      </Box>
    );
  }

  return (
    <>
      <Box as="span" id={labelId} sx={VISUALLY_HIDDEN}>
        {ariaLabel}
      </Box>
      {narrowSelect}
      <Box sx={isResponsive ? { [NARROW]: { display: 'none' } } : {}}>
        <PrimerUnderlineNav
          role="tablist"
          aria-orientation="horizontal"
          aria-labelledby={labelId}
          className={className || undefined}
          onKeyDown={onKeyDown ?? undefined}
          sx={deepMerge({ borderBottomColor: 'border.default', '.PRC-UnderlineNav-body': { gap: '8px' } }, styles)}
        >
          {list.map((nav, index) => {
            const selected = Boolean(nav.isSelected);
            const Leading = nav.leadingIcon;
            const Trailing = nav.trailingIcon;
            // The optional call is needed because a null onClick is not replaced by the default
            // noop.
            const choose = (event: React.SyntheticEvent) => onClick?.({ key: nav.key, event });
            // The ::after rule reads its text from the data-content attribute set on the link
            // below, so the two names must match.
            const sx = deepMerge(
              selected ? selectedLook : plainLook,
              {
                marginRight: 0,
                display: 'inline-flex',
                flexDirection: 'column',
                alignItems: 'center',
                // the label in the selected weight, out of sight: the tab keeps its width when the selection moves
                '&::after': {
                  content: 'attr(data-content)',
                  display: 'block',
                  height: 0,
                  overflow: 'hidden',
                  visibility: 'hidden',
                  whiteSpace: 'nowrap',
                  fontWeight: selectedLook.fontWeight,
                },
                '&:focus-visible': { outline: '2px solid', outlineColor: 'focus.outlineColor' },
                '&:hover': { cursor: 'pointer' },
              },
              itemStyles,
            );
            return (
              <PrimerUnderlineNav.Link
                key={`${nav.key}-${index}`}
                ref={(el: HTMLElement | null) => {
                  // React passes null here when a tab goes away, so an old position holds null
                  // rather than a detached element.
                  tabs.current[index] = el;
                }}
                role="tab"
                id={nav.id || undefined}
                className={linkClassName || undefined}
                selected={selected}
                aria-selected={selected}
                aria-controls={selected ? nav.contentId : undefined}
                tabIndex={selected ? 0 : -1}
                data-content={nav.label ?? ''}
                onClick={choose}
                onKeyDown={(event: React.KeyboardEvent) => {
                  // Enter and Space choose the tab, as a click does. Other keys go to the focus
                  // helper with this index and the last one, so that it can wrap round the ends;
                  // focus moves while the selection stays.
                  if (isEnterOrSpace(event)) choose(event);
                  else moveFocusByArrowKey(event, 'horizontal', tabs, index, lastIndex);
                }}
                sx={sx}
              >
                <Box as="span" sx={{ display: 'inline-flex', alignItems: 'center' }}>
                  {Leading ? <Leading /> : null}
                  {nav.label}
                  {typeof nav.counter === 'number' ? <CounterLabel count={nav.counter} /> : null}
                  {Trailing ? (
                    <Box as="span" sx={{ display: 'inline-flex', marginLeft: '4px' }}>
                      <Trailing />
                    </Box>
                  ) : null}
                </Box>
              </PrimerUnderlineNav.Link>
            );
          })}
        </PrimerUnderlineNav>
      </Box>
    </>
  );
}

export const UnderlineNav = Object.assign(UnderlineNavComponent, { displayName: 'UnderlineNav' });
export default UnderlineNav;
