// Serves the built app (dist/) on this machine and on the local network, and prints where.
//   node scripts/serve.mjs [dir] [--port N]      (or PORT=N; default 8100; a port in use: the next free one)
// The benchmarks import `serveStatic(dir, port)` for a quiet server of their own.
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { networkInterfaces } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

/** The file a request path names inside root, or null (missing, or outside root). */
function fileFor(root, urlPath) {
  let path;
  try {
    path = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  const full = normalize(join(root, path));
  if (full !== root && !full.startsWith(root + sep)) return null;
  try {
    const stat = statSync(full);
    if (stat.isDirectory()) return fileFor(root, join(path, 'index.html'));
    return { full, size: stat.size };
  } catch {
    return null;
  }
}

function handler(root) {
  return (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      return;
    }
    const file = fileFor(root, req.url ?? '/');
    if (file === null) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
      return;
    }
    // Hashed assets never change; the page itself is asked for again each time.
    const hashed = /-[A-Za-z0-9_-]{8}(\.[a-z0-9]+)?$/.test(file.full);
    res.writeHead(200, {
      // The data file has no extension: plain text.
      'Content-Type': TYPES[extname(file.full)] ?? 'text/plain; charset=utf-8',
      'Content-Length': file.size,
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    if (req.method === 'HEAD') res.end();
    else createReadStream(file.full).pipe(res);
  };
}

/** A static server of `dir` on `port` (0: any free port); resolves once it listens. */
export function serveStatic(dir, port = 0, host = '127.0.0.1') {
  const server = createServer(handler(resolve(dir)));
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => done(server));
  });
}

function lanAddresses() {
  return Object.values(networkInterfaces())
    .flat()
    .filter((a) => a && a.family === 'IPv4' && !a.internal)
    .map((a) => a.address);
}

/** Listens on `port`, or on the next free one when it is taken; resolves to the server. */
async function listenFrom(dir, port, tries = 20) {
  for (let candidate = port; candidate < port + tries; candidate += 1) {
    try {
      return await serveStatic(dir, candidate, '0.0.0.0');
    } catch (error) {
      if (error?.code !== 'EADDRINUSE' && error?.code !== 'EACCES') throw error;
      console.log(`Port ${candidate} is ${error.code === 'EADDRINUSE' ? 'in use' : 'not allowed'}; trying ${candidate + 1}.`);
    }
  }
  return null;
}

async function main() {
  const args = process.argv.slice(2);
  const portFlag = args.indexOf('--port');
  const portText = String(portFlag >= 0 ? args[portFlag + 1] : (process.env.PORT ?? 8100)).trim();
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) {
    console.error(`PORT must be a port number from 0 (any free one) to 65535, not "${portText}".`);
    process.exit(1);
  }
  const dir = resolve(args.find((a, i) => !a.startsWith('--') && args[i - 1] !== '--port') ?? 'dist');
  try {
    statSync(join(dir, 'index.html'));
  } catch {
    console.error(`No built app in ${dir}: run "npm run build" first.`);
    process.exit(1);
  }
  const server = await listenFrom(dir, port, Math.min(20, 65536 - port));
  if (server === null) {
    console.error(`No free port from ${port} on: set PORT to another one.`);
    process.exit(1);
  }
  const { port: actual } = server.address();
  console.log(`Tolmari is served from ${dir}`);
  console.log(`  on this machine:       http://localhost:${actual}/`);
  for (const address of lanAddresses()) console.log(`  on the local network:  http://${address}:${actual}/`);
  console.log('Open the local network address in a phone on the same network. Ctrl+C stops.');
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
