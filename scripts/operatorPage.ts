// The operator console is a page of its own, not a part of the phone's app: it is built on its own,
// right after the app, so it shares no chunk, stylesheet, manifest or service worker with it.
import react from '@vitejs/plugin-react';
import { build, type Plugin } from 'vite';
import { compressedCopies } from './compressedCopies.ts';

const operatorPageName = 'operator.html';

export function operatorConsole(): Plugin {
  let root = process.cwd();
  let outDir = 'dist';
  return {
    name: 'wayfold:operator-console',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      outDir = config.build.outDir;
    },
    closeBundle: {
      // Before the app's service worker lists the files to keep: the console's are named apart, so
      // that list leaves them out.
      order: 'pre',
      sequential: true,
      async handler() {
        await build({
          configFile: false,
          root,
          logLevel: 'warn',
          plugins: [react(), ...compressedCopies()],
          build: {
            outDir,
            emptyOutDir: false,
            sourcemap: true,
            rolldownOptions: {
              input: { operator: operatorPageName },
              output: {
                entryFileNames: 'assets/operator-[name]-[hash].js',
                chunkFileNames: 'assets/operator-[name]-[hash].js',
                assetFileNames: 'assets/operator-[name]-[hash][extname]',
              },
            },
          },
        });
      },
    },
  };
}
