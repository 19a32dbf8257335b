// Writes the open configuration's file from the store's run configuration. Writes go to the host
// one after another, so the file ends as the last one asked for, and one that is the same as the
// last write (the same document to the same path) is not sent again.
import { invokeHost } from '../../../window/bridge/client';
import type { RunConfiguration } from '../../../window/store/korExYaml';

export type SaveFile = (yamlJson: RunConfiguration, filePath: string) => Promise<unknown>;

const hostSave: SaveFile = async (yamlJson, filePath) => invokeHost('threxonYaml', 'save', { yamlJson, filePath });

export interface ConfigurationSaver {
  /** Writes now (after the writes before it); true once the host has written the file. */
  save(yaml: RunConfiguration, path: string): Promise<boolean>;
  /** Writes unless this document was the last one written to this path. */
  saveIfChanged(yaml: RunConfiguration, path: string): void;
}

export function createConfigurationSaver(send: SaveFile = hostSave): ConfigurationSaver {
  let queue: Promise<unknown> = Promise.resolve();
  let last: { yaml: RunConfiguration; path: string } | null = null;
  const save = (yaml: RunConfiguration, path: string) => {
    last = { yaml, path };
    const written = queue.then(() => send(yaml, path)).then(
      (answer) => answer === true,
      () => false,
    );
    queue = written;
    return written;
  };
  return {
    save,
    saveIfChanged(yaml, path) {
      if (last && last.yaml === yaml && last.path === path) return;
      void save(yaml, path);
    },
  };
}
