/*
 * Checks which parts the upload of a saved report carries and what its log line gives away, using
 * one waiting report with an empty reporter name and a picture.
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
    // A Map spreads in insertion order, so this comparison checks the order of the parts too.
    expect([...(form.fields as Map<string, string>)]).toEqual([
      ['open_space', '12'],
      ['title', 'Wall built'],
      ['reported_by', ''],
      ['message', 'Half fenced'],
      ['token', 'device-token'],
    ]);
    expect(form.files).toEqual([{ key: 'image', filePath: '/DATA/p.jpg' }]);
    expect(uploadOf(new SavedReport({ ...report, image: undefined }), 't').files).toEqual([]);
  });

  it('logs which parts go, but neither the token nor what was typed', () => {
    // The later reportedBy overrides the empty name from the spread, so "Sita" is logged as 4
    // characters.
    const line = uploadLogLine(uploadOf(new SavedReport({ ...report, reportedBy: 'Sita' }), 'device-token'));
    expect(line).toBe(
      'Trying to upload formData: {open_space: 12, title: (10 characters), reported_by: (4 characters), ' +
        'message: (11 characters), token: (withheld)} and files: [image]',
    );
  });
});
