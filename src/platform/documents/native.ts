import { Capacitor } from '@capacitor/core';
import { Directory } from '@capacitor/filesystem';
import { WebDocuments } from './web.ts';

// The app's private data folder: a selfie has no business in the phone's shared Documents.
export class NativeDocuments extends WebDocuments {
  constructor() {
    super(Directory.Data);
  }

  override async displayUrl(fullPath: string): Promise<string> {
    return Capacitor.convertFileSrc(fullPath);
  }
}
