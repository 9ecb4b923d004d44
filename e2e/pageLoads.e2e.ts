/**
 * What the first pages load: neither the sign-in page nor the signed-in home fetches a chunk holding
 * pdf-lib or html2canvas (each serves one action and loads when it is taken), read from the
 * export's chunk list and the scripts the browser loaded; the sign-in page leaves the chunk that
 * later pages share for the first of them.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { DEMO_EMAIL, DEMO_PASSWORD } from '../fake-backend/state';
import { packagesInFile } from '../scripts/chunkContents';
import { drawnAfter, drawnAt, drawnWatcher, scriptsLoadedBy } from '../scripts/pageLoads';
import { check, type E2ETest } from './harness';

const ACTION_PACKAGES = ['pdf-lib', 'html2canvas'];

export const tests: E2ETest[] = [
  {
    name: 'the sign-in page and the home load no chunk holding pdf-lib or html2canvas',
    async run({ page, appUrl, webDir, screenshot }) {
      const jsDir = join('_expo', 'static', 'js', 'web');
      const holders = new Map<string, string[]>();
      for (const file of readdirSync(join(webDir, jsDir)).filter((f) => f.endsWith('.js'))) {
        const held = [...packagesInFile(join(webDir, jsDir, file))].filter((p) => ACTION_PACKAGES.includes(p));
        if (held.length) holders.set(join(jsDir, file), held);
      }
      for (const pkg of ACTION_PACKAGES) {
        check([...holders.values()].some((held) => held.includes(pkg)), `no chunk of the export holds ${pkg}`);
      }

      await page.addInitScript({ content: drawnWatcher({ selector: 'input[placeholder="Email"]' }) });
      await page.goto(appUrl);
      const signIn = await scriptsLoadedBy(page, await drawnAt(page));
      await screenshot('sign-in');
      await page.getByLabel('Email', { exact: true }).fill(DEMO_EMAIL);
      await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
      await page.getByRole('button', { name: 'Sign In', exact: true }).click();
      const home = await scriptsLoadedBy(page, await drawnAfter(page, { text: 'Welcome Ada' }, '__homeDrawn'));
      await screenshot('home');

      check(signIn.length > 0 && home.length > signIn.length, `scripts loaded: sign-in ${signIn.length}, home ${home.length}`);
      const common = /<meta name="quorvex-common-chunk" content="\/([^"]+)"/.exec(readFileSync(join(webDir, 'index.html'), 'utf8'))?.[1];
      check(common !== undefined, 'the export does not defer its common chunk');
      check(!signIn.some((s) => s.path === common), 'the sign-in page loaded the chunk later pages share');
      check(home.some((s) => s.path === common), 'the home did not load the chunk the pages share');
      for (const [name, scripts] of [
        ['the sign-in page', signIn],
        ['the home', home],
      ] as const) {
        const heavy = scripts.filter((s) => holders.has(s.path)).map((s) => `${s.path} (${holders.get(s.path)!.join(', ')})`);
        check(heavy.length === 0, `${name} loaded ${heavy.join('; ')}`);
      }
    },
  },
];
