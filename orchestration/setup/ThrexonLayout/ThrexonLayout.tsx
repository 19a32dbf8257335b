// The frame of the orchestration routes: the product theme, the product header, the boundary
// around the page of the nested route, the toast stack of the orchestration screens, and the
// run output kept saved in its log file.
import React from 'react';
import { ThemeProvider } from '@primer/react';
import { Outlet, useLocation } from 'react-router-dom';
import { ToastContainer } from 'react-toastify';
import { ProductHeader } from '../../../window/common/ProductHeader/ProductHeader';
import { productTheme } from '../../../window/common/productTheme/productTheme';
import { ErrorBoundary } from '../ErrorBoundary/ErrorBoundary';
import { useRunLogSave } from './useRunLogSave';

const WRAPPER_STYLE: React.CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  minHeight: 0,
  overflowY: 'auto',
  scrollbarWidth: 'none',
};

export function ThrexonLayout() {
  useRunLogSave();
  // Every navigation draws the page again, also after a failure ("Try Again").
  const { key } = useLocation();
  return (
    <ThemeProvider theme={productTheme}>
      <div className="kor-wrapper-container" style={WRAPPER_STYLE}>
        <ProductHeader />
        <ErrorBoundary resetKey={key}>
          <Outlet />
        </ErrorBoundary>
        <ToastContainer position="top-right" />
      </div>
    </ThemeProvider>
  );
}
