// Host process entry. The single-instance lock and the window engine's start come first, before
// the heavier modules load, so that the engine starts while the host does.
import { earlyStart } from './shell/early-start';

console.error('TRACE main', Math.round(performance.now()));
const early = await earlyStart('Kestrow');
console.error('TRACE early', Math.round(performance.now()));
const { startUp } = await import('./start-up');
startUp(early).catch((err) => {
  console.error(err);
  process.exit(1);
});
