/*
 * Checks which execution contexts may call the host through the page bridge. A helper feeds a gate
 * the events of five contexts and, if asked, a navigation of the main frame; the cases then ask
 * for the reason a context is refused, where null means accepted. Later events, such as other
 * frames navigating or contexts going away, are applied to the same gate to see whether its answer
 * changes.
 */
import type { Protocol } from 'devtools-protocol';
import { CallerGate } from './caller-gate';

const APP = 'https://app.kestrow.invalid';
const MAIN = 'MAINFRAME';

/** A gate that saw the usual contexts; `mainUrl` null: before the main frame's first navigation. */
function gateWith(mainUrl: string | null) {
  const gate = new CallerGate(MAIN);
  if (mainUrl !== null) gate.frameNavigated({ id: MAIN, url: mainUrl } as Protocol.Page.Frame);
  // Context 1 meets every rule about contexts. The others each break at least one: 2 and 3 belong
  // to child frames, 4 is not a default context and 5 has another origin.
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
    ['the app context before the main frame’s first navigation', null, 1, 'the main frame has left the app'],
  ])('%s', (_name, mainUrl, contextId, expected) => {
    // The checks run in a fixed order and the first failure is reported: context 2 has a foreign
    // origin too, but its frame is compared first.
    expect(gateWith(mainUrl).refusal(contextId)).toBe(expected);
  });

  it.each<[string, string, Partial<Protocol.Page.Frame>, string | null]>([
    ['a child frame leaving for another origin', APP + '/index.html', { id: 'CHILD', parentId: MAIN, url: 'https://elsewhere.example/' }, null],
    ['a child frame showing the app', 'about:blank', { id: 'CHILD2', parentId: MAIN, url: APP + '/index.html' }, 'the main frame has left the app'],
    ['another top-level frame leaving the app', APP + '/index.html', { id: 'POPUP', url: 'https://elsewhere.example/' }, null],
    ['a child frame that reuses the main frame’s id', 'about:blank', { id: MAIN, parentId: 'OTHER', url: APP + '/index.html' }, 'the main frame has left the app'],
  ])('is not changed by %s', (_name, mainUrl, child, expected) => {
    const gate = gateWith(mainUrl);
    gate.frameNavigated(child as Protocol.Page.Frame);
    // Context 1 passes all checks but the one on the main frame's address, so the result shows
    // whether that address was altered by the other frame.
    expect(gate.refusal(1)).toBe(expected);
    expect(gate.mainFrameAtApp()).toBe(expected === null);
  });

  it('forgets destroyed and cleared contexts', () => {
    const gate = gateWith(APP + '/');
    gate.contextDestroyed(1);
    expect(gate.refusal(1)).toBe('unknown execution context');
    gate.contextsCleared();
    // Before the clearing, context 4 was known and refused as not the page's own, so this reason
    // proves it was dropped.
    expect(gate.refusal(4)).toBe('unknown execution context');
  });
});
