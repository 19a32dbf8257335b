// One choice among segments: choosing one writes its value under the key the option names.
import React from 'react';
import { SegmentedControl, type SegmentedOption } from '../../../../../kit';
import { updateKorYaml, useRootDispatch, useRootSelector } from '../../../../../window/store';
import { ownMember } from '../../binding/valuePaths';
import type { FieldProps, SegmentOption, SegmentTabFieldSpec } from '../../fieldSpec';
import { SEGMENT_BUTTON_STYLE } from '../segmentButton';

/** The kit draws a segment's label as it is given, so an icon-and-name label passes through. */
export const toSegmentedOptions = (options: SegmentOption[]): SegmentedOption[] =>
  options.map((option) => ({ label: option.label as unknown as string, value: option.value }));

/**
 * Draws the options as a segmented control and writes the chosen option to the store, whose change
 * then redraws the selection.
 */
export function SegmentTab({ tabKey, options, getOptions, defaultSelected, onChange, yamlId, title }: FieldProps<SegmentTabFieldSpec>) {
  const dispatch = useRootDispatch();
  const config = useRootSelector((state) => state.korExYaml);
  const user = useRootSelector((state) => state.userConfig);
  // getOptions wins over a fixed list, and having neither gives no segments.
  const list = getOptions ? getOptions(user) : (options ?? []);
  const stored = tabKey ? ownMember(config, tabKey) : undefined;
  // A non-empty defaultSelected outranks the document. Otherwise a stored "win" is used as it is,
  // a stored false becomes "false", and an absent value becomes an empty string.
  const selected = defaultSelected !== undefined && defaultSelected !== '' ? defaultSelected : typeof stored === 'string' ? stored : String(stored ?? '');
  return (
    <SegmentedControl
      ariaLabel={title}
      options={toSegmentedOptions(list)}
      selectedValue={selected}
      buttonStyles={SEGMENT_BUTTON_STYLE}
      onChange={(position) => {
        // The control reports a position, which fits this list because toSegmentedOptions keeps
        // the order.
        const option = list[position];
        if (!option) return;
        // The option's own key is written, which need not be tabKey.
        dispatch(updateKorYaml(option.key, option.yamlValue));
        // An option without a yamlValue is still dispatched but not reported. A promise from
        // onChange is not awaited.
        if (option.yamlValue !== undefined) void onChange?.(user.userId, option.yamlValue, yamlId);
      }}
    />
  );
}
