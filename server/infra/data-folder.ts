// The data folder, checked before anything is opened in it: a folder the server cannot write stops it
// with one sentence, leftovers of interrupted uploads go, and a database made anew beside pictures
// kept earlier is said aloud (those pictures belong to reports that are gone).
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, rmSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** A fault of the setting rather than of the code: `main` prints its message alone and stops. */
export class StartupError extends Error {}

export interface DataFolder {
  dir: string;
  mediaDir: string;
  uploadDir: string;
  tmpDir: string;
  databaseFile: string;
  /** Whether the database file was there before this start. */
  hadDatabase: boolean;
  /** Pictures already in the uploads folder, and their total size. */
  pictures: { count: number; bytes: number };
}

export const databaseName = 'wayfold.sqlite';

function sizes(dir: string): { count: number; bytes: number } {
  let count = 0;
  let bytes = 0;
  for (const name of readdirSync(dir)) {
    const stats = statSync(join(dir, name), { throwIfNoEntry: false });
    if (!stats?.isFile()) continue;
    count += 1;
    bytes += stats.size;
  }
  return { count, bytes };
}

export function prepareDataFolder(dir: string): DataFolder {
  // The error's own code misleads here (a read-only mount makes mkdir say ENOENT).
  const unwritable = () =>
    new StartupError(
      `The data folder ${dir} cannot be written; make it writable or point WAYFOLD_DATA_DIR at another folder.`,
    );
  const mediaDir = join(dir, 'media');
  const uploadDir = join(mediaDir, 'uploads');
  const tmpDir = join(dir, 'tmp');
  try {
    for (const folder of [dir, mediaDir, uploadDir, tmpDir]) mkdirSync(folder, { recursive: true });
    // Permission bits do not tell (root, read-only mounts): only a write does.
    const probe = join(tmpDir, `probe-${randomBytes(6).toString('hex')}`);
    writeFileSync(probe, '');
    unlinkSync(probe);
  } catch {
    throw unwritable();
  }
  // An upload interrupted by a stop leaves its part-written file here; nothing refers to it.
  for (const name of readdirSync(tmpDir)) rmSync(join(tmpDir, name), { recursive: true, force: true });
  const databaseFile = join(dir, databaseName);
  return {
    dir,
    mediaDir,
    uploadDir,
    tmpDir,
    databaseFile,
    hadDatabase: existsSync(databaseFile),
    pictures: sizes(uploadDir),
  };
}
