// A page served at the app origin in the real window: times small requests made with the
// window's own HTTP client, through the bridge and the host's relay.
import { createHttpClient } from '../../window/common/http';

const client = createHttpClient();

async function timeRequests(url: string, count: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const start = performance.now();
    await client.get(url);
    times.push(performance.now() - start);
  }
  return times;
}

Object.assign(window, { relayProbe: { timeRequests } });
document.title = 'relay-probe-ready';
