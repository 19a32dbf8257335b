// Walks the advanced editor's field schema: every field with its section and group, items of
// field groups and repeatable groups included, and the field that writes a given document path.
import type { FieldSpec, SectionSpec } from '../../orchestration/setup/runconfig/fieldSpec';
import { SECTION_IDS, schemaPage, type SectionId } from '../../orchestration/setup/runconfig/schema';

export interface SchemaField {
  sectionId: SectionId;
  group: SectionSpec;
  /** The top-level field of the group that holds this one (itself for a top-level field). */
  top: FieldSpec;
  field: FieldSpec;
  /** True for the items of a field group or a repeatable group. */
  item: boolean;
}

export function schemaFields(): SchemaField[] {
  const out: SchemaField[] = [];
  for (const sectionId of SECTION_IDS) {
    for (const group of schemaPage(sectionId)!.table) {
      for (const top of group.section) {
        out.push({ sectionId, group, top, field: top, item: false });
        const items = top.inputType === 'array' || top.inputType === 'arrayComponent' ? (top.items ?? []) : [];
        for (const field of items) out.push({ sectionId, group, top, field, item: true });
      }
    }
  }
  return out;
}

/** The document paths a field writes: its own path, or what its segments and header switch name. */
export function pathsWritten(field: FieldSpec): string[] {
  switch (field.inputType) {
    case 'segmentTab':
      return [...new Set([...(field.options ?? []).map((o) => o.key), ...(field.tabKey ? [field.tabKey] : [])])];
    case 'number':
      return [field.type ?? '', ...(field.dependentYamlKey ? [field.dependentYamlKey] : [])].filter(Boolean);
    case 'array':
    case 'string':
    case 'tableInfo':
    case 'tab':
      return [];
    default:
      return field.type ? [field.type] : [];
  }
}

/** The fields of the schema that write `path`. */
export const fieldsWriting = (path: string) => schemaFields().filter((f) => pathsWritten(f.field).includes(path));
