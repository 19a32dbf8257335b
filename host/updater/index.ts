// Auto-update: the updater of the window's update page and toast, its feed and the installer.
export { AppUpdater, appUpdaterFactory, updaterSettings } from './app-updater';
export type { UpdaterBuildOptions, UpdaterProcessState } from './app-updater';
