// The host's start-up: opens the window and serves it over the bridge.
import os from 'node:os';
import path from 'node:path';
import { readHostSettings } from './host-settings';
import { HostLog } from './log';
import { readProduct } from './product';
import { loadBridgeSource } from './shell/bridge-source';
import { ChromiumShell } from './shell/chromium-shell';
import type { EarlyStart } from './shell/early-start';
import { appPaths } from './shell/paths';
import type { Platform } from './shell/types';

export async function startUp(early: EarlyStart) {
  const settings = readHostSettings();
  const product = readProduct();
  const platform = process.platform as Platform;
  const paths = appPaths(platform, product.productName);
  const log = new HostLog(path.join(paths.logs, 'main.log'), { console: true });
  log.info(`Welcome to: ${product.productName} v${product.version}`);

  const shell = new ChromiumShell({
    productName: product.productName,
    version: product.version,
    isPackaged: false,
    platform,
    browser: settings.browser,
    windowDir: settings.windowDir,
    dialogCommand: settings.dialogCommand,
    remoteDebuggingPort: settings.remoteDebuggingPort,
    bridgeSource: await loadBridgeSource(),
    bootRecord: () => ({ hostname: os.hostname(), platform, version: product.version, productName: product.productName, settings: settings.build }),
    log,
    early,
  });
  const { app } = shell;

  if (!(await app.requestSingleInstanceLock())) {
    log.info('Another instance is running; handed over to it');
    app.exit(0);
    return;
  }

  await app.whenReady();
  const win = shell.createWindow({ width: 1024, height: 1024, show: false, title: product.productName });
  app.on('second-instance', () => {
    if (win.isDestroyed()) return;
    if (win.isMinimized()) win.restore();
    win.show();
    win.focus();
  });
  win.once('ready-to-show', () => win.show());
  app.on('window-all-closed', () => app.quit());
  for (const signal of ['SIGTERM', 'SIGINT'] as const) process.on(signal, () => app.quit());

  shell.ipc.handle('host-boot-record', () => ({ hostname: os.hostname(), platform, version: product.version, productName: product.productName, settings: settings.build }));
  await win.load();
  log.info('Window loaded');
}
