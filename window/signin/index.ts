export { LoginPage } from './LoginPage/LoginPage';
export { VerifyMfa } from './VerifyMfa/VerifyMfa';
export { SetupRegion } from './SetupRegion/SetupRegion';
export { SIGNIN_TOASTS } from './signInToast';
