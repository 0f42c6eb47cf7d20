import { build } from './app.ts';
import { StartupError } from './data-folder.ts';

const port = Number(process.env.PORT ?? 8080);
// Loopback unless asked: HOST=0.0.0.0 opens the server to phones on the network.
const host = process.env.HOST || '127.0.0.1';
try {
  const app = await build({
    dataDir: process.env.WAYFOLD_DATA_DIR ?? '.data',
    publicOrigin: process.env.WAYFOLD_PUBLIC_ORIGIN || undefined,
    operatorKey: process.env.WAYFOLD_OPERATOR_KEY || undefined,
    logger: { level: process.env.LOG_LEVEL || 'warn' },
  });
  await app.listen({ port, host });
  const address = app.server.address();
  const listening = typeof address === 'object' && address ? address.port : port;
  const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  const origin = process.env.WAYFOLD_PUBLIC_ORIGIN || `http://${shown}:${listening}`;
  console.log(`Wayfold is running at ${origin}`);
  console.log(`Operator page: ${origin}/operator  (operator key: ${app.operatorKey})`);
} catch (error) {
  if (!(error instanceof StartupError)) throw error;
  console.error(error.message);
  process.exit(1);
}
