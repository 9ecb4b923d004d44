/**
 * `node scripts/deferCommonChunk.js <web export folder>`: the web export's index.html loads the
 * "__common" chunk (the modules two or more lazily loaded pages share) with the first page, so the
 * sign-in page would download and run code of pages behind it. This swaps that script tag for
 * <meta name="quorvex-common-chunk" content="…">; src/app/commonChunk.web.ts then loads the chunk
 * together with the first lazily loaded page. Running it twice changes nothing.
 */
const fs = require('fs');
const path = require('path');

const TAG = /<script src="([^"]*\/__common-[^"]*\.js)" defer><\/script>/;

function deferCommonChunk(exportDir) {
  const file = path.join(exportDir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  const found = TAG.exec(html);
  if (!found) return false;
  const meta = `<meta name="quorvex-common-chunk" content="${found[1]}" />`;
  fs.writeFileSync(file, html.replace(TAG, '').replace('</head>', `  ${meta}\n  </head>`));
  return true;
}

module.exports = { deferCommonChunk };

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/deferCommonChunk.js <web export folder>');
    process.exit(2);
  }
  console.log(deferCommonChunk(dir) ? 'Common chunk deferred to the first lazily loaded page' : 'No common chunk tag in index.html');
}
