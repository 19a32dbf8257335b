// Why the list of configuration files could not be fetched, and a "Retry".
import React from 'react';
import { Button, Text } from '../../../kit';
import { Icon } from '../../../icons';

/**
 * The parent owns both the message and the request; nothing is kept here, so a retry shows its
 * result through new props.
 */
export interface YamlImportErrorProps {
  error: string;
  fetchAllYamls: () => void;
}

export function YamlImportError({ error, fetchAllYamls }: YamlImportErrorProps) {
  // The arrow calls `fetchAllYamls` without arguments, so the click event does not reach it.
  return (
    <div role="alert" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: '24px 0' }}>
      <Icon name="env-error" width="110" height="75" aria-hidden="true" />
      <Text as="p" style={{ margin: 0, fontSize: 14, color: '#666666', wordBreak: 'break-word' }}>
        {error}
      </Text>
      <Button onClick={() => fetchAllYamls()}>Retry</Button>
    </div>
  );
}
