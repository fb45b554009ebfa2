import type { Server } from 'node:http';
export function serve(
  root: string,
  port?: number,
  extraHeaders?: Record<string, string>,
): Promise<{ server: Server; url: string }>;
/** The encoding a response takes for an Accept-Encoding header: `br`, `gzip` or none. */
export function pickEncoding(acceptEncoding: string | null | undefined): 'br' | 'gzip' | null;
