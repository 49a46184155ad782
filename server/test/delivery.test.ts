/*
 * Checks how the built app and the server's replies travel over the wire: encoding, Vary, cache
 * policy and revalidation. One group tests cacheControlFor on file names alone. Another writes a
 * small build to a temporary folder and serves it through a test server. The last one puts
 * registerCompression on a bare Fastify app. The served cases mostly use real sockets through
 * listen and fetchRaw, and decoded turns the received bytes back into text for comparison.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CACHE_POLICY, cacheControlFor } from '../src/web/app-host.js';
import { COMPRESSION_THRESHOLD, registerCompression } from '../src/web/compression.js';
import Fastify, { type FastifyInstance } from 'fastify';
import { startTestServer, type TestServer } from './helpers.js';

/** A request over a real socket, the body as it came over the wire. */
function fetchRaw(
  url: string,
  headers: Record<string, string>,
): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  // Node's http client does not unpack compressed bodies, so the tests see the encoded bytes and
  // their headers as sent.
  return new Promise((resolve, reject) => {
    get(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The chunks are joined only at the end and kept as buffers, because turning each into text
      // could split a multi-byte letter or damage compressed data.
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    }).on('error', reject);
  });
}

async function listen(app: FastifyInstance): Promise<string> {
  // Port 0 lets the system choose a free port, so test files can run side by side. The real port
  // is known only once listen has finished.
  await app.listen({ port: 0, host: '127.0.0.1' });
  return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
}

/** A small build as the production build lays it out, with the copies it writes. */
const TEXT_FILES: Record<string, string> = {
  'index.html': `<!doctype html><html lang="ar"><body>${'<p>تطبيق</p>'.repeat(200)}</body></html>`,
  'main-ABCDEFGH.js': 'export const x = "main";\n'.repeat(300),
  'assets/app-assets/css-rtl/bootstrap.min.css': '.card{margin:0}'.repeat(300),
};
/**
 * These get no .br or .gz copies from writeBuild; the test that expects files without Vary rests
 * on that.
 */
const BINARY_FILES: Record<string, Buffer> = {
  'media/tajawal-arabic-400-normal-QWERTY12.woff2': Buffer.from('wOF2 font bytes'),
  'assets/global_imgs/app_icon.png': Buffer.from('\x89PNG picture bytes'),
};

function writeBuild(dist: string): void {
  const write = (file: string, data: Buffer | string) => {
    // Several names lie in nested folders, and the recursive option also makes it harmless to ask
    // for the same folder again.
    mkdirSync(path.dirname(path.join(dist, file)), { recursive: true });
    writeFileSync(path.join(dist, file), data);
  };
  for (const [file, text] of Object.entries(TEXT_FILES)) {
    write(file, text);
    // The copies sit beside the original under its full name plus the suffix, for example
    // main-ABCDEFGH.js.br.
    write(`${file}.br`, brotliCompressSync(text));
    write(`${file}.gz`, gzipSync(text));
  }
  for (const [file, data] of Object.entries(BINARY_FILES)) write(file, data);
}

/**
 * Undefined means the body came unencoded. Any other unlisted encoding is read as plain text too,
 * and then fails the comparison with the original.
 */
function decoded(body: Buffer, encoding: string | undefined): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return gunzipSync(body).toString();
  return body.toString();
}

describe('cache policy of built files', () => {
  it.each([
    ['index.html', CACHE_POLICY.entry],
    ['index.html.br', CACHE_POLICY.entry],
    ['main-4EMGRSGK.js', CACHE_POLICY.hashed],
    ['chunk-32CYUQ3A.js.gz', CACHE_POLICY.hashed],
    ['styles-FPSP7WFY.css', CACHE_POLICY.hashed],
    ['media/roboto-latin-400-normal-LOX3CHMS.woff2', CACHE_POLICY.hashed],
    ['assets/app-assets/css-rtl/bootstrap.min.css', CACHE_POLICY.fixedName],
    ['assets/app-assets/fonts/boxicons/boxicons.woff2', CACHE_POLICY.fixedName],
    ['assets/global_imgs/app_icon.png', CACHE_POLICY.fixedName],
    // A fixed name that happens to end like a hash is still a fixed name below assets/.
    ['assets/app-assets/images/x-ABCDEFGH.png', CACHE_POLICY.fixedName],
    ['favicon.ico', CACHE_POLICY.fixedName],
  ])('%s: %s', (file, policy) => {
    expect(cacheControlFor(file)).toBe(policy);
  });

  it('keeps every hashed file of a real build a year, with its compressed copies', () => {
    const fixture = path.join(import.meta.dirname, 'fixtures', 'build-files.txt');
    const built = readFileSync(fixture, 'utf8')
      .split('\n')
      .filter((line) => line !== '' && !line.startsWith('#'));
    // These two keep the same name from build to build, so they must not be cached for a year like
    // the hashed ones.
    const hashed = built.filter((file) => file !== 'index.html' && file !== 'config.json');
    // Each name is tried with both compressed suffixes as well. Only the names with a wrong policy
    // remain, so a failure lists exactly the files concerned.
    const notKeptAYear = hashed
      .flatMap((file) => [file, `${file}.br`, `${file}.gz`])
      .filter((file) => cacheControlFor(file) !== CACHE_POLICY.hashed);
    expect(notKeptAYear).toEqual([]);
    // Here the hash itself begins with a hyphen, "-mMPGOA0", which a pattern of letters and digits
    // alone would miss. The line also keeps the check above from passing on an empty list.
    expect(hashed).toContain('chunk--mMPGOA0.js');
    expect(cacheControlFor('config.json')).toBe(CACHE_POLICY.fixedName);
  });
});

describe('delivery of the built app', () => {
  let server: TestServer;
  let dist: string;
  let origin: string;
  beforeAll(async () => {
    dist = mkdtempSync(path.join(tmpdir(), 'app-dist-'));
    // The build is written before the server starts, so the folder is complete by the time the
    // server is pointed at it.
    writeBuild(dist);
    server = await startTestServer({ APP_DIST_DIR: dist });
    origin = await listen(server.app);
  });
  afterAll(async () => {
    // The server is closed first, so that no file is still being served when the folder goes.
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  });

  const fetchFrom = (url: string, headers: Record<string, string>) =>
    fetchRaw(`${origin}${url}`, headers);

  const text = TEXT_FILES;
  // No file is called my-appointment: a path of the app's own router gets index.html with the
  // entry policy. The identity case expects no encoding header but still Vary, because another
  // client would get other bytes for the same URL.
  it.each([
    ['/', 'br, gzip', 'br', text['index.html'], CACHE_POLICY.entry],
    ['/index.html', 'gzip, deflate', 'gzip', text['index.html'], CACHE_POLICY.entry],
    ['/my-appointment', 'gzip, deflate, br', 'br', text['index.html'], CACHE_POLICY.entry],
    ['/main-ABCDEFGH.js', 'br', 'br', text['main-ABCDEFGH.js'], CACHE_POLICY.hashed],
    ['/main-ABCDEFGH.js', 'identity', undefined, text['main-ABCDEFGH.js'], CACHE_POLICY.hashed],
    [
      '/assets/app-assets/css-rtl/bootstrap.min.css',
      'gzip',
      'gzip',
      text['assets/app-assets/css-rtl/bootstrap.min.css'],
      CACHE_POLICY.fixedName,
    ],
  ])(
    '%s with Accept-Encoding "%s" comes as %s',
    async (url, accept, encoding, original, policy) => {
      const res = await fetchFrom(url, { 'accept-encoding': accept });
      expect(res.status).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers['cache-control']).toBe(policy);
      // index.html is compressed as it goes out (it carries a fresh nonce), the rest beforehand.
      expect(String(res.headers['vary']).toLowerCase()).toBe('accept-encoding');
      // Comparing the decoded text with the original shows that the header names the encoding
      // really used.
      expect(decoded(res.body, encoding)).toBe(original);
      // The type has to be that of the original file, not of the .br or .gz copy that was read
      // from disk.
      expect(res.headers['content-type']).toMatch(
        /^(text\/html|text\/css|application\/javascript)/,
      );
    },
  );

  it.each([
    ['/media/tajawal-arabic-400-normal-QWERTY12.woff2', CACHE_POLICY.hashed],
    ['/assets/global_imgs/app_icon.png', CACHE_POLICY.fixedName],
  ])('sends %s as it is, without Vary', async (url, policy) => {
    const res = await fetchFrom(url, { 'accept-encoding': 'br, gzip' });
    expect(res.headers['content-encoding']).toBeUndefined();
    // The client offered br and gzip, but there is just one form of these files, so a cache has
    // nothing to tell apart.
    expect(res.headers['vary']).toBeUndefined();
    expect(res.headers['cache-control']).toBe(policy);
    const file = url.slice(1);
    // The comparison is made on bytes, because reading a font or picture as text would hide
    // damage.
    expect(res.body.equals(readFileSync(path.join(dist, file)))).toBe(true);
  });

  it('answers a revalidation of an unchanged file with 304', async () => {
    const url = '/assets/app-assets/css-rtl/bootstrap.min.css';
    const first = await fetchFrom(url, { 'accept-encoding': 'br' });
    expect(first.headers['etag']).toBeTruthy();
    expect(first.headers['last-modified']).toBeTruthy();
    // The same Accept-Encoding is sent again so that the tag is compared with the same form of the
    // file; a compressed copy may carry a tag of its own.
    const again = await fetchFrom(url, {
      'accept-encoding': 'br',
      'if-none-match': String(first.headers['etag']),
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  it("compresses the replies of the server's own pages", async () => {
    // The portal's smallest page, just above the threshold.
    const page = await fetchFrom('/MobilePayment/Index?lang=en', { 'accept-encoding': 'gzip' });
    expect(page.headers['content-encoding']).toBe('gzip');
    expect(decoded(page.body, 'gzip')).toContain('<html');
  });

  it('makes config.json fresh on every start of the app', async () => {
    const res = await fetchFrom('/config.json', { 'accept-encoding': 'br' });
    // The served config.json gets the entry policy, although cacheControlFor gives a file of that
    // name the fixed-name one.
    expect(res.headers['cache-control']).toBe(CACHE_POLICY.entry);
  });
});

describe('compression of replies', () => {
  let app: FastifyInstance;
  let origin: string;
  const big = { items: Array.from({ length: 100 }, (_, i) => ({ ID: i, Name: `طبيب ${i}` })) };
  beforeAll(async () => {
    // A bare app without the rest of the server, so no other plugin can add to the headers checked
    // here.
    app = Fastify();
    // Registration is awaited before any route is added, because Fastify plugins that work through
    // route hooks do not reach routes defined earlier.
    await registerCompression(app);
    // The API's routes take their own hook; both must answer alike.
    for (const prefix of ['', '/api']) {
      app.get(`${prefix}/big`, async () => big);
      app.get(`${prefix}/small`, async () => ({ ok: true }));
      app.get(`${prefix}/text`, async (_request, reply) =>
        reply.type('text/plain; charset=utf-8').send('نص '.repeat(400)),
      );
      app.get(`${prefix}/varied`, async (_request, reply) =>
        reply.header('vary', 'Origin').send(big),
      );
    }
    app.post('/echo', async (request) => request.body);
    origin = await listen(app);
  });
  afterAll(() => app.close());

  describe.each(['', '/api'])('at "%s"', (prefix) => {
    it.each([
      ['br, gzip', 'br'],
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['gzip;q=1, br;q=0.5', 'gzip'],
      ['br;q=0, *', 'gzip'],
      ['identity', undefined],
      ['', undefined],
    ])(
      'sends JSON above the threshold with Accept-Encoding "%s" as %s',
      async (accept, encoding) => {
        // Quality values decide before the server's preference for br: "gzip;q=1, br;q=0.5" gives
        // gzip, and "br;q=0, *" rules br out and leaves gzip to the wildcard.
        const res = await fetchRaw(`${origin}${prefix}/big`, { 'accept-encoding': accept });
        expect(res.headers['content-encoding']).toBe(encoding);
        expect(JSON.parse(decoded(res.body, encoding))).toEqual(big);
        // The length must be that of the bytes sent. If the uncompressed length were left in
        // place, the client would wait for bytes that never come.
        expect(Number(res.headers['content-length'])).toBe(res.body.length);
        if (encoding) expect(res.headers['vary']).toBe('accept-encoding');
      },
    );

    it('compresses text counted in bytes, and adds to a Vary already set', async () => {
      // Each repeat is three characters but five bytes in UTF-8, so the text has 1200 characters
      // and 2000 bytes. Counting characters would understate its size.
      const text = await fetchRaw(`${origin}${prefix}/text`, { 'accept-encoding': 'gzip' });
      expect(text.headers['content-encoding']).toBe('gzip');
      expect(decoded(text.body, 'gzip')).toBe('نص '.repeat(400));
      const varied = await fetchRaw(`${origin}${prefix}/varied`, { 'accept-encoding': 'br' });
      // The route's own Origin must survive; replacing the value would let a cache mix up answers
      // for different origins.
      expect(varied.headers['vary']).toBe('Origin, accept-encoding');
    });

    it('sends small replies as they are', async () => {
      const res = await fetchRaw(`${origin}${prefix}/small`, { 'accept-encoding': 'br, gzip' });
      // This confirms that the sample really lies below the threshold: {"ok":true} is 11 bytes.
      // Without it the next check could pass for another reason.
      expect(res.body.length).toBeLessThan(COMPRESSION_THRESHOLD);
      expect(res.headers['content-encoding']).toBeUndefined();
    });
  });

  it('takes no compressed request bodies', async () => {
    // The payload is sound gzip of {"a":1}, so a server that unpacked request bodies would echo it
    // with 200. An error status shows that it does not.
    const res = await app.inject({
      method: 'POST',
      url: '/echo',
      headers: { 'content-type': 'application/json', 'content-encoding': 'gzip' },
      payload: gzipSync(JSON.stringify({ a: 1 })),
    });
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
  });
});
