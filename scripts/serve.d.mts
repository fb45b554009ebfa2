import type { Server } from 'node:http';
export function serve(
  root: string,
  port?: number,
  extraHeaders?: Record<string, string>,
  host?: string,
): Promise<{ server: Server; url: string }>;
/** The encoding a response takes for an Accept-Encoding header: `br`, `gzip` or none. */
export function pickEncoding(acceptEncoding: string | null | undefined): 'br' | 'gzip' | null;
/** The Cache-Control header of the answer for a path and its query. */
export function cacheControl(pathname: string, search?: string): string;
/** True when an If-None-Match header names the tag (or any tag). */
export function matchesTag(ifNoneMatch: string | string[] | undefined, etag: string): boolean;
