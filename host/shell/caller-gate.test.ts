import type { Protocol } from 'devtools-protocol';
import { CallerGate } from './caller-gate';

const APP = 'https://app.kestrow.invalid';
const MAIN = 'MAINFRAME';

function gateWith(mainUrl: string) {
  const gate = new CallerGate(MAIN);
  gate.frameNavigated({ id: MAIN, url: mainUrl } as Protocol.Page.Frame);
  gate.contextCreated({ id: 1, origin: APP, name: '', uniqueId: 'a', auxData: { frameId: MAIN, isDefault: true } });
  gate.contextCreated({ id: 2, origin: 'null', name: '', uniqueId: 'b', auxData: { frameId: 'CHILD', isDefault: true } });
  gate.contextCreated({ id: 3, origin: APP, name: '', uniqueId: 'c', auxData: { frameId: 'CHILD2', isDefault: true } });
  gate.contextCreated({ id: 4, origin: APP, name: 'isolated', uniqueId: 'd', auxData: { frameId: MAIN, isDefault: false } });
  gate.contextCreated({ id: 5, origin: 'http://127.0.0.1:9', name: '', uniqueId: 'e', auxData: { frameId: MAIN, isDefault: true } });
  return gate;
}

describe('CallerGate', () => {
  it.each([
    ['main frame of the app', APP + '/index.html', 1, null],
    ['iframe of another origin', APP + '/index.html', 2, 'not the main frame'],
    ['iframe of the same origin', APP + '/index.html', 3, 'not the main frame'],
    ['isolated world of the main frame', APP + '/index.html', 4, 'not the page’s own context'],
    ['main frame at another origin', 'http://127.0.0.1:9/', 5, 'origin http://127.0.0.1:9 is not the app origin'],
    ['app context after the main frame left for about:blank', 'about:blank', 1, 'the main frame has left the app'],
    ['a context the host never saw', APP + '/index.html', 99, 'unknown execution context'],
  ])('%s', (_name, mainUrl, contextId, expected) => {
    expect(gateWith(mainUrl).refusal(contextId)).toBe(expected);
  });

  it('forgets destroyed and cleared contexts', () => {
    const gate = gateWith(APP + '/');
    gate.contextDestroyed(1);
    expect(gate.refusal(1)).toBe('unknown execution context');
    gate.contextsCleared();
    expect(gate.refusal(4)).toBe('unknown execution context');
  });
});
