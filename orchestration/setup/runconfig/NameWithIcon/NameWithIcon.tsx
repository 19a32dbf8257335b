// The label of a segment option: an icon and a name in a centred row.
import React from 'react';
import { Text } from '../../../../kit';
import { Icon } from '../../../../icons';

export function NameWithIcon(name: string, iconName: string): React.ReactElement {
  return (
    <span style={{ display: 'inline-flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
      <Icon name={iconName} />
      <Text>{name}</Text>
    </span>
  );
}
