// The title and subtitle of the import dialog, for a first open or a later import.
import React from 'react';
import { Text } from '../../../kit';
import { YAML_IMPORT_HEADERS } from './importRules';

export function YamlImportHeader({ isFirstTime }: { isFirstTime: boolean }) {
  const { title, subtitle } = YAML_IMPORT_HEADERS[isFirstTime ? 'true' : 'false'];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4, textAlign: 'left' }}>
      <Text as="h2" fontSize="h4" style={{ margin: 0, fontSize: 16 }}>
        {title}
      </Text>
      <Text as="p" style={{ margin: 0, fontSize: 13, color: '#666666' }}>
        {subtitle}
      </Text>
    </div>
  );
}
