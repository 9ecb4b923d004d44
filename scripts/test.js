// The whole check: type check, lint, jest, web export, browser tests; ends with "N passed, N failed".
const { spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const root = path.join(__dirname, '..');
/**
 * Every child process gets the same time zone, so local dates in tests do not depend on the
 * machine.
 */
const env = { ...process.env, TZ: 'Africa/Lagos', CI: process.env.CI ?? 'true' };
let passed = 0;
let failed = 0;
const problems = [];

/**
 * Answers only whether the command exited with 0 and leaves the counters alone; a killed command
 * has a null status and so counts as failed.
 */
function run(label, cmd, args, extraEnv = {}) {
  console.log(`\n=== ${label} ===`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...env, ...extraEnv } });
  return r.status === 0;
}

function step(label, cmd, args) {
  if (run(label, cmd, args)) passed += 1;
  else {
    failed += 1;
    problems.push(label);
  }
}

// Comes first because it generates TypeScript modules that the type check and exports then find in
// the tree. It is not counted as a step.
run('embed .env', 'node', ['scripts/embed-env.js']);
step('type check', 'npx', ['tsc', '--noEmit']);
step('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);

/**
 * The process id keeps simultaneous runs from reading each other's report.
 */
const jestOut = path.join(os.tmpdir(), `quorvex-jest-${process.pid}.json`);
const jestOk = run('jest', 'npx', ['jest', '--json', `--outputFile=${jestOut}`]);
try {
  const r = JSON.parse(fs.readFileSync(jestOut, 'utf8'));
  passed += r.numPassedTests;
  // A suite that crashes before its tests run adds nothing to numFailedTests, so it is counted
  // separately.
  failed += r.numFailedTests + r.numRuntimeErrorTestSuites;
  // Jest can exit non-zero with no failed test; that adds one failure, so the summary cannot end
  // with 0 failed.
  if (!jestOk && r.numFailedTests + r.numRuntimeErrorTestSuites === 0) {
    failed += 1;
    problems.push('jest (exit code)');
  } else if (!jestOk) problems.push('jest');
} catch {
  failed += 1;
  problems.push('jest (no report)');
}

step('android export', 'npx', ['expo', 'export', '--platform', 'android', '--output-dir', 'dist-android']);

// When the browser tests exist they take the place of the plain web export step, and their own
// counts come back through the file named in E2E_RESULT.
if (fs.existsSync(path.join(root, 'e2e', 'run.js'))) {
  const e2eOut = path.join(os.tmpdir(), `quorvex-e2e-${process.pid}.json`);
  const ok = run('browser tests', 'node', ['e2e/run.js'], { E2E_RESULT: e2eOut });
  try {
    const r = JSON.parse(fs.readFileSync(e2eOut, 'utf8'));
    passed += r.passed;
    failed += r.failed;
    // Same rule as for jest: a bad exit with no reported failure still counts as one.
    if (!ok && r.failed === 0) failed += 1;
    if (!ok) problems.push('browser tests');
  } catch {
    failed += 1;
    problems.push('browser tests (no report)');
  }
} else {
  step('web export', 'npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist']);
}

if (problems.length) console.log(`\nFailed: ${problems.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
