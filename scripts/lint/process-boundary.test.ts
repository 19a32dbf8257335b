/*
 * Lints one-line snippets under pretend paths with the repository's ESLint configuration and
 * compares the number of boundary reports with the expected one.
 */
import { ESLint } from 'eslint';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');
/**
 * The rule receives this cwd as the root from which it works out rooms.
 */
const eslint = new ESLint({ cwd: root });

async function errorsFor(file: string, code: string) {
  // The code comes from the string; the path selects the configuration and the importing room.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  // Filtering by rule keeps other complaints, such as one about an unused import, out of the
  // count.
  return result.messages.filter((m) => m.ruleId === 'kestrow/process-boundary').length;
}

describe('process-boundary lint rule', () => {
  it.each([
    ['host/a.ts', "import x from '../window/b';", 1],
    ['host/shell/a.ts', "export { y } from '../../kit/Button';", 1],
    ['host/a.ts', "const m = import('../orchestration/setup/x');", 1],
    ['window/a.ts', "import x from '../host/log';", 1],
    ['kit/Button/a.tsx', "import x from '../../host/shell/types';", 1],
    ['kit/Button/a.tsx', "import x from '../../window/store';", 1],
    ['icons/a.tsx', "import x from '../orchestration/workspace/x';", 1],
    ['host/a.ts', "import x from '../shared/channels';", 0],
    ['window/a.ts', "import x from '../shared/channels';", 0],
    ['window/a.ts', "import x from '../kit/Button';", 0],
    ['orchestration/setup/a.ts', "import x from '../../window/store';", 0],
    ['host/a.ts', "import x from './b';", 0],
  ])('%s: %s gives %i errors', async (file, code, expected) => {
    expect(await errorsFor(file, code)).toBe(expected);
  });
});
