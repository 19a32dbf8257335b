// The host as a run from the source tree (its window has the debugging port the tests attach to),
// with its updater working on an install folder that the test laid out: KESTROW_E2E_INSTALLED
// names the version folder inside it that counts as the running one. What the updater installs
// and relaunches is that folder's package, which opens no debugging port.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { earlyStart } from '../../../host/shell/early-start';

const versionDir = process.env.KESTROW_E2E_INSTALLED;
if (!versionDir) throw new Error('KESTROW_E2E_INSTALLED is not set');

const early = await earlyStart('Kestrow');
const { startUp } = await import('../../../host/start-up');
const { findInstallation } = await import('../../../host/updater/installation');
const installation = findInstallation(versionDir, 'linux');
if (!installation) throw new Error(`not an installed version: ${versionDir}`);
const here = path.dirname(fileURLToPath(import.meta.url));
startUp(early, path.resolve(here, '../host'), { installation }).catch((err) => {
  console.error(err);
  process.exit(1);
});
