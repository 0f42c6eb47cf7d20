// @vitest-environment happy-dom
import { Directory, Filesystem } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { WebDocuments } from '../../platform/documents/web.ts';
import { pictureFolder, savePicture } from './pictureFile.ts';

const shot = (byte: number) => new Blob([new Uint8Array([0xff, 0xd8, byte])], { type: 'image/jpeg' });

describe('savePicture', () => {
  it('names each shot after its millisecond and recreates the folder whenever it is missing', async () => {
    const files = new WebDocuments();
    const first = await savePicture(files, shot(1), 1_700_000_000_000);
    const second = await savePicture(files, shot(2), 1_700_000_000_001);
    expect(first).toBe('/DOCUMENTS/Pixdevs/Camera/Images/1700000000000.jpg');
    expect(second).toBe('/DOCUMENTS/Pixdevs/Camera/Images/1700000000001.jpg');
    expect(await files.displayUrl(first)).toBe('data:image/jpeg;base64,/9gB');
    expect(await files.displayUrl(second)).toBe('data:image/jpeg;base64,/9gC');

    await Filesystem.rmdir({ path: 'Pixdevs', directory: Directory.Documents, recursive: true });
    const third = await savePicture(files, shot(3), 1_700_000_000_002);
    const listed = await Filesystem.readdir({ path: pictureFolder, directory: Directory.Documents });
    expect(listed.files.map((file) => file.name)).toEqual(['1700000000002.jpg']);
    expect(await files.displayUrl(third)).toBe('data:image/jpeg;base64,/9gD');
  });
});
