// A tabbed group of fields: the segment chosen shows its field; choosing writes nothing.
import React, { useEffect, useState } from 'react';
import { SegmentedControl } from '../../../../../kit';
import { useRootSelector } from '../../../../../window/store';
import { ownMember } from '../../binding/valuePaths';
import { ConfigField } from '../../ConfigField/ConfigField';
import type { FieldProps, TabFieldSpec } from '../../fieldSpec';
import { SEGMENT_BUTTON_STYLE } from '../segmentButton';
import { toSegmentedOptions } from '../SegmentTab/SegmentTab';
import styles from './dependentComponent.module.css';

export function DependentComponent({ defaultSelected = '', options = [], items = {}, title }: FieldProps<TabFieldSpec>) {
  const config = useRootSelector((state) => state.korExYaml);
  const [selected, setSelected] = useState(defaultSelected);
  useEffect(() => {
    // On the first drawing the last item whose document key is set wins.
    for (const key of Object.keys(items)) if (ownMember(config, key)) setSelected(key);
    // only at the first drawing
  }, []);
  const field = Object.prototype.hasOwnProperty.call(items, selected) ? items[selected] : undefined;
  return (
    <div className={styles['kor-tab-container']}>
      <SegmentedControl
        ariaLabel={title}
        options={toSegmentedOptions(options)}
        selectedValue={selected}
        buttonStyles={SEGMENT_BUTTON_STYLE}
        onChange={(position) => {
          const option = options[position];
          if (option) setSelected(option.value);
        }}
      />
      {field ? <ConfigField {...field} /> : null}
    </div>
  );
}
