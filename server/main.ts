import { build } from './app.ts';

const port = Number(process.env.PORT ?? 8080);
const app = await build({ logger: false });
await app.listen({ port, host: '0.0.0.0' });
console.log(`Wayfold is running at http://localhost:${port}`);
