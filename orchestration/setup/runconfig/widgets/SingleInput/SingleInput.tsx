// A line of text. Each change is written, untrimmed, through the 300 ms rate limiter; an emptied
// box writes the empty text and the key stays.
import React from 'react';
import { useRootSelector } from '../../../../../window/store';
import { useYamlField } from '../../binding/useYamlField';
import { isRecord, ownMember, pathSegments, readAt } from '../../binding/valuePaths';
import { valueHome } from '../../documentKeys';
import type { FieldProps, SingleInputFieldSpec } from '../../fieldSpec';
import { FIELD_DESCRIPTION_STYLE, FIELD_TITLE_STYLE } from '../../textStyles';
import { CommonHeader } from '../CommonHeader/CommonHeader';
import { ValueBox } from '../ValueBox/ValueBox';

/** The text a single input shows of its stored value. */
function shownText(stored: unknown, inputKey: string): string {
  if (typeof stored === 'string' || typeof stored === 'number') return String(stored);
  // a field of one segment keeps its text in a map under its input key
  const member = isRecord(stored) && inputKey ? ownMember(stored, inputKey) : undefined;
  return typeof member === 'string' || typeof member === 'number' ? String(member) : '';
}

export function SingleInput({
  type,
  saveType,
  inputType,
  placeholder = 'Enter Value',
  inputKey = 'name',
  typeOfInput = 'text',
  title = '',
  description = '',
  dependentKey = '',
  dependStateKey = '',
}: FieldProps<SingleInputFieldSpec>) {
  const { dataList, updateDataList } = useYamlField({ saveType, type, inputType, inputKey, dependentKey });
  const config = useRootSelector((state) => state.korExYaml);
  const user = useRootSelector((state) => state.userConfig);
  const disabled = dependStateKey ? !readAt(valueHome(type) === 'proxy' ? user : config, pathSegments(dependStateKey)) : false;
  return (
    <>
      <CommonHeader title={title} description={description} titleStyle={FIELD_TITLE_STYLE} descriptionStyle={FIELD_DESCRIPTION_STYLE} />
      <ValueBox
        value={shownText(dataList, inputKey)}
        ariaLabel={title || placeholder}
        placeholder={placeholder}
        type={typeOfInput}
        disabled={disabled}
        onText={(text) => updateDataList({ name: inputKey, value: text })}
      />
    </>
  );
}
