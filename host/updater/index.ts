// Auto-update: the updater of the window's update page and toast, its feed and the installer.
export { AppUpdater, appUpdaterFactory, createAppUpdater, startAppUpdater, updaterSettings } from './app-updater';
export type { StartAppUpdaterOptions, UpdaterBuildOptions, UpdaterHookContext, UpdaterManager, UpdaterProcessState } from './app-updater';
