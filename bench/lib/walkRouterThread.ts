// The walking route worker's service on a Node worker thread, with the network files read from a
// folder: the bench's stand-in for the phone's Web Worker (same code, same message passing).
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { parentPort, workerData } from 'node:worker_threads';
import { askHere, type Message } from '../../src/platform/worker/index.ts';
import { type WalkMessages, WalkRouterService } from '../../src/workers/WalkRouterService.ts';

const { dir } = workerData as { dir: string };
const service = new WalkRouterService(async (id) => {
  const bytes = await readFile(join(dir, `${id}.walk`));
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
});
const ask = askHere<WalkMessages>(service);
parentPort?.on('message', async ({ id, message }: { id: number; message: Message<WalkMessages> }) => {
  parentPort?.postMessage({ id, answer: await ask(message.kind, message.request) });
});
