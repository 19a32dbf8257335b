// The footer of the delete confirmation: one full-width danger button.
import React from 'react';
import { Button, StyledBox } from '../../../kit';

export interface DeleteProjectFooterProps {
  handleDeleteProject: () => void;
}

export function DeleteProjectFooter({ handleDeleteProject }: DeleteProjectFooterProps) {
  return (
    <StyledBox styles={{ padding: '16px' }}>
      <Button variant={Button.Variant.DANGER} size={Button.Size.MEDIUM} block onClick={() => handleDeleteProject()}>
        Confirm
      </Button>
    </StyledBox>
  );
}
