/**
 * The app's web build at "/", with index.html for the app's own paths, and the demo's media.
 * Script folders and /demo never fall back to the app: an unknown script is a plain 404, and so
 * is a file the build does not hold.
 *
 * Files are sent by this small reader rather than @fastify/static, whose ES-only dependency
 * jest cannot load: every screen test starts this server. Text files go out compressed (each
 * compressed once, then kept), and the build's hashed files are marked as never changing.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { basename, extname, join, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

import { CSP_FILE } from '../scripts/content_security_policy';
import { missingWebBuildPage } from './pages';
import { routedPath } from './script_routes';

const WEB_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
  '.zip': 'application/zip',
};

/** Types that a browser should save rather than show. */
const DOWNLOAD_TYPES = ['.zip'];

const MEDIA_TYPES = ['.png', '.jpg', '.jpeg', '.pdf', '.zip'];

/** Types worth compressing; pictures, fonts in WOFF, PDF and archives are compressed already. */
const COMPRESSIBLE = [
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
];

/** The export names these files after their content, so a name never changes its bytes. */
const HASHED_PREFIXES = ['/_expo/', '/assets/'];
const IMMUTABLE = 'public, max-age=31536000, immutable';

export type Encoding = 'br' | 'gzip';

/** The encoding to answer with for an Accept-Encoding header: brotli, then gzip, or none. */
export function pickEncoding(header: string | string[] | undefined): Encoding | undefined {
  const offered = new Map<string, number>();
  for (const item of [header ?? ''].flat().join(',').split(',')) {
    const [name, ...params] = item.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)).find(Boolean);
    offered.set(name, q ? Number(q[1]) : 1);
  }
  const accepts = (name: string) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return undefined;
}

const compressors: Record<Encoding, (data: Buffer) => Promise<Buffer>> = {
  br: (data) =>
    promisify(brotliCompress)(data, {
      params: {
        [zlib.BROTLI_PARAM_QUALITY]: 6,
        [zlib.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  gzip: (data) => promisify(gzip)(data, { level: 9 }),
};

/** Compressed files by path and encoding, valid while the file keeps its time and size. */
const compressed = new Map<string, { stamp: string; data: Promise<Buffer> }>();

async function compressedFile(file: string, encoding: Encoding): Promise<Buffer> {
  const info = statSync(file);
  const stamp = `${info.mtimeMs}:${info.size}`;
  const key = `${encoding}:${file}`;
  let entry = compressed.get(key);
  if (entry?.stamp !== stamp) {
    entry = { stamp, data: readFile(file).then(compressors[encoding]) };
    entry.data.catch(() => compressed.delete(key));
    compressed.set(key, entry);
  }
  return entry.data;
}

/** The file `relative` names inside `root`, when it is one of `types`; never outside root. */
function fileUnder(root: string, relative: string, types: string[]): string | undefined {
  if (relative.includes('\0')) return undefined;
  let file = resolve(root, `./${relative}`);
  if (file !== root && !file.startsWith(root + sep)) return undefined;
  try {
    if (statSync(file).isDirectory()) file = join(file, 'index.html');
    if (!statSync(file).isFile()) return undefined;
  } catch {
    return undefined;
  }
  return types.includes(extname(file).toLowerCase()) ? file : undefined;
}

async function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  file: string,
  options: { immutable?: boolean; download?: boolean } = {},
): Promise<FastifyReply> {
  const extension = extname(file).toLowerCase();
  const type = WEB_TYPES[extension] ?? 'application/octet-stream';
  reply.header('x-content-type-options', 'nosniff');
  if (extension === '.html') reply.header('cache-control', 'no-cache');
  else if (options.immutable) reply.header('cache-control', IMMUTABLE);
  if (options.download || DOWNLOAD_TYPES.includes(extension)) {
    reply.header('content-disposition', `attachment; filename="${basename(file)}"`);
  }
  reply.type(type);
  if (!COMPRESSIBLE.includes(extension)) return reply.send(await readFile(file));
  reply.header('vary', 'accept-encoding');
  const encoding = pickEncoding(request.headers['accept-encoding']);
  if (encoding === undefined) return reply.send(await readFile(file));
  reply.header('content-encoding', encoding);
  return reply.send(await compressedFile(file, encoding));
}

/**
 * Only the finished files at the top of demo/media; their drawing sources stay private.
 * `asDownloads` for the web modules' site: browsers show no document inside a sandboxed frame
 * (Chromium shows its error page instead), so that site hands its files out as downloads.
 */
export function registerMedia(app: FastifyInstance, options: { asDownloads?: boolean } = {}): void {
  const mediaRoot = resolve(__dirname, 'media');
  app.get<{ Params: { name: string } }>('/demo/media/:name', async (request, reply) => {
    const { name } = request.params;
    const file = /[\\/]/.test(name) ? undefined : fileUnder(mediaRoot, name, MEDIA_TYPES);
    if (!file) return reply.code(404).send({ error: 'No such file' });
    return sendFile(request, reply, file, { download: options.asDownloads });
  });
}

/** Whether a path ends in a file name of a type the build holds; the app's addresses never do. */
function namesAFile(path: string): boolean {
  const last = path.split('/').at(-1) ?? '';
  return Object.hasOwn(WEB_TYPES, extname(last).toLowerCase());
}

export function registerWeb(
  app: FastifyInstance,
  webRoot: string,
  reservedFolders: string[],
): void {
  const root = resolve(webRoot);
  const index = join(root, 'index.html');
  const hasBuild = existsSync(index);
  // The build's own policy, sent with its pages as a school's server should.
  const policyFile = join(root, CSP_FILE);
  const policy = existsSync(policyFile) ? readFileSync(policyFile, 'utf8').trim() : undefined;
  const reserved = [...reservedFolders, 'demo'].map((folder) => `/${folder}`);
  const isReserved = (path: string) =>
    reserved.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));

  registerMedia(app);

  app.setNotFoundHandler(async (request, reply) => {
    const path = routedPath(request.url);
    if ((request.method === 'GET' || request.method === 'HEAD') && !isReserved(path)) {
      if (!hasBuild) {
        return reply.type('text/html; charset=utf-8').send(missingWebBuildPage(webRoot));
      }
      let relative = path;
      try {
        relative = decodeURIComponent(path);
      } catch {
        // A malformed escape is no file name; the app's page answers.
      }
      const file = fileUnder(root, relative, Object.keys(WEB_TYPES));
      const immutable = HASHED_PREFIXES.some((prefix) => path.startsWith(prefix));
      // A file the build lacks (a script of an older build, say) is missing, not an app address:
      // the app's page in its place would be run as a script, or kept as a picture for a year.
      if (file === undefined && (immutable || namesAFile(relative))) {
        return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
      }
      if (policy && extname(file ?? index).toLowerCase() === '.html') {
        reply.header('content-security-policy', policy);
      }
      return sendFile(request, reply, file ?? index, {
        immutable: file !== undefined && immutable,
      });
    }
    return reply.code(404).send({ statusCode: 'ER1112', status_msg: 'Not Found' });
  });
}
