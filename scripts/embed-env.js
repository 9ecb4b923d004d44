// Bundles the shipped .env as a text module so AppConfig can read it at start-up on every platform.
const fs = require('fs');
const path = require('path');
const root = path.join(__dirname, '..');
const source = process.env.QUORVEX_ENV_FILE || path.join(root, '.env');
const target = path.join(root, 'src/core/config/envText.generated.ts');
const text = fs.existsSync(source) ? fs.readFileSync(source, 'utf8') : '';
const body = `// Generated from .env by scripts/embed-env.js; do not edit.\nexport const envText: string = ${JSON.stringify(text)};\n`;
fs.mkdirSync(path.dirname(target), { recursive: true });
if (!fs.existsSync(target) || fs.readFileSync(target, 'utf8') !== body) fs.writeFileSync(target, body);
