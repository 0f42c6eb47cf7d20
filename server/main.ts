/*
 * Starts the server from environment variables: it builds the app, listens, then prints where the
 * app and the operator page are. A `StartupError` ends the process with its message alone and exit
 * code 1; another error is thrown on with its stack.
 */
import { join } from 'node:path';
import { build } from './app.ts';
import { StartupError } from './infra/data-folder.ts';

const port = Number(process.env.PORT ?? 8080);
const dataDir = process.env.WAYFOLD_DATA_DIR ?? '.data';
// Loopback unless asked: HOST=0.0.0.0 opens the server to phones on the network.
const host = process.env.HOST || '127.0.0.1';
try {
  // `|| undefined` makes a variable set to nothing count as unset. The origins drop blanks: `a,
  // ,b` gives `a` and `b`.
  const app = await build({
    dataDir,
    publicOrigin: process.env.WAYFOLD_PUBLIC_ORIGIN || undefined,
    operatorKey: process.env.WAYFOLD_OPERATOR_KEY || undefined,
    corsOrigins: (process.env.WAYFOLD_CORS_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    walkDir: process.env.WAYFOLD_WALK_DIR || undefined,
    boundaryFile: process.env.WAYFOLD_BOUNDARY_FILE || undefined,
    sms: { secret: process.env.WAYFOLD_SMS_SECRET || undefined },
    logger: { level: process.env.LOG_LEVEL || 'warn' },
  });
  await app.listen({ port, host });
  const address = app.server.address();
  // With PORT=0 the system picks a free port, so the printed one is read from the socket.
  const listening = typeof address === 'object' && address ? address.port : port;
  // An all-interfaces address is not one to open, and IPv6 needs brackets: `::1` is shown as
  // `[::1]`.
  const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  const origin = process.env.WAYFOLD_PUBLIC_ORIGIN || `http://${shown}:${listening}`;
  console.log(`Wayfold is running at ${origin}`);
  // The key itself stays out of the terminal and its scroll-back: say where it is.
  const keyFrom = process.env.WAYFOLD_OPERATOR_KEY
    ? 'the key given in WAYFOLD_OPERATOR_KEY'
    : `the key in ${join(dataDir, 'operator-key')}`;
  console.log(`Operator page: ${origin}/operator  (${keyFrom})`);
} catch (error) {
  if (!(error instanceof StartupError)) throw error;
  console.error(error.message);
  process.exit(1);
}
