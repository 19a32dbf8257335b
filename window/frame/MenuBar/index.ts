export { HostMenuBar, MenuBar, type MenuBarProps } from './MenuBar';
