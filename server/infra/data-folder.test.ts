/*
 * Checks how the server treats its data folder at start, in two ways. Cases about leftovers and
 * warnings start a server inside the test process through `testServer`; cases about exit codes and
 * printed text spawn the real entry point with `runMain` and read its output. Both work on fresh
 * temporary folders, and whatever a case creates is put in shared lists that `afterEach` empties.
 */
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { afterEach, describe, expect, it } from 'vitest';
import { testServer } from '../testing.ts';

const folders: string[] = [];
const children: ChildProcess[] = [];
const cleanups: (() => void)[] = [];
// The order matters: processes stop first, then mounts and permissions are undone, and only then
// can the folders be deleted. `splice(0)` empties each list, so nothing is cleaned twice.
afterEach(() => {
  for (const child of children.splice(0)) child.kill();
  for (const cleanup of cleanups.splice(0).reverse()) cleanup();
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});
const newFolder = () => {
  const folder = mkdtempSync(join(tmpdir(), 'wayfold-folder-'));
  folders.push(folder);
  return folder;
};

/** `server/main.ts` run as an operator would, until it says where it runs or it stops. */
function runMain(env: Record<string, string>): Promise<{ code: number | null; out: string; err: string }> {
  // Later entries win, so a case's own settings override these defaults, which in turn hide the
  // developer's environment. Port 0 lets the system pick a free one.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: '0', HOST: '', WAYFOLD_OPERATOR_KEY: '', WAYFOLD_PUBLIC_ORIGIN: '', ...env },
  });
  children.push(child);
  let out = '';
  let err = '';
  return new Promise((resolve) => {
    // Only the first call counts, since a promise settles once; the exit that follows the kill in
    // `afterEach` changes nothing. A null code means the process was still running, or was ended
    // by a signal.
    const done = (code: number | null) => resolve({ code, out, err });
    // Shorter than the suite's 20 seconds, so a process that hangs fails on an assertion with its
    // output at hand, not on the test timeout.
    const bound = setTimeout(() => done(null), 15_000);
    child.stdout.on('data', (chunk) => {
      out += chunk;
      // Searched in all the output so far, because the words may be split between two chunks.
      if (out.includes('Operator page')) {
        clearTimeout(bound);
        done(null);
      }
    });
    child.stderr.on('data', (chunk) => {
      err += chunk;
    });
    child.on('exit', (code) => {
      clearTimeout(bound);
      done(code);
    });
  });
}

/**
 * A folder the server cannot write: a read-only mount for root, whom permissions do not stop; undefined
 * where root may not mount (some containers).
 */
function readOnlyFolder(): string | undefined {
  const folder = newFolder();
  if (process.getuid?.() === 0) {
    try {
      execFileSync('mount', ['-t', 'tmpfs', '-o', 'ro,size=1m', 'tmpfs', folder], { stdio: 'ignore' });
    } catch {
      return undefined;
    }
    cleanups.push(() => execFileSync('umount', [folder]));
  } else {
    // Read and enter, but no write. The cleanup gives write permission back so that the folder can
    // be removed.
    chmodSync(folder, 0o500);
    cleanups.push(() => chmodSync(folder, 0o700));
  }
  return folder;
}

describe('the data folder at start', { timeout: 20_000 }, () => {
  it('removes what interrupted uploads left in tmp/', async () => {
    const dataDir = newFolder();
    mkdirSync(join(dataDir, 'tmp'));
    writeFileSync(join(dataDir, 'tmp', 'upload-0123abcd'), 'half a picture');
    const server = await testServer({ dataDir });
    expect(readdirSync(join(dataDir, 'tmp'))).toEqual([]);
    await server.close();
  });

  it('says so when it makes a new database in a folder that already holds pictures', async () => {
    const dataDir = newFolder();
    // Starts and stops a server on the same folder and returns what it logged from level `warn`
    // up. The first call makes the database, so the second finds one and has to stay silent.
    const warnings = async () => {
      const lines: string[] = [];
      const stream = new Writable({
        write(chunk, _encoding, done) {
          lines.push(String(chunk));
          done();
        },
      });
      const server = await testServer({ dataDir, logger: { level: 'warn', stream } });
      await server.close();
      return lines.join('');
    };
    mkdirSync(join(dataDir, 'media', 'uploads'), { recursive: true });
    writeFileSync(join(dataDir, 'media', 'uploads', 'a1.png'), 'x');
    writeFileSync(join(dataDir, 'media', 'uploads', 'b2.png'), 'x');
    expect(await warnings()).toMatch(/new database.*2 uploaded pictures/);
    expect(await warnings()).toBe('');
  });

  it.each([
    [
      'an unwritable data folder',
      () => {
        const folder = readOnlyFolder();
        return folder === undefined ? undefined : { WAYFOLD_DATA_DIR: folder };
      },
      /WAYFOLD_DATA_DIR/,
    ],
    [
      'a short operator key',
      () => ({ WAYFOLD_DATA_DIR: newFolder(), WAYFOLD_OPERATOR_KEY: 'short-key' }),
      /WAYFOLD_OPERATOR_KEY.*at least 16/,
    ],
  ])('stops with one clear sentence on %s', async (_case, env, reason) => {
    const settings: Record<string, string> | undefined = env();
    // Where no read-only folder can be made, the case passes without checking anything.
    if (settings === undefined) return;
    const { code, out, err } = await runMain(settings);
    expect(code).toBe(1);
    expect(out).toBe('');
    expect(err.trim().split('\n')).toHaveLength(1);
    expect(err).toMatch(reason);
    // Only the folder case has to name the folder; the key case sets one too, but its sentence is
    // about the key.
    if (settings.WAYFOLD_DATA_DIR && !settings.WAYFOLD_OPERATOR_KEY)
      expect(err).toContain(settings.WAYFOLD_DATA_DIR);
  });

  it('listens on the loopback address unless HOST says otherwise, and says where the operator key is, not the key', async () => {
    const dataDir = newFolder();
    const { out } = await runMain({ WAYFOLD_DATA_DIR: dataDir });
    // Without a match this is an empty string, so the next line fails with a readable difference.
    const origin = /running at (http:\/\/[^\s]+)/.exec(out)?.[1] ?? '';
    expect(origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect((await fetch(`${origin}/api/v1/province_api`)).status).toBe(200);
    // Trimmed because the file ends in a newline; with it, the check below could miss a printed
    // key.
    const key = readFileSync(join(dataDir, 'operator-key'), 'utf8').trim();
    expect(out).toContain(join(dataDir, 'operator-key'));
    expect(out).not.toContain(key);
  });
});
