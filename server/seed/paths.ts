import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Where the generator writes and the server reads the sample data. */
export const seedDir = join(dirname(fileURLToPath(import.meta.url)), 'data');
