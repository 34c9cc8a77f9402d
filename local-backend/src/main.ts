/*
 * Starts the local back end from environment settings, prints the addresses it came up on, and
 * closes it on SIGINT or SIGTERM before the process exits.
 */
import { startLocalBackend } from './server';

async function main(): Promise<void> {
  // Values that are not whole numbers of 0 or more are replaced below: "abc" becomes NaN and gives
  // 8787, while 0 is passed on.
  const port = Number(process.env.PORT ?? 8787);
  const gatewayPort = Number(process.env.GATEWAY_PORT ?? 8788);
  const backend = await startLocalBackend({
    port: Number.isInteger(port) && port >= 0 ? port : 8787,
    gatewayPort: Number.isInteger(gatewayPort) && gatewayPort >= 0 ? gatewayPort : 8788,
    webRoot: process.env.ZENTRIX_WEB_ROOT || undefined,
    authEmulatorUrl: process.env.ZENTRIX_AUTH_EMULATOR_URL || undefined,
  });
  console.log(`Zentrix local back end on ${backend.origin} (API ${backend.baseUrl})`);
  console.log(`Payment gateway on ${backend.gatewayOrigin} (self-signed certificate)`);

  // The exit code tells whether closing succeeded. Each signal is handled once, so repeating it
  // falls back to Node's default and ends a close that hangs.
  const stop = () => {
    backend.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
