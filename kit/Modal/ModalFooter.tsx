/*
 * Draws the bottom bar of a dialog from two lists of plain records, one group at each end of a
 * row. The outer component lays out the row and hands both lists, with the same focus target, to
 * the inner one, which turns a record into a text or a button. A click runs the record's own
 * handler and, for a close button, then moves the focus to the element held in the shared ref.
 */
import React from 'react';
import { Box } from '@primer/react';
import { Button } from '../Button/Button';
import { Text } from '../Text/Text';
import { kitButtonVariant } from '../helpers/designSystemValues';
import type { StyleRecord } from '../types';

const Type = { BUTTON: 'button', MESSAGE: 'message' } as const;

export interface ModalFooterElement {
  type?: (typeof Type)[keyof typeof Type];
  text?: string;
  actionType?: string;
  className?: string;
  onClick?: (event: React.MouseEvent<HTMLButtonElement>) => void;
  isCloseButton?: boolean;
  backgroundElementsToHide?: unknown;
  [other: string]: unknown;
}

// Prop check for the element lists: lists of records.
function listOfRecords(props: Record<string, unknown>, propName: string, componentName: string): Error | null {
  const value = props[propName];
  // An absent list passes because the components default it to an empty one; null does not, since
  // it is no array. A list such as [{}, null] gives an Error, which is returned rather than
  // thrown, as React's prop type checks expect.
  if (value === undefined) return null;
  if (!Array.isArray(value) || value.some((item) => item === null || typeof item !== 'object' || Array.isArray(item))) {
    return new Error(`Invalid prop \`${propName}\` of \`${componentName}\`: expected a list of records.`);
  }
  return null;
}

interface FooterElementsProps {
  elements?: ModalFooterElement[];
  returnFocusRef?: React.RefObject<HTMLElement>;
}

/** One group of footer controls. A close button gives the focus back to `returnFocusRef`. */
function FooterElements({ elements = [], returnFocusRef }: FooterElementsProps) {
  return (
    <Box display="flex" alignItems="center" sx={{ gap: 2 }}>
      {elements.map(({ type, text, actionType, className, onClick, isCloseButton, backgroundElementsToHide: _hide, ...other }, index) => {
        // A record without a type falls through to the button. For a message, actionType, onClick
        // and isCloseButton are kept out of the spread and have no effect.
        if (type === Type.MESSAGE) {
          return <Text key={index} as="span" text={text} className={className} {...other} />;
        }
        return (
          <Button
            key={index}
            label={text}
            variant={kitButtonVariant(actionType)}
            className={className}
            onClick={(event) => {
              // The handler runs before the focus moves, so the ref has the last word on where the
              // focus ends. Without a ref, or with an empty one, nothing is focused.
              onClick?.(event);
              if (isCloseButton) returnFocusRef?.current?.focus();
            }}
            {...other}
          />
        );
      })}
    </Box>
  );
}
FooterElements.displayName = 'FooterElements';

export interface ModalFooterProps {
  leftFooterElements?: ModalFooterElement[];
  footerElements?: ModalFooterElement[];
  returnFocusRef?: React.RefObject<HTMLElement>;
  containerStyle?: StyleRecord;
}

function ModalFooterComponent({ leftFooterElements = [], footerElements = [], returnFocusRef, containerStyle = {} }: ModalFooterProps) {
  return (
    <Box
      display="flex"
      flexDirection="row"
      justifyContent="space-between"
      alignItems="center"
      sx={{ padding: '10px', borderTop: '1px solid', borderColor: 'border.default', marginTop: 'auto', ...containerStyle }}
    >
      <FooterElements elements={leftFooterElements} returnFocusRef={returnFocusRef} />
      <FooterElements elements={footerElements} returnFocusRef={returnFocusRef} />
    </Box>
  );
}

export const ModalFooter = Object.assign(ModalFooterComponent, {
  Type,
  displayName: 'ModalFooter',
  propTypes: { leftFooterElements: listOfRecords, footerElements: listOfRecords },
});
export { FooterElements };
export default ModalFooter;
