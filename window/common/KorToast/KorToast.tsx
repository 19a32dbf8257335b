// The body of a toast of the orchestration screens: a status icon, then the message.
import React from 'react';
import { toast } from 'react-toastify';
import { Icon } from '../../../icons';

export interface KorToastProps {
  iconName: string;
  message: React.ReactNode;
}

export function KorToast({ iconName, message }: KorToastProps) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <span style={{ display: 'inline-flex', flexShrink: 0, width: 28 }}>
        <Icon name={iconName} width="28" height="28" />
      </span>
      <span style={{ wordBreak: 'break-word' }}>{message}</span>
    </div>
  );
}

/** Shows a toast with this body in the toast stack of the page (the orchestration layout's). */
export function showKorToast(iconName: string, message: React.ReactNode) {
  toast(<KorToast iconName={iconName} message={message} />);
}
