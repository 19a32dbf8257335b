/*
 * Draws a row of segments, as tabs or as radio buttons, and marks the one whose value equals
 * `selectedValue`. The choice belongs to the owner: a click, Enter or Space calls `onChange`, and
 * the mark moves once a new `selectedValue` comes in. The left and right arrows move the focus
 * without choosing, through the elements kept in `segments`. A responsive control also draws a
 * `Select` over the same options, and a media query shows one of the two by window width.
 */
import React, { useRef } from 'react';
import { Box } from '@primer/react';
import '../styles/load';
import { Select, type SelectOption } from '../Select/Select';
import { Tooltip } from '../Tooltip/Tooltip';
import { isEnterOrSpace } from '../helpers/isEnterOrSpace';
import { noop } from '../helpers/noop';
import type { ValueOf } from '../types';

const Role = { TABLIST: 'tablist', RADIOGROUP: 'radiogroup' } as const;

export interface SegmentedOption {
  label?: string;
  value?: string;
  id?: string;
  icon?: string;
  tooltipText?: string;
  contentId?: string;
}

/** The record a responsive control hands to its select, and back to `onChange` from there. */
export interface SegmentedSelectOption extends SelectOption {
  index: number;
  name: string;
  value: string;
  isSelected: boolean;
}

/**
 * The defaults in the parameter list replace undefined but not null, so a prop that may be null
 * needs its own fallback where it is used, such as `options ?? []`.
 */
export interface SegmentedControlProps {
  ariaLabel?: string | null;
  ariaLabelledBy?: string | null;
  buttonStyles?: React.CSSProperties | null;
  className?: string | null;
  isIconButton?: boolean | null;
  isResponsive?: boolean | null;
  imageStyles?: React.CSSProperties | null;
  leadingText?: string | null;
  /**
   * A click on the segment already selected is reported too. The row passes the owner's own option
   * object, the narrow select a `SegmentedSelectOption` record.
   */
  onChange?: ((position: number, option: SegmentedOption | SegmentedSelectOption) => void) | null;
  options?: SegmentedOption[] | null;
  role?: ValueOf<typeof Role> | null;
  selectedValue?: string | null;
  showTooltip?: boolean | null;
  toolTipDirection?: ValueOf<typeof Tooltip.Direction> | null;
}

const NARROW = '@media (max-width: 600px)';

function SegmentedControlComponent({
  ariaLabel = '',
  ariaLabelledBy = '',
  buttonStyles = {},
  className = '',
  isIconButton = false,
  isResponsive = false,
  imageStyles = {},
  leadingText = 'Current Choice',
  onChange = noop,
  options = [],
  role = Role.TABLIST,
  selectedValue = '',
  showTooltip = false,
  toolTipDirection = Tooltip.Direction.TOP,
}: SegmentedControlProps) {
  // Elements by position. React passes null to the ref of an element that goes away, so a slot can
  // be empty and is read with `?.`.
  const segments = useRef<Array<HTMLDivElement | null>>([]);
  const list = options ?? [];
  const last = list.length - 1;
  const inTabList = role !== Role.RADIOGROUP;

  const choose = (position: number, option: SegmentedOption) => onChange?.(position, option);

  // The arrows wrap at both ends: with three options `last` is 2, so ArrowRight on position 2 goes
  // to 0 and ArrowLeft on 0 goes to 2.
  const keyDown = (position: number, option: SegmentedOption) => (event: React.KeyboardEvent) => {
    if (isEnterOrSpace(event)) choose(position, option);
    else if (event.key === 'ArrowRight') segments.current[position >= last ? 0 : position + 1]?.focus();
    else if (event.key === 'ArrowLeft') segments.current[position <= 0 ? last : position - 1]?.focus();
  };

  let narrowSelect: React.ReactNode = null;
  if (isResponsive) {
    // `Select` reports the chosen record as the very object it was given, which is what makes the
    // cast in `onChange` below hold. These records are new on each draw, but `Select` compares
    // contents, so records equal to its selection change nothing there.
    const records: SegmentedSelectOption[] = list.map((option, index) => ({
      index,
      name: option.label ?? '',
      value: option.value ?? '',
      isSelected: (option.value ?? '') === selectedValue,
    }));
    narrowSelect = (
      <Box sx={{ display: 'none', [NARROW]: { display: 'inline', margin: '10px' } }}>
        <Select
          leadingText={leadingText}
          options={records}
          defaultSelections={records.filter((record) => record.value === selectedValue)}
          onChange={(chosen) => {
            const first = chosen[0] as SegmentedSelectOption | undefined;
            if (!first) return;
            const position = records.findIndex((record) => record.value === first.value);
            onChange?.(position, first);
          }}
        />
      </Box>
    );
  }

  return (
    <>
      {narrowSelect}
      <Box
        aria-orientation="horizontal"
        className={className || undefined}
        role={role ?? undefined}
        aria-label={ariaLabel || undefined}
        aria-labelledby={ariaLabelledBy || undefined}
        sx={{
          display: 'flex',
          flexDirection: 'row',
          width: 'fit-content',
          border: '1px solid',
          borderColor: 'border.default',
          borderRadius: '6px',
          '& > .segmented_control_button:first-of-type': { borderTopLeftRadius: '6px', borderBottomLeftRadius: '6px' },
          '& > .segmented_control_button:last-of-type': { borderTopRightRadius: '6px', borderBottomRightRadius: '6px' },
          ...(isResponsive ? { [NARROW]: { display: 'none' } } : {}),
        }}
      >
        {list.map((option, position) => {
          const value = option.value ?? '';
          const label = option.label ?? '';
          const selected = value === selectedValue;
          const labelId = `${value}-label-${option.contentId ?? ''}`;
          // Tabs tell their state by `aria-selected`, radios by `aria-checked`. `aria-controls`
          // goes on a selected tab whose option has a `contentId`.
          const state = inTabList
            ? { 'aria-selected': selected, ...(selected && option.contentId ? { 'aria-controls': option.contentId } : {}) }
            : { 'aria-checked': selected };
          // An icon button does not print its label, so the label becomes the `aria-label`
          // instead.
          const naming = {
            ...(isIconButton && label ? { 'aria-label': label } : {}),
            ...(!label && value ? { 'aria-labelledby': labelId } : {}),
          };
          // `imageStyles` is spread last and so wins over the margins set here.
          const image = option.icon ? (
            <img
              alt=""
              aria-hidden="true"
              src={option.icon}
              style={{ display: 'inline', ...(isIconButton ? {} : { marginRight: '4px' }), marginBottom: '1px', ...(imageStyles ?? {}) }}
            />
          ) : null;
          // The selected segment has tab index 0 and the others -1, so Tab stops at the selected
          // one while `focus()` can still reach the rest. The position in the key keeps options
          // with equal values apart. The tooltip wraps the image, so an option without an icon
          // gets none.
          return (
            <Box
              key={`${value}-${position}`}
              ref={(el: HTMLDivElement | null) => {
                segments.current[position] = el;
              }}
              className="segmented_control_button"
              id={option.id || undefined}
              role={inTabList ? 'tab' : 'radio'}
              tabIndex={selected ? 0 : -1}
              {...state}
              {...naming}
              onClick={() => choose(position, option)}
              onKeyDown={keyDown(position, option)}
              sx={{
                backgroundColor: 'bg.disabled',
                '&:focus-visible': { outline: '2px solid', outlineColor: 'focus.outlineColor', outlineOffset: '-2px' },
              }}
            >
              <span
                className={`zr-lib-segmented-control__label zr-lib-segmented-control__label--start ${selected ? 'selectedSegmentedValue' : 'segmentedValue'}`}
                id={labelId}
                style={buttonStyles ?? undefined}
              >
                {image ? (
                  <Tooltip direction={toolTipDirection} text={showTooltip ? (option.tooltipText ?? label) : undefined}>
                    {image}
                  </Tooltip>
                ) : null}
                {isIconButton ? null : label}
              </span>
            </Box>
          );
        })}
      </Box>
    </>
  );
}

export const SegmentedControl = Object.assign(SegmentedControlComponent, { Role, displayName: 'SegmentedControl' });
export default SegmentedControl;
