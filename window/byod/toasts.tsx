// The device page's toasts: at the top right for 3000 ms, green for success and red for errors.
// They go to the page's own container, so another container of the window never shows them.
import React from 'react';
import { toast, ToastContainer } from 'react-toastify';

export const BYOD_TOASTS = 'byod';
export const TOAST_MS = 3000;

export const toastSuccess = (message: string) => void toast.success(message, { containerId: BYOD_TOASTS });
export const toastError = (message: string) => void toast.error(message, { containerId: BYOD_TOASTS });

// The window theme's green and red, in which their white text reads (the stock ones are too light).
const COLOURS = { '--toastify-color-success': '#176F2C', '--toastify-color-error': '#CF222E' } as React.CSSProperties;

export function ByodToasts() {
  return <ToastContainer containerId={BYOD_TOASTS} position="top-right" autoClose={TOAST_MS} theme="colored" newestOnTop style={COLOURS} />;
}
