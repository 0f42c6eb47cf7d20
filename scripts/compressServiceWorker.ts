// The service worker is written once the bundle is closed, after the compression plugin has run, so its
// Brotli and gzip copies are made here, at the same levels.
import { readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

export function compressServiceWorker(file = 'sw.js'): Plugin {
  let outDir = 'dist';
  return {
    name: 'wayfold:compress-service-worker',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const path = join(outDir, file);
        const source = await readFile(path);
        const brotli = { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } };
        await writeFile(`${path}.br`, brotliCompressSync(source, brotli));
        await writeFile(`${path}.gz`, gzipSync(source, { level: constants.Z_BEST_COMPRESSION }));
      },
    },
  };
}
