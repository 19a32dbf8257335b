// Loopback ports on which programs this host started serve (orchestration servers, test-run
// summaries), for as long as those programs run. The window's HTTP relay reaches the loopback
// address only at these ports.
import type { ChildProcess } from 'node:child_process';

export interface LoopbackPorts {
  has(port: number): boolean;
}

export class ServedPorts implements LoopbackPorts {
  private readonly ports = new Map<number, ChildProcess>();

  /** The port is served by the child until the child ends. */
  add(port: number, child: ChildProcess): void {
    this.ports.set(port, child);
    child.once('exit', () => {
      if (this.ports.get(port) === child) this.ports.delete(port);
    });
  }

  has(port: number): boolean {
    const child = this.ports.get(port);
    return child !== undefined && child.exitCode === null && child.signalCode === null;
  }
}

/** Process-wide, like the list of orchestration processes. */
export const servedPorts = new ServedPorts();
