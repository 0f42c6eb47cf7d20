/*
 * Turns a current database back into an old one and checks that the next start upgrades it without
 * losing pictures. A first server creates and seeds the file, direct SQL then undoes the pictures'
 * table, and a second server on the same folder migrates it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { schemaVersion } from './db.ts';
import { databaseName } from './infra/data-folder.ts';
import { testServer } from './testing.ts';

const dataDir = mkdtempSync(join(tmpdir(), 'wayfold-old-db-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

/**
 * Sorted by id, so that index 1 is the same report before and after.
 */
const listed = async (server: Awaited<ReturnType<typeof testServer>>) =>
  (
    (await server.app.inject('/api/v1/report/')).json() as {
      id: number;
      image: string | null;
      images: string[];
    }[]
  )
    .map(({ id, image, images }) => ({ id, image, images }))
    .sort((a, b) => a.id - b.id);

describe('a database made before reports had several pictures', () => {
  it('keeps every report\u2019s picture as its first and only one', async () => {
    const first = await testServer({ dataDir });
    const before = await listed(first);
    await first.close();
    // As the version before the pictures' table left it: no table, no version counted.
    const db = new Database(join(dataDir, databaseName));
    // The migration creates this table without IF NOT EXISTS, so it would fail if the table were
    // still there.
    db.exec('DROP TABLE report_pictures');
    // At 0 every migration runs again; the others check for what already exists.
    db.pragma('user_version = 0');
    db.prepare("UPDATE reports SET image = 'uploads/old-report.jpg' WHERE id = ?").run(before[1]?.id);
    db.close();

    const again = await testServer({ dataDir });
    const after = await listed(again);
    await again.close();
    // Without this, the next check would also pass if every picture had been lost.
    expect(after.filter((report) => report.image).length).toBeGreaterThan(1);
    expect(after).toEqual(after.map(({ id, image }) => ({ id, image, images: image ? [image] : [] })));
    expect(after[1]).toEqual({
      id: before[1]?.id,
      image: 'uploads/old-report.jpg',
      images: ['uploads/old-report.jpg'],
    });
    const reopened = new Database(join(dataDir, databaseName), { readonly: true });
    expect(reopened.pragma('user_version', { simple: true })).toBe(schemaVersion);
    reopened.close();
  });
});
