/** A picture to upload: `key` names it for the caller, `filePath` is where the app keeps it. */
export interface OpenSpaceFile {
  key: string;
  filePath: string;
}

/** The report upload: text fields in order, then the pictures. */
export interface OpenSpaceFormData {
  fields: ReadonlyMap<string, string> | Readonly<Record<string, string>>;
  files: readonly OpenSpaceFile[];
}
