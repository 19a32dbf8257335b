#!/usr/bin/env node
// Runs the fake service as a process (sandbox, end-to-end tests). Prints its address on the
// first line of its output; KESTROW_FAKE_SERVICE_PORT picks the port (default: any free one).
import { startFakeService } from './server.mjs';

const service = await startFakeService({ port: Number(process.env.KESTROW_FAKE_SERVICE_PORT ?? 0) });
process.stdout.write(`${service.url}\n`);
const stop = () => service.close().then(() => process.exit(0));
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
