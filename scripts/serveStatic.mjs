// A small static file server for the exported web build: unknown paths get index.html,
// so the app's own routes load on a reload. Text and fonts go out compressed, as a host serves
// them: brotli to a browser that asks for it, else gzip, else as stored. Each file is compressed
// once (all of them before the server answers), so no request waits for the compressor.
import { createReadStream, readdirSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};
/** Worth compressing: text and fonts (images are compressed already). */
const compressible = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.ico', '.map']);

const compressors = {
  br: (bytes, text) =>
    promisify(brotliCompress)(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: text
          ? constants.BROTLI_MODE_TEXT
          : constants.BROTLI_MODE_FONT,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  gzip: (bytes) => promisify(gzip)(bytes, { level: constants.Z_BEST_COMPRESSION }),
};

/** The encoding to send: brotli where the request accepts it, else gzip, else none. */
export function chooseEncoding(acceptEncoding = '') {
  const accepted = new Set();
  for (const part of acceptEncoding.toLowerCase().split(',')) {
    const [name, ...params] = part.split(';').map((s) => s.trim());
    const q = params.find((p) => p.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) accepted.add(name);
  }
  return ['br', 'gzip'].find((name) => accepted.has(name) || accepted.has('*'));
}

function filesUnder(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

export function serveStatic(dir, port, host = '127.0.0.1') {
  const base = normalize(dir + sep);
  /** Compressed bodies by encoding and file, each with the file's time and size it was made from. */
  const packed = new Map();
  const packedBody = (file, info, encoding) => {
    const key = `${encoding} ${file}`;
    const known = packed.get(key);
    if (known && known.mtimeMs === info.mtimeMs && known.size === info.size) return known.body;
    const body = readFile(file).then(async (bytes) => {
      const smaller = await compressors[encoding](bytes, extname(file) !== '.ttf');
      // A tiny file can come out larger: then it goes as it is.
      return smaller.length < bytes.length ? smaller : null;
    });
    packed.set(key, { mtimeMs: info.mtimeMs, size: info.size, body });
    return body;
  };

  const server = createServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(base, path));
    if (!file.startsWith(base)) {
      res.writeHead(403).end();
      return;
    }
    let info;
    try {
      info = await stat(file);
      if (!info.isFile()) throw new Error('not a file');
    } catch {
      file = join(base, 'index.html');
      info = await stat(file);
    }
    const headers = { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' };
    const encoding = compressible.has(extname(file))
      ? chooseEncoding(req.headers['accept-encoding'])
      : undefined;
    if (compressible.has(extname(file))) headers.Vary = 'Accept-Encoding';
    const body = encoding ? await packedBody(file, info, encoding) : null;
    if (body) {
      res.writeHead(200, {
        ...headers,
        'Content-Encoding': encoding,
        'Content-Length': body.length,
      });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    res.writeHead(200, { ...headers, 'Content-Length': info.size });
    if (req.method === 'HEAD') res.end();
    else createReadStream(file).pipe(res);
  });

  const ready = Promise.all(
    filesUnder(base)
      .filter((file) => compressible.has(extname(file)) && extname(file) !== '.map')
      .map(async (file) => {
        const info = await stat(file);
        await Promise.all(Object.keys(compressors).map((e) => packedBody(file, info, e)));
      }),
  );
  return ready.then(
    () => new Promise((resolve) => server.listen(port, host, () => resolve(server))),
  );
}
