// The upload of a kept report: its text parts in the order the server reads them, its pictures, and
// what the log may say of it.
import type { OpenSpaceFile, OpenSpaceFormData } from '../../data/OpenSpaceFormData';
import { picturesOf } from './Report';
import type { SavedReport } from './SavedReport';

/** The text parts, the token last; an empty name is sent as empty text. */
export function uploadFields(report: SavedReport, token: string): Map<string, string> {
  return new Map([
    ['open_space', report.openSpace === undefined ? '' : String(report.openSpace)],
    ['title', report.title ?? ''],
    ['reported_by', report.reportedBy ?? ''],
    ['message', report.message ?? ''],
    ['token', token],
  ]);
}

/** Every picture as a part named "image", in order: a server that takes one still gets the first. */
export function uploadFiles(pictures: readonly string[]): OpenSpaceFile[] {
  return pictures.map((filePath) => ({ key: 'image', filePath }));
}

export function uploadOf(report: SavedReport, token: string): OpenSpaceFormData {
  return { fields: uploadFields(report, token), files: uploadFiles(picturesOf(report)) };
}

/**
 * What the upload log may say: which parts are sent and how long each text is, never the texts
 * themselves or the token.
 */
export function uploadLogLine(upload: OpenSpaceFormData): string {
  const fields = upload.fields instanceof Map ? [...upload.fields] : Object.entries(upload.fields);
  const parts = fields.map(([name, value]) =>
    name === 'open_space'
      ? `${name}: ${value}`
      : name === 'token'
        ? `${name}: (withheld)`
        : `${name}: (${value.length} characters)`,
  );
  return `Trying to upload formData: {${parts.join(', ')}} and files: [${upload.files.map((file) => file.key).join(', ')}]`;
}
