// Pool thread entry: threads start without the TypeScript loader when the server runs under a test
// runner, so it is registered here before the work module is loaded.
import { register } from 'tsx/esm/api';

register();
const work = await import('./heavy.ts');
export const route = work.route;
export const tile = work.tile;
export const reports = work.reports;
