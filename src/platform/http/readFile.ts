// Turns a picture path kept by the app into its bytes for an upload.
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';

const urlLike = /^(blob:|data:|https?:)/;

export async function readFileBlob(path: string): Promise<Blob> {
  if (urlLike.test(path)) return fetchBlob(path);
  // convertFileSrc turns a device path into an address the web view can fetch, which skips base64.
  if (Capacitor.isNativePlatform()) return fetchBlob(Capacitor.convertFileSrc(path));
  const { data } = await Filesystem.readFile({ path });
  if (data instanceof Blob) return data;
  // atob gives one character per byte, so each char code is the byte's value: AQI= becomes 1, 2.
  const bytes = Uint8Array.from(atob(data), (char) => char.charCodeAt(0));
  return new Blob([bytes], { type: mimeOf(path) });
}

async function fetchBlob(url: string): Promise<Blob> {
  const response = await fetch(url);
  // fetch also resolves for a 404, so without this check an error page would pass as the picture.
  if (!response.ok) throw new Error(`Cannot read ${url}: status ${response.status}`);
  return response.blob();
}

function mimeOf(path: string): string {
  const lower = path.toLowerCase();
  if (lower.endsWith('.png')) return 'image/png';
  if (lower.endsWith('.webp')) return 'image/webp';
  return 'image/jpeg';
}
