import { describe, expect, it } from 'vitest';
import { createConfigurationSaver } from './configurationSaver';

/** A host whose writes finish in the order the test releases them. */
function slowHost() {
  const written: string[] = [];
  const pending: (() => void)[] = [];
  // Asking only adds a release function to the pending list; the write is recorded and answered
  // when the test calls it.
  const send = (yaml: Record<string, unknown>, path: string) =>
    new Promise<unknown>((resolve) =>
      pending.push(() => {
        written.push(`${path}:${String(yaml.v)}`);
        resolve(yaml.v !== 'fails' || null);
      }),
    );
  return { written, pending, send };
}

/**
 * A timer fires after the promise callbacks already queued, so the saver's chain has moved on as
 * far as it can.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the open configuration’s writer', () => {
  it('sends one write at a time, in the order asked, whatever the host takes', async () => {
    const host = slowHost();
    const saver = createConfigurationSaver(host.send);
    const first = saver.save({ v: 1 }, '/a.yaml');
    const second = saver.save({ v: 2 }, '/a.yaml');
    await settle();
    // Two writes were asked for, but the second is not sent before the first is answered.
    expect(host.pending).toHaveLength(1);
    host.pending.shift()!();
    expect(await first).toBe(true);
    await settle();
    host.pending.shift()!();
    expect(await second).toBe(true);
    expect(host.written).toEqual(['/a.yaml:1', '/a.yaml:2']);
  });

  it.each<[string, () => unknown, boolean]>([
    ['an answer other than true', () => null, false],
    ['a host that fails', () => Promise.reject(new Error('gone')), false],
    ['a bridge that throws at once', () => {
      throw new Error('no bridge');
    }, false],
    ['true', () => true, true],
  ])('%s', async (_name, answer, saved) => {
    let calls = 0;
    // Only the first call gets the answer under test; later ones succeed.
    const saver = createConfigurationSaver(async () => (++calls === 1 ? answer() : true));
    expect(await saver.save({ v: 1 }, '/a.yaml')).toBe(saved);
    // A failed write does not hold up the next one.
    expect(await saver.save({ v: 2 }, '/a.yaml')).toBe(true);
  });

  it('a document already written to that path is not sent again; another document or path is', async () => {
    const sent: string[] = [];
    const saver = createConfigurationSaver(async (yaml, path) => (sent.push(`${path}:${String(yaml.v)}`), true));
    const doc = { v: 1 };
    await saver.save(doc, '/a.yaml');
    saver.saveIfChanged(doc, '/a.yaml');
    saver.saveIfChanged(doc, '/b.yaml');
    // Equal in content but a new object, and documents are compared by identity, so it is sent. Of
    // the four requests only the second is skipped.
    saver.saveIfChanged({ v: 1 }, '/b.yaml');
    await settle();
    expect(sent).toEqual(['/a.yaml:1', '/b.yaml:1', '/b.yaml:1']);
  });
});
