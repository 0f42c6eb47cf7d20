import { endpoints } from './endpoints.ts';

/** The address of a media reference: kept as is when it holds "http", else under the server's media folder. */
export function mediaUrl(reference: string | null | undefined): string {
  if (reference === undefined || reference === null || reference === '') return '';
  if (reference.includes('http')) return reference;
  return endpoints.media(reference);
}
