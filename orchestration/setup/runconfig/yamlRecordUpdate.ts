// Changes of one configuration's record in the project database. Stands in for the shared record
// helper until the project record helpers arrive; same answers: success, or an error sentence.
import { getProjectDb, type YamlRecord } from '../../../window/store';

export async function updateYamlRecord(
  userId: string,
  yamlId: number,
  changes: Partial<YamlRecord>,
): Promise<{ success: true } | { error: string }> {
  try {
    const db = getProjectDb(userId);
    if (!db) throw new Error('no project database without a user');
    await db.yamlList.update(yamlId, { ...changes, updatedAt: new Date() });
    return { success: true };
  } catch (err) {
    console.error('Error updating YAML:', err);
    return { error: 'Failed to update YAML' };
  }
}
