// Host process entry. The single-instance lock and the window engine's start come first, before
// the heavier modules load, so that the engine starts while the host does.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { earlyStart } from './shell/early-start';

const early = await earlyStart('Kestrow');
const { startUp } = await import('./start-up');
startUp(early, path.dirname(fileURLToPath(import.meta.url))).catch((err) => {
  console.error(err);
  process.exit(1);
});
