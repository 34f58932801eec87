// `npm start`: the built app and the backend stand-in on one local port.

import { createServer } from './server';

const port = Number.parseInt(process.env.PORT ?? '', 10);
const testMode = process.env.STANDIN_TEST_MODE === '1';

const publicOrigin = process.env.STANDIN_ORIGIN?.trim() || undefined;
const standIn = await createServer({ port: Number.isInteger(port) && port >= 0 ? port : 8080, testMode, publicOrigin });
console.log(`Tuvo stand-in: ${standIn.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void standIn.close().finally(() => process.exit(0));
  });
}
