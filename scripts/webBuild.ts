/**
 * Web exports that speak to a stand-in back end, shared by the browser tests and the bench.
 * The embedded configuration (src/core/config/envText.generated.ts) is shared with everything else
 * in the tree, so it is always restored after a build and the bundle is checked for the address.
 */
import { spawnSync, type SpawnSyncOptions } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FakeBackend } from '../fake-backend/server';

export const root = join(__dirname, '..');

/** Headless chromium on this machine's closed network. */
export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Writes the shipped .env with the back-end addresses pointed at the stand-in, to `file`. */
export function writeEnvFileFor(backend: FakeBackend, file: string): string {
  const shipped = existsSync(join(root, '.env')) ? readFileSync(join(root, '.env'), 'utf8') : '';
  const overrides: Record<string, string> = {
    APP_ENV: 'development',
    API_BASE_URL: backend.baseUrl,
    LEGAL_BASE_URL: `${backend.origin}/legal`,
    FLUTTERWAVE_BASE_URL: `${backend.origin}/v3`,
    OPERATOR_WEB_URL: backend.origin,
  };
  const kept = shipped.split(/\r?\n/).filter((line) => line.trim() !== '' && !(line.split('=')[0]?.trim() in overrides));
  writeFileSync(file, [...kept, ...Object.entries(overrides).map(([k, v]) => `${k}=${v}`)].join('\n') + '\n');
  return file;
}

/** Embeds `envFile`, runs `build`, then embeds the shipped .env again whatever happened. */
export function withEmbeddedEnv<T>(envFile: string, build: () => T, options: SpawnSyncOptions = { stdio: 'inherit' }): T | null {
  try {
    const embed = spawnSync('node', ['scripts/embed-env.js'], { ...options, cwd: root, env: { ...process.env, QUORVEX_ENV_FILE: envFile } });
    return embed.status === 0 ? build() : null;
  } finally {
    const env = { ...process.env };
    delete env.QUORVEX_ENV_FILE;
    spawnSync('node', ['scripts/embed-env.js'], { ...options, cwd: root, env });
  }
}

/** The web bundle files of an export folder. */
export function webBundleFiles(exportDir: string): string[] {
  const jsDir = join(exportDir, '_expo', 'static', 'js', 'web');
  if (!existsSync(jsDir)) return [];
  return readdirSync(jsDir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => join(jsDir, f));
}

/** Whether the export's bundle speaks to `baseUrl` (a concurrent embed may have swapped it). */
export function bundleTargets(exportDir: string, baseUrl: string): boolean {
  return webBundleFiles(exportDir).some((f) => readFileSync(f, 'utf8').includes(baseUrl));
}
