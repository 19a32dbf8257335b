// A message of the configuration screens in the orchestration layout's toast stack.
import React from 'react';
import { toast } from 'react-toastify';
import { KorToast } from '../../../window/common/KorToast/KorToast';

export type ToastIcon = 'success' | 'error' | 'info';

export const showToast = (iconName: ToastIcon, message: string) => void toast(React.createElement(KorToast, { iconName, message }));
