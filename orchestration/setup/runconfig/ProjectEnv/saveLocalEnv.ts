// The writer of a project's local environment variables: they live in the project's record in the
// user's project database, never in the run configuration or its file.
import { getProjectDb } from '../../../../window/store';
import type { TextMap } from '../fieldSpec';

/**
 * Replaces the project record's `localEnv` whole; no other field changes, its update time
 * included. A missing record or a failed write changes nothing and reports nothing: the field
 * keeps showing what the record holds.
 */
export async function saveLocalEnv(userId: string, projectId: number, localEnv: TextMap): Promise<void> {
  try {
    const db = getProjectDb(userId);
    if (!db) return;
    await db.projectList.update(projectId, { localEnv: { ...localEnv } });
  } catch (err) {
    console.error('Error updating local environment variables:', err);
  }
}
