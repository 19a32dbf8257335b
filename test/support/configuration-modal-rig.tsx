// The configuration dialog as the configurations page opens it: over the page's toast stack, on a
// window store, closed again by its own Cancel or after its action.
import React, { useState } from 'react';
import { render } from '@testing-library/react';
import { ThemeProvider } from '@primer/react';
import { Provider } from 'react-redux';
import { ToastContainer } from 'react-toastify';
import { ConfigurationModal, type ConfigurationModalProps } from '../../orchestration/workspace/ConfigurationModal/ConfigurationModal';
import { productTheme } from '../../window/common/productTheme/productTheme';
import type { createTestStore } from './render-with-store';

type Store = ReturnType<typeof createTestStore>['store'];

export interface ModalState {
  /** Whether the dialog is still open. */
  open: boolean;
}

function Host({ props, state }: { props: Omit<ConfigurationModalProps, 'open' | 'onClose'>; state: ModalState }) {
  const [open, setOpen] = useState(true);
  state.open = open;
  return (
    <>
      <ToastContainer />
      <ConfigurationModal {...props} open={open} onClose={() => setOpen(false)} />
    </>
  );
}

/** Draws the dialog open; `state.open` follows it. */
export function renderConfigurationModal(store: Store, props: Omit<ConfigurationModalProps, 'open' | 'onClose'>) {
  const state: ModalState = { open: true };
  const view = render(
    <Provider store={store}>
      <ThemeProvider theme={productTheme}>
        <Host props={props} state={state} />
      </ThemeProvider>
    </Provider>,
  );
  return { ...view, state };
}
