/*
 * Checks what a kept report turns into when it is sent and what the log tells of it. One waiting
 * report feeds the cases: its text fields are read directly, its pictures after a round trip
 * through the stored JSON, and its log line from a copy with a name.
 */
import { describe, expect, it } from 'vitest';
import { uploadLogLine, uploadOf } from './reportUpload';
import { SavedReport } from './SavedReport';

const report = new SavedReport(
  { openSpace: 12, title: 'Wall built', reportedBy: '', message: 'Half fenced', image: '/DATA/p.jpg' },
  { state: 'waiting', key: 'k1234567' },
);

describe('the upload of a kept report', () => {
  it('sends the open space id, the texts as typed (an empty name as empty text) and the token, in that order', () => {
    const form = uploadOf(report, 'device-token');
    // Spread into pairs, the fields are compared in order; two maps would compare equal in any
    // order.
    expect([...(form.fields as Map<string, string>)]).toEqual([
      ['open_space', '12'],
      ['title', 'Wall built'],
      ['reported_by', ''],
      ['message', 'Half fenced'],
      ['token', 'device-token'],
    ]);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['no picture', { image: null }, []],
    ['a report kept before lists of pictures', { image: '/DATA/p.jpg' }, ['/DATA/p.jpg']],
    [
      'three pictures',
      { image: '/DATA/a.jpg', images: ['/DATA/a.jpg', '/DATA/b.png', '/DATA/c.jpg'] },
      ['/DATA/a.jpg', '/DATA/b.png', '/DATA/c.jpg'],
    ],
  ])('sends every picture of %s as a part named "image", in order', (_, pictures, paths) => {
    // As a kept list holds it: the form before lists wrote no "images" at all.
    const { images: _images, ...stored } = report.toJson();
    // Without "images" the list has to come from "image" alone; with both, a.jpg must still go
    // only once.
    const kept = SavedReport.fromJson({ ...stored, ...pictures });
    expect(uploadOf(kept, 't').files).toEqual(paths.map((filePath) => ({ key: 'image', filePath })));
  });

  it('logs which parts go, but neither the token nor what was typed', () => {
    // The name is filled in so that there is one to withhold: "Sita" may show only as 4
    // characters.
    const line = uploadLogLine(uploadOf(new SavedReport({ ...report, reportedBy: 'Sita' }), 'device-token'));
    expect(line).toBe(
      'Trying to upload formData: {open_space: 12, title: (10 characters), reported_by: (4 characters), ' +
        'message: (11 characters), token: (withheld)} and files: [image]',
    );
  });
});
