// The header above a field: an optional switch with its label, the title with an optional
// "Analyze" action, and the help text.
import React from 'react';
import { Button, Switch, Text, Tooltip, type StyleRecord } from '../../../../../kit';
import { useRootDispatch, useRootSelector } from '../../../../../window/store';
import type { CustomAction } from '../../fieldSpec';
import { HEADER_TITLE_STYLE } from '../../textStyles';
import styles from './commonHeader.module.css';

export const ANALYZE_TOOLTIP = "Analyze button will fetch your system's language and package manager version which will be used at runtime.";

export interface CommonHeaderProps {
  title?: string;
  description?: string;
  titleWithSwitch?: string;
  /**
   * The header keeps no switch state of its own: the caller supplies `checked` and answers
   * `handleValueChange` by passing a new value.
   */
  checked?: boolean;
  handleValueChange?: (state: boolean) => void;
  customAction?: CustomAction;
  /**
   * Shows the "Analyze" button, which sits in the title row and so needs a `title` as well.
   * Without a `customAction` a press does nothing.
   */
  showCustomAction?: boolean;
  commonHeaderStyle?: StyleRecord;
  /**
   * Applies to the switch label and the title alike.
   */
  titleStyle?: React.CSSProperties;
  descriptionStyle?: React.CSSProperties;
}

export function CommonHeader({
  title = '',
  description = '',
  titleWithSwitch = '',
  checked = false,
  handleValueChange,
  customAction,
  showCustomAction = false,
  commonHeaderStyle,
  titleStyle = HEADER_TITLE_STYLE,
  descriptionStyle,
}: CommonHeaderProps) {
  const dispatch = useRootDispatch();
  // Subscribes to the whole document, so "Analyze" hands its action the document of the latest
  // drawing; the price is a redraw on every change to it.
  const config = useRootSelector((state) => state.korExYaml);
  // Must stay below the two hooks, which React requires to run in the same order on every drawing.
  // A `titleWithSwitch` does not count here: "Fail Fast" with neither title nor description draws
  // nothing.
  if (!title && !description) return null;
  return (
    <div className={styles['kor-header-container']} style={commonHeaderStyle}>
      {titleWithSwitch ? (
        <div className={styles['kor-switch-container']}>
          <Switch variant={Switch.Variant.SQUARE} checked={checked} ariaLabel={titleWithSwitch} onValueChange={(state) => handleValueChange?.(state)} />
          <Text as="span" style={titleStyle}>
            {titleWithSwitch}
          </Text>
        </div>
      ) : null}
      {title ? (
        <div className={styles['kor-title-row']}>
          <Text as="div" style={titleStyle}>
            {title}
          </Text>
          {showCustomAction ? (
            <Tooltip text={ANALYZE_TOOLTIP} wrap>
              <Button variant={Button.Variant.DEFAULT} onClick={() => customAction?.(dispatch, config)}>
                Analyze
              </Button>
            </Tooltip>
          ) : null}
        </div>
      ) : null}
      {description ? (
        <Text as="div" style={descriptionStyle}>
          {description}
        </Text>
      ) : null}
    </div>
  );
}
