// Bundles the shipped .env as a text module so AppConfig can read it at start-up on every platform.
// Only the settings the app reads are embedded: the keys of SETTING_KEYS in src/core/config/AppConfig.ts.
// Every other line of .env (comments, settings of tools, secrets nobody reads) stays out of the bundle.
const fs = require('fs');
const path = require('path');

const root = path.join(__dirname, '..');
const configSource = path.join(root, 'src/core/config/AppConfig.ts');

/** The keys listed in `export const SETTING_KEYS = [ ... ]` of AppConfig.ts. */
function settingKeys(sourceText) {
  const list = /export const SETTING_KEYS = \[([^\]]*)\]/.exec(sourceText);
  if (!list) throw new Error(`embed-env: SETTING_KEYS not found in ${configSource}`);
  const keys = [...list[1].matchAll(/'([A-Z][A-Z0-9_]*)'/g)].map((m) => m[1]);
  if (keys.length === 0) throw new Error('embed-env: SETTING_KEYS is empty');
  return keys;
}

/** The lines of `text` that set one of `keys`, in their order; everything else dropped. */
function embeddedText(text, keys) {
  const wanted = new Set(keys);
  return text
    .split(/\r?\n/)
    .filter((line) => {
      const trimmed = line.trim();
      const eq = trimmed.indexOf('=');
      return !trimmed.startsWith('#') && eq > 0 && wanted.has(trimmed.slice(0, eq).trim());
    })
    .map((line) => `${line.trim()}\n`)
    .join('');
}

function main() {
  const source = process.env.QUORVEX_ENV_FILE || path.join(root, '.env');
  const target = path.join(root, 'src/core/config/envText.generated.ts');
  const text = fs.existsSync(source) ? fs.readFileSync(source, 'utf8') : '';
  const embedded = embeddedText(text, settingKeys(fs.readFileSync(configSource, 'utf8')));
  const body = `// Generated from .env by scripts/embed-env.js; do not edit.\nexport const envText: string = ${JSON.stringify(embedded)};\n`;
  fs.mkdirSync(path.dirname(target), { recursive: true });
  if (!fs.existsSync(target) || fs.readFileSync(target, 'utf8') !== body) fs.writeFileSync(target, body);
  // The licence page's list comes from the installed packages of the same build.
  require('./licenses').writeLicenses();
}

module.exports = { settingKeys, embeddedText };

if (require.main === module) main();
