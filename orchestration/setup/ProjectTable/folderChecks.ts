// Whether each project's folder is still there, asked of the host once per folder while a table
// is shown: rows that scroll out and back in do not ask again.
import { useEffect, useState } from 'react';
import { FILE_OPS, THREXON_YAML_CHANNEL } from '../../../window/common/constants';
import { invokeHost } from '../../../window/bridge/client';

export interface FolderChecks {
  /** True when the host says the folder is there, false when it is not, null when it could not tell. */
  check(folder: string): Promise<boolean | null>;
  known(folder: string): boolean | null | undefined;
}

export function createFolderChecks(): FolderChecks {
  const answers = new Map<string, boolean>();
  const asked = new Map<string, Promise<boolean | null>>();
  return {
    known: (folder) => answers.get(folder),
    check(folder) {
      const answered = answers.get(folder);
      if (answered !== undefined) return Promise.resolve(answered);
      let pending = asked.get(folder);
      if (!pending) {
        pending = invokeHost(THREXON_YAML_CHANNEL, FILE_OPS.isFileExist, { dir: folder }).then(
          (answer) => {
            asked.delete(folder);
            if (typeof answer !== 'boolean') return null;
            answers.set(folder, answer);
            return answer;
          },
          () => {
            asked.delete(folder);
            return null;
          },
        );
        asked.set(folder, pending);
      }
      return pending;
    },
  };
}

/** True once the host has said that the folder is not there. */
export function useFolderMissing(checks: FolderChecks, folder: string): boolean {
  const [missing, setMissing] = useState(() => checks.known(folder) === false);
  useEffect(() => {
    let shown = true;
    setMissing(checks.known(folder) === false);
    void checks.check(folder).then((exists) => {
      if (shown) setMissing(exists === false);
    });
    return () => {
      shown = false;
    };
  }, [checks, folder]);
  return missing;
}
