// The window's start: the store bound to the navigation history, the root component drawn into
// the element "app", and the host's channels heard for the life of the window.
import React from 'react';
import { createRoot } from 'react-dom/client';
import { BaseStyles, ThemeProvider } from '@primer/react';
import { Provider } from 'react-redux';
import { HistoryRouter } from 'redux-first-history/rr6';
import { kitTheme } from '../kit';
import { readAccessTokenAhead } from './common/accessToken';
import { hasBridge } from './bridge/client';
import { registerChannelListeners } from './bridge/channelListeners';
import { AppRoot } from './frame/AppRoot';
import { openingPath } from './frame/routes';
import { HostMenuBar } from './frame/MenuBar';
import { createRootStore } from './store/rootStore';

// The first page decides on the stored sign-in token: its read goes to the host while the page
// draws, ahead of the other reads the first drawing asks for.
if (hasBridge()) readAccessTokenAhead();

const { store, history } = createRootStore();
const opening = openingPath(history.location.pathname);
if (opening) history.replace(opening);

function mount() {
  const element = document.getElementById('app');
  if (!element) return;
  createRoot(element).render(
    <React.StrictMode>
      <Provider store={store}>
        <HistoryRouter history={history}>
          <ThemeProvider theme={kitTheme} colorMode="day">
            <BaseStyles style={{ display: 'flex', flexDirection: 'column', height: '100vh' }}>
              <HostMenuBar />
              <AppRoot />
            </BaseStyles>
          </ThemeProvider>
        </HistoryRouter>
      </Provider>
    </React.StrictMode>,
  );
}

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', mount, { once: true });
else mount();

if (hasBridge()) registerChannelListeners(store.dispatch);
