// Auto-update: the updater of the window's update page and toast, its feed and the installer.
export { AppUpdater, createAppUpdater, startAppUpdater, updaterSettings } from './app-updater';
export type { StartAppUpdaterOptions, UpdaterManager, UpdaterProcessState } from './app-updater';
