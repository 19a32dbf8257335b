// Error toasts of the sign-in pages: top right, 3000 ms, red text and border. The message is
// handed over as text, so a service's message is never read as markup.
import { toast } from 'react-toastify';

export const SIGNIN_TOASTS = 'signin';
export const SIGNIN_TOAST_MS = 3000;
export const TOAST_RED = '#CF222E';

export function showErrorToast(message: string): void {
  toast.error(message, {
    containerId: SIGNIN_TOASTS,
    position: 'top-right',
    autoClose: SIGNIN_TOAST_MS,
    style: { color: TOAST_RED, border: `1px solid ${TOAST_RED}` },
  });
}
