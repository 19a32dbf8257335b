// The footer of a confirmation dialog: Cancel, then the dangerous Confirm, at the right.
import React from 'react';
import { Button } from '../../../kit';

export interface ConfirmFooterProps {
  onConfirm: () => void;
  onCancel: () => void;
}

export function ConfirmFooter({ onConfirm, onCancel }: ConfirmFooterProps) {
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: 16 }}>
      <Button variant="default" size="medium" onClick={onCancel}>
        Cancel
      </Button>
      <Button variant="danger" size="medium" onClick={onConfirm}>
        Confirm
      </Button>
    </div>
  );
}
