// The label of a menu button: an image, when given, and the text.
import React from 'react';

export interface ButtonLabelProps {
  /** Image address. */
  icon?: string;
  label: string;
}

export function ButtonLabel({ icon, label }: ButtonLabelProps) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}>
      {icon ? <img src={icon} alt={label.charAt(0).toUpperCase()} width={16} height={16} style={{ width: 16, height: 16 }} /> : null}
      <span style={{ fontSize: 14 }}>{label}</span>
    </span>
  );
}
