/*
 * Checks the port picker against real sockets, asking for the same port once while it is free and
 * once while a listener holds it.
 */
import { createServer, type Server } from 'node:net';

import { freePort, portIsFree, preferredOrFreePort } from '../free_port';

function listen(port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

test('a free preferred port is kept; a taken one is swapped for a free one', async () => {
  const port = await freePort();
  expect(await preferredOrFreePort(port)).toBe(port);
  const holder = await listen(port);
  try {
    const other = await preferredOrFreePort(port);
    expect(other).not.toBe(port);
    expect(await portIsFree(other)).toBe(true);
  } finally {
    // Closes the holder even after a failed check; an open listener could keep the test run alive.
    await new Promise((r) => holder.close(r));
  }
});
