// The narrow column at the left of every screen: one button per product area the user may use,
// the "Switch Apps" question before leaving orchestration work, the orchestration run listener,
// and the update toast.
import React, { useCallback, useEffect, useState } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { toast, ToastContainer } from 'react-toastify';
import { Divider, Modal } from '../../../kit';
import { useThrexonRunListener } from '../../bridge/ThrexonRunListener';
import { rendererLog } from '../../common/rendererLog';
import { closeToaster, useRootDispatch, useRootSelector } from '../../store';
import { ConfirmFooter } from '../ConfirmFooter/ConfirmFooter';
import { UpdateToaster } from '../UpdateToaster/UpdateToaster';
import { productsFor } from './productList';
import { switchProduct } from './switchProduct';
import './ProductSideBar.css';

export const UPDATE_TOAST_ID = 'update-toast';
export const UPDATE_TOAST_CONTAINER = 'update-toast-container';
export const SWITCH_APPS_TEXT =
  'You have an active process running, switching app will stop the process and all progress will be lost. Are you sure you want to continue ?';

interface SwitchDialog {
  show: boolean;
  product: string;
}

const CLOSED: SwitchDialog = { show: false, product: '' };

/**
 * Shows the update toast whenever the slice asks for it and its container is drawn (an update
 * that arrived before sign-in shows once the user is in); closing it tells the slice.
 */
function useUpdateToast(containerDrawn: boolean) {
  const dispatch = useRootDispatch();
  const showToaster = useRootSelector((s) => s.tunnelUpdate.showToaster);
  const data = useRootSelector((s) => s.tunnelUpdate.data);
  useEffect(() => {
    if (!showToaster || !containerDrawn) return;
    rendererLog.info('props.tunnelUpdate.data ::::: ', data);
    toast(<UpdateToaster data={data} />, {
      className: 'customToaster',
      toastId: UPDATE_TOAST_ID,
      containerId: UPDATE_TOAST_CONTAINER,
      position: 'bottom-right',
      autoClose: false,
      theme: 'dark',
      data,
      onClose: () => dispatch(closeToaster()),
    });
  }, [showToaster, data, containerDrawn, dispatch]);
}

export function ProductSideBar() {
  const { lastVisitedPath, setLastVisitedPath } = useThrexonRunListener();
  const user = useRootSelector((s) => s.userConfig);
  const signedIn = Boolean(user.name && user.email);
  useUpdateToast(signedIn);
  const dispatch = useRootDispatch();
  const navigate = useNavigate();
  const { pathname } = useLocation();
  const selected = useRootSelector((s) => s.selectedProduct.value);
  const selectedFolder = useRootSelector((s) => s.korExBinaryData.selectedFolder);
  const [dialog, setDialog] = useState<SwitchDialog>(CLOSED);

  const switchTo = useCallback(
    (key: string) =>
      switchProduct(key, {
        selected,
        dialogOpen: dialog.show,
        pathname,
        selectedFolder,
        lastVisitedPath,
        setLastVisitedPath,
        openDialog: (product) => setDialog({ show: true, product }),
        dispatch,
        navigate,
      }),
    [selected, dialog.show, pathname, selectedFolder, lastVisitedPath, setLastVisitedPath, dispatch, navigate],
  );

  if (!signedIn) return null;

  const close = () => setDialog(CLOSED);
  // Switched while the dialog still counts as open, so that it does not ask again.
  const confirm = () => {
    switchTo(dialog.product);
    close();
  };

  return (
    <div className="product-side-bar">
      {productsFor(user).map((entry) => (
        <button
          key={entry.key}
          type="button"
          className="product-side-bar__button"
          aria-current={entry.key === selected ? 'true' : undefined}
          onClick={() => switchTo(entry.key)}
        >
          <img src={entry.icon} alt={entry.name} width={28} height={28} />
        </button>
      ))}
      <Modal isOpen={dialog.show} onClose={close} title="Switch Apps" renderFooter={<ConfirmFooter onConfirm={confirm} onCancel={close} />}>
        <p style={{ textAlign: 'center', margin: 16 }}>{SWITCH_APPS_TEXT}</p>
        <Divider />
      </Modal>
      <ToastContainer containerId={UPDATE_TOAST_CONTAINER} />
    </div>
  );
}
