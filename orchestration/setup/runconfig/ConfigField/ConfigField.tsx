// Draws the widget of one field by its kind; a field group draws its items as fields of their own.
import React from 'react';
import { useRootSelector } from '../../../../window/store';
import type { FieldProps } from '../fieldSpec';
import { ActionMenuField } from '../widgets/ActionMenuField/ActionMenuField';
import { ArrayComponent } from '../widgets/ArrayComponent/ArrayComponent';
import { CustomNumberBox } from '../widgets/CustomNumberBox/CustomNumberBox';
import { CustomSwitch } from '../widgets/CustomSwitch/CustomSwitch';
import { DependentComponent } from '../widgets/DependentComponent/DependentComponent';
import { InfoText } from '../widgets/InfoText/InfoText';
import { InputTable } from '../widgets/InputTable/InputTable';
import { MultipleInput } from '../widgets/MultipleInput/MultipleInput';
import { SegmentTab } from '../widgets/SegmentTab/SegmentTab';
import { SingleInput } from '../widgets/SingleInput/SingleInput';
import { TableInfo } from '../widgets/TableInfo/TableInfo';
import { TagComponent } from '../widgets/TagComponent/TagComponent';
import styles from './component.module.css';

export function ConfigField(props: FieldProps) {
  const user = useRootSelector((state) => state.userConfig);
  // A flag that still holds its own name (before the user record arrives) does not hide the field.
  if (props.featureFlag && user[props.featureFlag] === true) return null;
  switch (props.inputType) {
    case 'keyValue':
    case 'input':
      return <InputTable {...props} />;
    case 'actionMenu':
      return <ActionMenuField {...props} />;
    case 'switch':
      return <CustomSwitch {...props} />;
    case 'number':
      return <CustomNumberBox {...props} />;
    case 'singleInput':
      return <SingleInput {...props} />;
    case 'multipleInput':
      return <MultipleInput {...props} />;
    case 'string':
      return <InfoText text={props.text} />;
    case 'tag':
      return <TagComponent {...props} />;
    case 'tab':
      return <DependentComponent {...props} />;
    case 'segmentTab':
      return <SegmentTab {...props} />;
    case 'tableInfo':
      return <TableInfo {...props} />;
    case 'arrayComponent':
      return <ArrayComponent {...props} />;
    case 'array':
      return (
        <div className={styles['kor-yaml-container']} style={props.yamlContainerStyle}>
          {(props.items ?? []).map((item, i) => (
            // each item is drawn from its own record only; the group's context stays with the group
            <ConfigField key={`${i}-${item.type ?? ''}`} {...item} />
          ))}
        </div>
      );
    default:
      return null;
  }
}
