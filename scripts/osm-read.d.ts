/**
 * Types the callbacks through which the extract reader receives nodes and ways, with endDocument
 * or error settling its promise.
 */
declare module 'osm-read' {
  interface ParseOptions {
    filePath: string;
    format: 'xml' | 'pbf';
    node?: (node: { id: string; lat: number; lon: number; tags: Record<string, string> }) => void;
    way?: (way: { id: string; tags: Record<string, string>; nodeRefs: string[] }) => void;
    endDocument?: () => void;
    error?: (error: unknown) => void;
  }
  const osmRead: { parse(options: ParseOptions): unknown };
  export default osmRead;
}
