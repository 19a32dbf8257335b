// The platforms a run may go to, as segment options: those the user's account has switched on in
// the window's local storage, in a fixed order.
import type { UserConfigState } from '../../../window/store';
import type { SegmentOption } from './fieldSpec';
import { NameWithIcon } from './NameWithIcon/NameWithIcon';

const PLATFORMS = [
  { storageKey: 'isLinuxEnable-', name: 'Linux', icon: 'linux', value: 'linux' },
  { storageKey: 'isWindowEnable-', name: 'Windows', icon: 'window', value: 'win' },
  { storageKey: 'isMacEnable-', name: 'MacOS', icon: 'mac', value: 'mac' },
] as const;

function storedFlag(key: string): boolean {
  try {
    return window.localStorage.getItem(key) === 'true';
  } catch {
    return false;
  }
}

export function getRunsOnOptions(userConfig: Pick<UserConfigState, 'userId'>): SegmentOption[] {
  return PLATFORMS.filter((p) => storedFlag(p.storageKey + userConfig.userId)).map((p) => ({
    label: NameWithIcon(p.name, p.icon),
    value: p.value,
    yamlValue: p.value,
    key: 'runson',
  }));
}
