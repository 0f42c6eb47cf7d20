// The walking route worker's service on a Node worker thread, with the network files read from a
// folder: the bench's stand-in for the phone's Web Worker (same code, same message passing).
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { parentPort, workerData } from 'node:worker_threads';
import { type WalkRequest, WalkRouterService } from '../../src/workers/WalkRouterService.ts';

const { dir } = workerData as { dir: string };
const service = new WalkRouterService(async (id) => {
  const bytes = await readFile(join(dir, `${id}.walk`));
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
});
parentPort?.on('message', async ({ id, request }: { id: number; request: WalkRequest }) => {
  parentPort?.postMessage({ id, answer: await service.handle(request) });
});
