// Thread entry: the TypeScript loader is registered here before the service module is loaded.
import { register } from 'tsx/esm/api';

register();
await import('./walkRouterThread.ts');
