// The web app beside the stand-in back end: back end on 127.0.0.1:8000 (PORT), app on http://127.0.0.1:8081 (WEB_PORT).
const { spawn, spawnSync } = require('child_process');
const path = require('path');
const { deferCommonChunk } = require('./deferCommonChunk');
const { serveStatic } = require('./serve-static');

const root = path.join(__dirname, '..');
const webPort = Number(process.env.WEB_PORT ?? 8081);
/**
 * Blocks until the export ends, so dist/ is complete before it is edited and served.
 */
const exported = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
  cwd: root,
  stdio: 'inherit',
});
// The status is null when the export was killed or could not start; that exits with 1.
if (exported.status !== 0) process.exit(exported.status ?? 1);
deferCommonChunk(path.join(root, 'dist'));

const backend = spawn('npx', ['tsx', 'fake-backend/main.ts'], { cwd: root, stdio: 'inherit' });
serveStatic(path.join(root, 'dist'), webPort).then(() => {
  console.log(`Quorvex web app on http://localhost:${webPort} (also http://127.0.0.1:${webPort}; the browser's biometric check needs a host name)`);
});
// Handling SIGINT replaces Node's default exit, so the handler has to exit itself after stopping
// the back end.
process.on('SIGINT', () => {
  backend.kill();
  process.exit(0);
});
