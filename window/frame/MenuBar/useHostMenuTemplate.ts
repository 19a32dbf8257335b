// The application menu the host sends on "menu-template". The host may send it before the first
// render: it is kept from the moment this module loads.
import { useEffect, useState } from 'react';
import type { MenuItemTemplate } from '../../../shared/records';
import { bridge, hasBridge, onHost } from '../../bridge/client';

let latestTemplate: MenuItemTemplate[] = [];
let listeningOn: unknown = null;
const watchers = new Set<(template: MenuItemTemplate[]) => void>();

function listenToHost() {
  if (!hasBridge()) return;
  const current = bridge();
  if (listeningOn === current) return;
  listeningOn = current;
  latestTemplate = [];
  onHost('menu-template', (next) => {
    latestTemplate = Array.isArray(next) ? next : [];
    for (const watch of [...watchers]) watch(latestTemplate);
  });
}
listenToHost();

/** The host's latest template; a new one redraws the caller. */
export function useHostMenuTemplate(): MenuItemTemplate[] {
  const [template, setTemplate] = useState<MenuItemTemplate[]>(latestTemplate);
  useEffect(() => {
    listenToHost();
    setTemplate(latestTemplate);
    watchers.add(setTemplate);
    return () => {
      watchers.delete(setTemplate);
    };
  }, []);
  return template;
}
