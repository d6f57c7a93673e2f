// Serves dist/ on this machine and the local network, and prints where.
// Usage: node scripts/serve.mjs [dir] [--port N]   (PORT in the environment works too)
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { networkInterfaces } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';

const args = process.argv.slice(2);
const portFlag = args.indexOf('--port');
const port = Number(portFlag >= 0 ? args[portFlag + 1] : process.env.PORT ?? 8100);
const root = resolve(args.find((a, i) => !a.startsWith('--') && args[i - 1] !== '--port') ?? 'dist');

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

function fileFor(urlPath) {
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
    if (stat.isDirectory()) return fileFor(join(path, 'index.html'));
    return { full, size: stat.size };
  } catch {
    return null;
  }
}

const server = createServer((req, res) => {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405).end();
    return;
  }
  const file = fileFor(req.url ?? '/');
  if (file === null) {
    res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
    return;
  }
  // Hashed assets never change; the page itself is always asked for again.
  const hashed = /[-.][A-Za-z0-9_-]{8}\.[a-z0-9]+$|-[A-Za-z0-9_-]{8}$/.test(file.full);
  res.writeHead(200, {
    // The data file has no extension: plain text.
    'Content-Type': TYPES[extname(file.full)] ?? 'text/plain; charset=utf-8',
    'Content-Length': file.size,
    'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
  });
  if (req.method === 'HEAD') res.end();
  else createReadStream(file.full).pipe(res);
});

function lanAddresses() {
  return Object.values(networkInterfaces())
    .flat()
    .filter((a) => a && a.family === 'IPv4' && !a.internal)
    .map((a) => a.address);
}

server.listen(port, '0.0.0.0', () => {
  const { port: actual } = server.address();
  console.log(`Tolmari is served from ${root}`);
  console.log(`  on this machine:     http://localhost:${actual}/`);
  for (const address of lanAddresses()) console.log(`  on the local network: http://${address}:${actual}/`);
  console.log('Press Ctrl+C to stop.');
});
