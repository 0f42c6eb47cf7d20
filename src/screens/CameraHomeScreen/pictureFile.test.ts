// @vitest-environment happy-dom
import { Directory, Filesystem } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { FilesystemDocuments } from '../../platform/documents/index.ts';
import { readFileBlob } from '../../platform/http/readFile.ts';
import { pictureFolder, savePicture } from './pictureFile.ts';

/**
 * Reads the picture back through the path savePicture returned, so the path is checked along with
 * the bytes.
 */
const bytes = async (path: string) => [...new Uint8Array(await (await readFileBlob(path)).arrayBuffer())];
/**
 * Starts like a JPEG; the last byte differs per shot, so one file cannot pass for another.
 */
const shot = (byte: number) => new Blob([new Uint8Array([0xff, 0xd8, byte])], { type: 'image/jpeg' });

describe('savePicture', () => {
  it('names each shot after its millisecond and recreates the folder whenever it is missing', async () => {
    const files = new FilesystemDocuments();
    // Times are passed in because the name comes from them alone: two saves with the same
    // millisecond would get the same path.
    const first = await savePicture(files, shot(1), 1_700_000_000_000);
    const second = await savePicture(files, shot(2), 1_700_000_000_001);
    expect(first).toBe('/DATA/Pixdevs/Camera/Images/1700000000000.jpg');
    expect(second).toBe('/DATA/Pixdevs/Camera/Images/1700000000001.jpg');
    expect(await bytes(first)).toEqual([0xff, 0xd8, 1]);
    expect(await bytes(second)).toEqual([0xff, 0xd8, 2]);

    // Removing the top folder takes the first two shots with it, so the third save must rebuild
    // all three levels and the listing holds one name.
    await Filesystem.rmdir({ path: 'Pixdevs', directory: Directory.Data, recursive: true });
    const third = await savePicture(files, shot(3), 1_700_000_000_002);
    const listed = await Filesystem.readdir({ path: pictureFolder, directory: Directory.Data });
    expect(listed.files.map((file) => file.name)).toEqual(['1700000000002.jpg']);
    expect(await bytes(third)).toEqual([0xff, 0xd8, 3]);
  });
});
