// The project folders the user picked in this host's folder dialog, by their real paths, kept in
// the user-data folder so that they survive restarts. The file operations of the orchestration
// screens read and write only inside them (and the application's own logs).
import fs from 'node:fs';
import path from 'node:path';
import { silentLog, type Log } from '../log';
import { writePrivateFile } from '../private-files';

export const PROJECT_ROOTS_FILE = 'project-roots.json';

interface Stored {
  roots: string[];
}

export class ProjectRoots {
  private roots: string[];

  constructor(
    private readonly file: string,
    private readonly log: Log = silentLog,
  ) {
    this.roots = this.load();
  }

  private load(): string[] {
    let text: string;
    try {
      text = fs.readFileSync(this.file, 'utf8');
    } catch {
      return [];
    }
    try {
      const stored = JSON.parse(text) as Partial<Stored>;
      return Array.isArray(stored.roots) ? stored.roots.filter((r): r is string => typeof r === 'string' && path.isAbsolute(r)) : [];
    } catch {
      this.log.warn('The list of project folders could not be read; it starts empty');
      return [];
    }
  }

  private save() {
    try {
      writePrivateFile(this.file, JSON.stringify({ roots: this.roots } satisfies Stored, null, 2));
    } catch (err) {
      this.log.error('The list of project folders could not be written', err instanceof Error ? err.message : String(err));
    }
  }

  /** The real paths of the roots. */
  list(): readonly string[] {
    return this.roots;
  }

  /** Adds a folder the user picked, by its real path; gives that path, or null when it is no folder. */
  add(dir: string): string | null {
    let real: string;
    try {
      real = fs.realpathSync.native(dir);
      if (!fs.statSync(real).isDirectory()) return null;
    } catch {
      return null;
    }
    if (!this.roots.includes(real)) {
      this.roots = [...this.roots, real];
      this.save();
    }
    return real;
  }

  /** Forgets a project, named by the path it was picked by or by its real path. */
  remove(dir: string): boolean {
    let real = dir;
    try {
      real = fs.realpathSync.native(dir);
    } catch {
      // a folder that is gone is forgotten by the path given
    }
    const kept = this.roots.filter((r) => r !== real && r !== dir);
    if (kept.length === this.roots.length) return false;
    this.roots = kept;
    this.save();
    return true;
  }
}
