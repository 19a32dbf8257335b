// Draws the product's project-details page for a workspace rig's project, as the router shows it:
// the rig's store, the product theme, a virtual list that draws its rows in jsdom and the toast
// container of the orchestration layout.
import React from 'react';
import { render } from '@testing-library/react';
import { BaseStyles, ThemeProvider } from '@primer/react';
import { Provider } from 'react-redux';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { ToastContainer } from 'react-toastify';
import { VirtuosoMockContext } from 'react-virtuoso';
import { ProjectDetails } from '../../orchestration/workspace/ProjectDetails/ProjectDetails';
import { productTheme } from '../../window/common/productTheme/productTheme';
import { ROUTE_PROJECT_DETAILS } from '../../window/common/constants';
import type { WorkspaceRig } from './workspace-rig';

export function renderWorkspacePage(rig: Pick<WorkspaceRig, 'store' | 'projectId'>) {
  return render(
    <Provider store={rig.store}>
      <ThemeProvider theme={productTheme}>
        <BaseStyles>
          <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 80 }}>
            <MemoryRouter initialEntries={[`${ROUTE_PROJECT_DETAILS}/${rig.projectId}`]}>
              <Routes>
                <Route path={`${ROUTE_PROJECT_DETAILS}/:projectId`} element={<ProjectDetails />} />
              </Routes>
            </MemoryRouter>
          </VirtuosoMockContext.Provider>
          <ToastContainer position="top-right" />
        </BaseStyles>
      </ThemeProvider>
    </Provider>,
  );
}
