// Brotli and gzip copies of every text file of the build, for the server to pick by Accept-Encoding.
// The service worker is written once the bundle is closed, after the compression plugin has run, so its
// copies are made here, at the same levels.
import { readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';
import { compression } from 'vite-plugin-compression2';

function compressedWorker(file: string): Plugin {
  let outDir = 'dist';
  return {
    name: 'wayfold:compressed-service-worker',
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

/** The copies of a build; `serviceWorker` names the worker file written after the bundle, if any. */
export function compressedCopies({ serviceWorker }: { serviceWorker?: string } = {}): Plugin[] {
  return [
    compression({
      include: /\.(html|css|js|mjs|json|svg|webmanifest|txt)$/,
      algorithms: ['brotliCompress', 'gzip'],
      logLevel: 'silent',
    }),
    ...(serviceWorker ? [compressedWorker(serviceWorker)] : []),
  ];
}
