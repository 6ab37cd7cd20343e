// After the build: the initial JavaScript (the entry chunk, the start-up chunks the page names and
// what they import statically) and the service worker's precache, each against its budget. Prints both figures; fails when one is over.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const dist = path.resolve(process.argv[2] ?? 'dist');
const INITIAL_JS_GZIP_MAX = 200 * 1024;
const PRECACHE_MAX = 4.5 * 1024 * 1024;

const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
const roots = [
  ...html.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g),
  ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\/?([^"]+\.js)"/g),
].map((m) => m[1]);
// The chunks the entry preloads once the first paint is out.
roots.push(
  ...(html
    .match(/<meta name="lirasola-avvio" content="([^"]*)"/)?.[1]
    .split(' ')
    .filter(Boolean) ?? []),
);
const seen = new Set();
let gzip = 0;
const visit = (file) => {
  if (seen.has(file)) return;
  seen.add(file);
  const code = fs.readFileSync(path.join(dist, file));
  gzip += zlib.gzipSync(code, { level: 9 }).length;
  // Static imports only: `import … from "./x.js"` and bare `import "./x.js"`; dynamic ones load later.
  for (const m of code
    .toString()
    .matchAll(/(?:^|[;\n}])\s*import\s*(?:[^'"()]*?from\s*)?["']\.\/([^"']+\.js)["']/g)) {
    visit(path.posix.join(path.posix.dirname(file), m[1]));
  }
};
roots.forEach(visit);

let precache = 0;
let entries = 0;
const sw = path.join(dist, 'sw.js');
if (fs.existsSync(sw)) {
  const urls = new Set([...fs.readFileSync(sw, 'utf8').matchAll(/url:"([^"]+)"/g)].map((m) => m[1]));
  for (const url of urls) {
    const file = path.join(dist, url);
    if (fs.existsSync(file)) {
      precache += fs.statSync(file).size;
      entries += 1;
    }
  }
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const mb = (n) => `${(n / 1024 / 1024).toFixed(2)} MB`;
console.log(`Initial JavaScript: ${kb(gzip)} gzip in ${seen.size} files (budget ${kb(INITIAL_JS_GZIP_MAX)})`);
console.log(`Service-worker precache: ${mb(precache)} in ${entries} files (budget ${mb(PRECACHE_MAX)})`);
let ok = true;
if (gzip > INITIAL_JS_GZIP_MAX) {
  console.log('Initial JavaScript over budget.');
  ok = false;
}
if (precache > PRECACHE_MAX) {
  console.log('Precache over budget.');
  ok = false;
}
process.exit(ok ? 0 : 1);
