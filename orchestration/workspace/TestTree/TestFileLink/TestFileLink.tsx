// A test's source file, named relative to the project folder, that opens in the system's program.
import React from 'react';
import { Tooltip } from '../../../../kit';
import { useRootSelector } from '../../../../window/store/hooks';
import { ANALYTICS_EVENTS } from '../../../setup/analytics';
import { openLocalFile } from '../../../setup/systemActions';

/** Texts this long or longer are cut to their end. */
export const FILE_TEXT_LIMIT = 50;

/** The shown text of a file path, and the whole text when the shown one is cut. */
export function fileLinkText(path: string): { shown: string; full?: string } {
  const full = `.${path}`;
  return full.length >= FILE_TEXT_LIMIT ? { shown: `...${full.slice(-FILE_TEXT_LIMIT)}`, full } : { shown: full };
}

/**
 * The handler of a file link: opens the file through the one confined opener (a path that leaves
 * the project folder, or a link out of it, opens nothing), without the event reaching the row.
 */
export function useOpenTestFile(path: string | undefined) {
  const folder = useRootSelector((state) => state.korExBinaryData.selectedFolder);
  return (event: React.SyntheticEvent) => {
    event.stopPropagation();
    event.preventDefault();
    if (typeof path !== 'string' || path === '') return;
    void openLocalFile(path, folder, ANALYTICS_EVENTS.OPEN_FILE_IN_VSCODE);
  };
}

export interface TestFileLinkProps {
  path?: string;
}

export function TestFileLink({ path }: TestFileLinkProps) {
  const open = useOpenTestFile(path);
  if (typeof path !== 'string' || path === '') return null;
  const { shown, full } = fileLinkText(path);
  const link = (
    <span
      role="link"
      tabIndex={0}
      aria-label={full ?? shown}
      onClick={open}
      onKeyDown={(event) => {
        if (event.key === 'Enter') open(event);
      }}
      style={{ fontSize: 12, color: '#59636e', textDecoration: 'underline', cursor: 'pointer', whiteSpace: 'nowrap' }}
    >
      {shown}
    </span>
  );
  return full ? <Tooltip text={full}>{link}</Tooltip> : link;
}
