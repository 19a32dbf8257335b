// The default name of a new tunnel: this computer's name and a random base-36 tail.
import { hostName } from './hostServices';

export function generateTunnelName(): string {
  const tail = Math.random().toString(36).slice(2);
  return `${hostName() || 'Tunnel'}-${tail}`;
}
