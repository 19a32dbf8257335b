// The "Analyze" action of the runtime list: merges the language and package manager that the
// pre-requisites check found on this machine into the configuration's runtimes.
import type { Dispatch, UnknownAction } from 'redux';
import { updateRuntimeInfo, type RunConfiguration } from '../../../window/store';
import { deepCopy, isRecord } from './binding/valuePaths';

/** Where the pre-requisites check keeps the runtimes it detected (a JSON list). */
export const SYSTEM_RUNTIME_KEY = 'systemRuntime';

export interface RuntimeAddon {
  name: string;
  version: string;
}

export interface RuntimeEntry {
  language: string;
  version: string;
  addons: RuntimeAddon[];
}

function detectedRuntime(): Record<string, unknown> | undefined {
  try {
    const list: unknown = JSON.parse(window.localStorage.getItem(SYSTEM_RUNTIME_KEY) ?? '[]');
    return Array.isArray(list) && isRecord(list[0]) ? list[0] : undefined;
  } catch {
    return undefined;
  }
}

export function applyDetectedRuntime(dispatch: Dispatch<UnknownAction>, config: RunConfiguration): void {
  const detected = detectedRuntime();
  if (!detected) return;
  const runtimes: unknown[] = Array.isArray(config.runtime) ? deepCopy(config.runtime) : [];
  let at = runtimes.findIndex((entry) => isRecord(entry) && entry.language === detected.language);
  if (at < 0) {
    runtimes.unshift({ ...deepCopy(detected), addons: [] });
    at = 0;
  }
  const entry = runtimes[at] as Record<string, unknown>;
  const addons: unknown[] = Array.isArray(entry.addons) ? entry.addons : [];
  const firstAddon = Array.isArray(detected.addons) && isRecord(detected.addons[0]) ? deepCopy(detected.addons[0]) : undefined;
  // A detected language without a package manager changes the language's version only.
  if (firstAddon) {
    let position = addons.findIndex((addon) => isRecord(addon) && addon.name === firstAddon.name);
    if (position < 0) {
      addons.unshift(firstAddon);
      position = 0;
    }
    addons[position] = firstAddon;
  }
  runtimes[at] = { language: detected.language, version: detected.version, addons };
  dispatch(updateRuntimeInfo(runtimes));
}
