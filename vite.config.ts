import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { compiledCatalogues } from './scripts/compiledCatalogues.ts';
import { compressedCopies } from './scripts/compressedCopies.ts';
import { operatorConsole } from './scripts/operatorPage.ts';
import { stylesheetsAfterSplash } from './scripts/stylesheetsAfterSplash.ts';

export default defineConfig({
  plugins: [
    compiledCatalogues(),
    react(),
    VitePWA({
      // A new version is taken on the next start (no reload under the user's fingers).
      registerType: 'prompt',
      // Deferred: the registration waits for the page instead of holding up its first paint.
      injectRegister: 'script-defer',
      // The launcher's icons are the browser's own to fetch when the app is installed, not the shell's.
      includeManifestIcons: false,
      manifest: {
        name: 'Wayfold',
        short_name: 'Wayfold',
        description: 'Find humanitarian open spaces near you.',
        lang: 'en-US',
        start_url: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#FFFFFF',
        theme_color: '#FFFFFF',
        icons: [
          { src: 'icons/wayfold.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
          { src: 'icons/wayfold-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/wayfold-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icons/wayfold-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      // Our own worker, built into one file: the generated one loaded its runtime through a second
      // script and listed the public pictures twice, a conflict that stopped it before any handler.
      strategies: 'injectManifest',
      srcDir: 'src/workers',
      filename: 'sw.ts',
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,png,svg,woff2}'],
        // The Devanagari font is fetched only once Nepali is shown, and kept from then on. The manifest's
        // PNG icons are the browser's own to fetch, for the launcher: the app never shows them. The
        // operator console is no part of the phone's app.
        globIgnores: [
          '**/noto-sans-devanagari-*',
          '**/devanagari-*.css',
          'icons/*.png',
          'operator.html',
          'assets/operator-*',
        ],
        maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
        // A classic script: the module build's loader of split code reads import.meta, which a
        // service worker started as a classic script cannot parse.
        rollupFormat: 'iife',
      },
    }),
    operatorConsole(),
    ...compressedCopies({ serviceWorker: 'sw.js' }),
    stylesheetsAfterSplash(),
  ],
  worker: { format: 'es' },
  build: {
    outDir: 'dist',
    sourcemap: true,
    rolldownOptions: {
      output: {
        // Fewer, larger chunks: on a slow network each request costs a round trip of seconds. What the
        // entry starts with stays in it; the modules that lazily loaded chunks share go into one chunk.
        codeSplitting: {
          groups: [
            { name: 'start', tags: ['$initial'], priority: 2 },
            { name: 'shared', minShareCount: 2, priority: 1 },
          ],
        },
      },
    },
  },
});
