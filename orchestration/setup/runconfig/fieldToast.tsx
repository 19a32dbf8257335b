// Messages of the field widgets, shown through the window's toast service with the orchestration
// toast body; the toast container is the orchestration layout's.
import React from 'react';
import { toast } from 'react-toastify';
import { KorToast } from '../../../window/common/KorToast/KorToast';

export type FieldToastIcon = 'alert' | 'error' | 'success' | 'info';

/** `onTop`: drawn above all other layers (the number range message). */
export function showFieldToast(iconName: FieldToastIcon, message: string, { onTop = false } = {}) {
  toast(<KorToast iconName={iconName} message={message} />, onTop ? { style: { zIndex: 9999999 } } : undefined);
}
