// The router's path drawn into a screen under test, and read back by its role and name.
import React from 'react';
import { screen } from '@testing-library/react';
import { useLocation } from 'react-router-dom';

export function Location() {
  return <output aria-label="Location">{useLocation().pathname}</output>;
}

/** The path the drawn `Location` shows. */
export const location = () => screen.getByRole('status', { name: 'Location' }).textContent;
