// Every run-configuration field widget once, bound to a real store, with the toast container of
// the orchestration screens: for what jsdom cannot show (layout, focus, real pointer and keys).
import React from 'react';
import { createRoot } from 'react-dom/client';
import { BaseStyles, ThemeProvider } from '@primer/react';
import { createMemoryHistory } from 'history';
import { Provider } from 'react-redux';
import { ToastContainer } from 'react-toastify';
import { productTheme } from '../../window/common/productTheme/productTheme';
import { createRootStore, updateBinaryStatus, updateUser, useRootSelector } from '../../window/store';
import { ConfigField } from '../../orchestration/setup/runconfig/ConfigField/ConfigField';
import { CommonHeader } from '../../orchestration/setup/runconfig/widgets/CommonHeader/CommonHeader';
import { EVERY_FIELD } from '../support/runconfig-schemas';
import { FIELD_DESCRIPTION_STYLE, FIELD_TITLE_STYLE } from '../../orchestration/setup/runconfig/textStyles';
import type { FieldSpec } from '../../orchestration/setup/runconfig/fieldSpec';

/**
 * The same id goes into the storage keys and the store's user. If the two differed, the flags
 * below would belong to somebody other than the user in the store.
 */
const USER_ID = 'e2e-user';
localStorage.setItem(`isLinuxEnable-${USER_ID}`, 'true');
localStorage.setItem(`isWindowEnable-${USER_ID}`, 'true');
localStorage.setItem(`isMacEnable-${USER_ID}`, 'true');
// Stored as JSON text: a list with one runtime, Java 17, which carries Maven 3.9.6 as its only
// addon.
localStorage.setItem('systemRuntime', JSON.stringify([{ language: 'java', version: '17', addons: [{ name: 'maven', version: '3.9.6' }] }]));

const quiet = { groupCollapsed() {}, groupEnd() {}, log() {} };
const { store } = createRootStore({ console: quiet, history: createMemoryHistory() });
store.dispatch(updateUser({ userId: USER_ID, name: 'Ada', email: 'ada@example.com', urlKey: 'ada', maxConcurrency: 10, 'kox-hide-system-proxy': false }));
store.dispatch(updateBinaryStatus({ selectedFolder: '/home/ada/shop' }));
// Puts the live store on the window, so a script driving the page can dispatch to it and read its
// state directly. The cast is needed because `Window` declares no such property.
(window as unknown as { runconfigStore: typeof store }).runconfigStore = store;

/** A field box as the section renderer draws one: title, help, then the widget given the rest. */
function FieldBox({ field }: { field: FieldSpec }) {
  // Splits the field in two: the four named properties go to the header and everything else goes
  // to `ConfigField`, so the widget is not handed the title or the help text a second time.
  const { title, subtitle, customAction, showCustomAction, ...rest } = field as FieldSpec & { subtitle?: string };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 16, border: '1px solid #dddddd', borderRadius: 6 }}>
      <CommonHeader
        title={title}
        description={subtitle}
        customAction={customAction}
        showCustomAction={showCustomAction}
        titleStyle={FIELD_TITLE_STYLE}
        descriptionStyle={FIELD_DESCRIPTION_STYLE}
      />
      <ConfigField {...(rest as FieldSpec)} />
    </div>
  );
}

/**
 * Shows the state the widgets write to, redrawn when either selected part changes. The proxy comes
 * from the user's settings and replaces any `proxy` key of the document. Its password is set to
 * undefined, which `JSON.stringify` leaves out, so neither key nor value appears. With no proxy in
 * the state, the spread yields an empty object.
 */
function DocumentView() {
  const config = useRootSelector((state) => state.korExYaml);
  const proxy = useRootSelector((state) => state.userConfig.proxy);
  return (
    <pre data-testid="document" style={{ fontSize: 11, background: '#f7f7f7', padding: 8, margin: 0, whiteSpace: 'pre-wrap' }}>
      {JSON.stringify({ ...config, proxy: { ...proxy, password: undefined } }, null, 1)}
    </pre>
  );
}

/**
 * The `minmax(0, …)` columns may shrink below the width of their content, so a long line in the
 * document view cannot push the fields aside. The "elsewhere" button belongs to no field and gives
 * focus and clicks a place to go outside the widgets.
 */
function Page() {
  return (
    <main style={{ display: 'grid', gridTemplateColumns: 'minmax(0, 2fr) minmax(0, 1fr)', gap: 16, padding: 16 }}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
        <h1 style={{ fontSize: 20, margin: 0 }}>Run-configuration fields</h1>
        {EVERY_FIELD.map((group) => (
          <section key={group.sectionKey} data-field={group.sectionKey}>
            {group.section.map((field, i) => (
              <FieldBox key={i} field={field} />
            ))}
          </section>
        ))}
        <button type="button">elsewhere</button>
      </div>
      <DocumentView />
    </main>
  );
}

// Rendered after the storage entries and both dispatches above, so the first drawing already sees
// the user, the folder and the flags. The fields and the document view share one `Provider`, which
// is why a change in a widget shows up beside it.
createRoot(document.getElementById('root')!).render(
  <Provider store={store}>
    <ThemeProvider theme={productTheme}>
      <BaseStyles>
        <Page />
        <ToastContainer position="top-right" />
      </BaseStyles>
    </ThemeProvider>
  </Provider>,
);
