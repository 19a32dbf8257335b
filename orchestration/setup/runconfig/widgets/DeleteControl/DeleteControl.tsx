// The delete control of table rows, runtimes, addons and reports: an invisible small button with a cross.
import React from 'react';
import { Button } from '../../../../../kit';
import { Icon } from '../../../../../icons';

export function DeleteControl({ label, onDelete }: { label: string; onDelete: () => void }) {
  return (
    <Button variant={Button.Variant.INVISIBLE} size={Button.Size.SMALL} ariaLabel={label} onClick={() => onDelete()}>
      <Icon name="cross" width="24" height="24" />
    </Button>
  );
}

/** React keys for rows keyed by their names, which a hand-edited file may repeat. */
export function rowKeys(names: readonly unknown[]): string[] {
  const seen = new Map<string, number>();
  return names.map((name) => {
    const text = String(name);
    const n = seen.get(text) ?? 0;
    seen.set(text, n + 1);
    return n === 0 ? text : `${text}#${n}`;
  });
}
