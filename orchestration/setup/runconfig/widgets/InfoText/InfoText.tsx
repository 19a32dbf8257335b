// A fixed label and value, written "Label: value".
import React from 'react';
import styles from './infoText.module.css';

export function InfoText({ text = '' }: { text?: string }) {
  const [label, value = ''] = text.split(':');
  return (
    <div className={styles['kor-text-container']}>
      <span style={{ fontWeight: 400 }}>{label}:</span>
      <span style={{ fontWeight: 600 }}>{value.trim()}</span>
    </div>
  );
}
