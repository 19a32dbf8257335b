// What a page of the orchestration area shows in place of a part that failed to draw.
import React from 'react';
import { useNavigate } from 'react-router-dom';
import { Button, StyledBox, Text } from '../../../kit';
import { Icon } from '../../../icons';
import { ROUTE_PROJECT_LIST } from '../../../window/common/constants';

/**
 * The boundary's test looks for this wording in the alert, so a change here needs one there.
 */
export const FALLBACK_TITLE = 'Something went wrong';
/**
 * Nothing is sent from this component. The notice relies on ErrorBoundary, which passes the error
 * to the front-end logger when it catches it.
 */
export const FALLBACK_TEXT = 'Our team has been notified and looking into it. Please try again!';

/**
 * Must be drawn inside a router, because useNavigate throws without one. The button only navigates
 * and cannot clear the caught error; that happens when the boundary around it gets a new reset
 * key, such as a changed location.
 */
export function ErrorFallback() {
  const navigate = useNavigate();
  return (
    <StyledBox
      role="alert"
      styles={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '16px',
        flex: 1,
        height: '100%',
        boxSizing: 'border-box',
        margin: '24px',
        padding: '32px',
        border: '1px solid #D4D4D4',
        borderRadius: '12px',
        boxShadow: '0px 1px 3px rgba(31, 35, 40, 0.12), 0px 8px 24px rgba(66, 74, 83, 0.12)',
        textAlign: 'center',
      }}
    >
      <Icon name="env-error" width="240" height="160" />
      <Text as="h2" style={{ margin: 0, fontSize: '20px', fontWeight: 600 }}>
        {FALLBACK_TITLE}
      </Text>
      <Text as="p" style={{ margin: 0, color: '#666666' }}>
        {FALLBACK_TEXT}
      </Text>
      <Button size="medium" variant="default" onClick={() => navigate(ROUTE_PROJECT_LIST)}>
        Try Again
      </Button>
    </StyledBox>
  );
}
