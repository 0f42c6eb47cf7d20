// Pool thread entry: threads start without the process's flags, so without its TypeScript loader (and
// under a test runner there is none): it is registered here before the work module is loaded.
import { register } from 'tsx/esm/api';

register();
const work = await import('./heavy.ts');
export const route = work.route;
export const tile = work.tile;
export const reports = work.reports;
