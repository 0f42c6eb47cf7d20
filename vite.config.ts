import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { compiledCatalogues } from './scripts/compiledCatalogues.ts';

export default defineConfig({
  plugins: [
    compiledCatalogues(),
    react(),
    VitePWA({
      registerType: 'autoUpdate',
      includeAssets: ['icons/wayfold.svg', 'assets/images/*.png'],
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
        icons: [{ src: 'icons/wayfold.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' }],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,png,svg,woff2}'],
        // The Devanagari font is fetched only once Nepali is shown, and kept from then on.
        globIgnores: ['**/noto-sans-devanagari-*'],
        maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
        navigateFallbackDenylist: [
          /^\/api\//,
          /^\/route/,
          /^\/tiles\//,
          /^\/media\//,
          /^\/push\//,
          /^\/operator/,
        ],
        runtimeCaching: [
          {
            urlPattern: ({ url }) => /\/noto-sans-devanagari-[^/]*\.woff2?$/.test(url.pathname),
            handler: 'CacheFirst',
            options: { cacheName: 'wayfold-fonts', expiration: { maxEntries: 16 } },
          },
          {
            // Map tiles and pictures stay usable without a network once seen.
            urlPattern: ({ url }) => url.pathname.startsWith('/tiles/') || url.pathname.startsWith('/media/'),
            handler: 'CacheFirst',
            options: {
              cacheName: 'wayfold-tiles-media',
              expiration: { maxEntries: 4000, maxAgeSeconds: 30 * 24 * 3600 },
            },
          },
        ],
      },
    }),
  ],
  worker: { format: 'es' },
  build: { outDir: 'dist', sourcemap: true },
});
