// Stands in for the project workspace, which writes the run configuration to its file whenever it
// changes: saves the store's document through the host's file operations, one save at a time, in
// the order of the changes.
import { invokeHost } from '../../window/bridge/client';
import type { RootStore, RunConfiguration } from '../../window/store';

export interface DocumentSaver {
  /** Resolves once every change seen so far is on disk; gives the answers of the saves. */
  flush(): Promise<unknown[]>;
  stop(): void;
}

export function saveDocumentOnChange(store: Pick<RootStore, 'getState' | 'subscribe'>, filePath: string): DocumentSaver {
  let last: RunConfiguration = store.getState().korExYaml;
  let queue: Promise<unknown> = Promise.resolve();
  const answers: unknown[] = [];
  const unsubscribe = store.subscribe(() => {
    const doc = store.getState().korExYaml;
    if (doc === last) return;
    last = doc;
    queue = queue.then(async () => {
      answers.push(await invokeHost('threxonYaml', 'save', { filePath, yamlJson: doc }));
    });
  });
  return {
    async flush() {
      await queue;
      return [...answers];
    },
    stop: unsubscribe,
  };
}
