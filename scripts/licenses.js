// Writes src/profile/licenses.generated.ts: every package the app ships (the production
// dependencies of package.json and theirs, as installed in node_modules) with its version and
// licence, for the licence page. Run on every build (embed-env.js calls it); never fetched.
const fs = require('fs');
const path = require('path');

const root = path.join(__dirname, '..');
const outFile = path.join(root, 'src/profile/licenses.generated.ts');

function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/** The installed package.json of `name` as seen from the folder `from` (Node's lookup upwards). */
function resolvePackage(name, from) {
  let dir = from;
  for (;;) {
    const candidate = path.join(dir, 'node_modules', name, 'package.json');
    if (fs.existsSync(candidate)) return { dir: path.dirname(candidate), pkg: readJson(candidate) };
    const parent = path.dirname(dir);
    if (parent === dir || !parent.startsWith(root)) return null;
    dir = parent;
  }
}

function licenceText(pkg) {
  if (typeof pkg.license === 'string') return pkg.license;
  if (pkg.license && typeof pkg.license.type === 'string') return pkg.license.type;
  if (Array.isArray(pkg.licenses)) return pkg.licenses.map((l) => (typeof l === 'string' ? l : l.type)).filter(Boolean).join(' OR ') || 'UNKNOWN';
  return 'UNKNOWN';
}

function collect() {
  const app = readJson(path.join(root, 'package.json'));
  const found = new Map();
  const queue = Object.keys(app.dependencies ?? {}).map((name) => [name, root]);
  while (queue.length > 0) {
    const [name, from] = queue.shift();
    const resolved = resolvePackage(name, from);
    if (!resolved || !resolved.pkg) continue;
    const key = `${name}@${resolved.pkg.version}`;
    if (found.has(key)) continue;
    found.set(key, { name, version: String(resolved.pkg.version), license: licenceText(resolved.pkg) });
    for (const dep of Object.keys(resolved.pkg.dependencies ?? {})) queue.push([dep, resolved.dir]);
    for (const dep of Object.keys(resolved.pkg.optionalDependencies ?? {})) queue.push([dep, resolved.dir]);
  }
  return [...found.values()].sort((a, b) => a.name.localeCompare(b.name) || a.version.localeCompare(b.version));
}

function writeLicenses() {
  const list = collect();
  const body =
    '// Generated from the installed packages by scripts/licenses.js; do not edit.\n' +
    'export interface PackageLicence {\n  name: string;\n  version: string;\n  license: string;\n}\n\n' +
    `export const packageLicences: PackageLicence[] = ${JSON.stringify(list, null, 2)};\n`;
  const before = fs.existsSync(outFile) ? fs.readFileSync(outFile, 'utf8') : null;
  if (before !== body) fs.writeFileSync(outFile, body);
  return list.length;
}

module.exports = { writeLicenses };

if (require.main === module) console.log(`licenses: ${writeLicenses()} packages`);
