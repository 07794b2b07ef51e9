/*
 * Maps a URL path to a file under a root folder and streams it with a content type chosen by
 * extension. The refusals shown come before the headers, so after false the response is untouched
 * and the caller can still answer in another way.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
};

/**
 * Serves a file below `rootDir` for a URL path; answers false when there is none.
 * The path is normalised first, so "../" can never leave the folder.
 */
export async function serveStatic(rootDir: string, urlPath: string, res: ServerResponse): Promise<boolean> {
  let relative: string;
  try {
    relative = decodeURIComponent(urlPath);
  } catch {
    // A malformed escape such as "%zz" makes decodeURIComponent throw; it counts as no such file.
    return false;
  }
  if (relative.includes('\0')) return false;
  const safe = normalize(join(sep, relative)).slice(1);
  let file = join(rootDir, safe);
  if (!file.startsWith(rootDir)) return false;
  try {
    const info = await stat(file);
    if (info.isDirectory()) {
      file = join(file, 'index.html');
      // A folder without index.html makes this second stat throw, which also ends in false.
      await stat(file);
    }
  } catch {
    return false;
  }
  res.writeHead(200, {
    'content-type': contentTypes[extname(file)] ?? 'application/octet-stream',
    'cache-control': 'no-store',
  });
  createReadStream(file).pipe(res);
  return true;
}
