// A failure of the workspace, shown in the orchestration layout's toast stack.
import React from 'react';
import { toast } from 'react-toastify';
import { KorToast } from '../../../window/common/KorToast/KorToast';

export const errorToast = (message: string) => void toast(React.createElement(KorToast, { iconName: 'error', message }));
