import { build } from './app.ts';

const port = Number(process.env.PORT ?? 8080);
const app = await build({
  dataDir: process.env.WAYFOLD_DATA_DIR ?? '.data',
  publicOrigin: process.env.WAYFOLD_PUBLIC_ORIGIN || undefined,
  operatorKey: process.env.WAYFOLD_OPERATOR_KEY || undefined,
});
await app.listen({ port, host: '0.0.0.0' });
const origin = process.env.WAYFOLD_PUBLIC_ORIGIN || `http://localhost:${port}`;
console.log(`Wayfold is running at ${origin}`);
console.log(`Operator page: ${origin}/operator  (operator key: ${app.operatorKey})`);
