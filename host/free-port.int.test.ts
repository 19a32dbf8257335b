/*
 * Checks that freePort returns ports that a server can bind straight away on 127.0.0.1.
 */
import net from 'node:net';
import { freePort } from './free-port';

describe('freePort', () => {
  it('gives a loopback port that can be bound at once, a new one each time it is held', async () => {
    const held: net.Server[] = [];
    try {
      const ports = new Set<number>();
      for (let i = 0; i < 3; i++) {
        const port = await freePort();
        const server = net.createServer();
        await new Promise<void>((resolve, reject) => server.once('error', reject).listen(port, '127.0.0.1', resolve));
        // Keeping each server listening stops the system from handing out its port again, so three
        // rounds must give three distinct numbers.
        held.push(server);
        ports.add(port);
      }
      expect(ports.size).toBe(3);
    } finally {
      await Promise.all(held.map((s) => new Promise((r) => s.close(r))));
    }
  });
});
