// Helpers for the server's HTTP tests: a fresh app on a temporary data folder.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createCanvas, type ImageData, loadImage } from '@napi-rs/canvas';
import type { FastifyInstance } from 'fastify';
import { type BuildOptions, build } from './app.ts';

export interface TestServer {
  app: FastifyInstance;
  dataDir: string;
  /** Base URL once `listen()` was called. */
  url: string;
  listen: () => Promise<string>;
  close: () => Promise<void>;
}

export async function testServer(options: BuildOptions = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'wayfold-server-'));
  // `dataDir` comes after the spread, so an undefined one in `options` cannot undo the temporary
  // folder; `appDir` and `workerThreads` come before it, so a caller can replace them.
  const app = await build({ appDir: join(dataDir, 'no-app'), workerThreads: 1, ...options, dataDir });
  const server: TestServer = {
    app,
    dataDir,
    url: '',
    listen: async () => {
      // Port 0 lets the system pick a free port, so the real one is known only after listening.
      await app.listen({ port: 0, host: '127.0.0.1' });
      const address = app.server.address();
      server.url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
      return server.url;
    },
    close: async () => {
      await app.close();
      // Only a folder made here is deleted, and only once the app has closed; one the caller
      // passed in stays.
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return server;
}

/** The pixels of a PNG, RGBA rows. */
export async function pixelsOf(png: Buffer): Promise<ImageData> {
  const image = await loadImage(png);
  const context = createCanvas(image.width, image.height).getContext('2d');
  // The canvas has the image's own size, so the pixels are drawn unscaled.
  context.drawImage(image, 0, 0);
  return context.getImageData(0, 0, image.width, image.height);
}
