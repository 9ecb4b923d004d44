/**
 * The operator's legal-pages site as the app's web view sees it: two small HTML pages served at the
 * root (outside /api/v1), no session needed. The app's LEGAL_BASE_URL points at origin + /legal.
 */
import type { BackendModule, Reply } from '../types';

/**
 * Builds the whole reply around one title, used for both the tab title and the heading. Title and
 * body are inserted unescaped, so callers must pass text that is already valid HTML.
 */
function page(title: string, body: string): Reply {
  return {
    contentType: 'text/html; charset=utf-8',
    text: `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head>
<body style="font-family: sans-serif; margin: 16px; line-height: 1.5">
<h1>${title}</h1>
${body}
</body>
</html>`,
  };
}

/**
 * The legal test spells out both titles itself instead of importing them, so a change of wording
 * here has to be made there too.
 */
export const TERMS_HTML_TITLE = 'Quorvex Terms of Service';
export const PRIVACY_HTML_TITLE = 'Quorvex Privacy Policy';

export const legalModule: BackendModule = {
  name: 'legal',
  create() {
    // Collects page names in the order they are requested, repeats included, so a test can tell
    // which page the app opened. A new list is made on each create().
    const state = { views: [] as string[] };
    return {
      state,
      routes: [
        {
          method: 'GET',
          path: '/legal/terms-app',
          root: true,
          auth: false,
          handler: () => {
            // The view is logged under the last part of the path, the form the test expects:
            // 'terms-app', not 'terms'.
            state.views.push('terms-app');
            return page(
              TERMS_HTML_TITLE,
              `<p>By opening a Quorvex account you agree to use the wallet and its services lawfully and to keep your sign-in details private.</p>
<p>Payments are final once confirmed by your PIN or biometrics.</p>
<p>See also our <a href="/legal/privacy-app">Privacy Policy</a>.</p>`,
            );
          },
        },
        {
          method: 'GET',
          path: '/legal/privacy-app',
          root: true,
          auth: false,
          handler: () => {
            state.views.push('privacy-app');
            return page(
              PRIVACY_HTML_TITLE,
              `<p>We keep your account, wallet and transaction records to provide the service and as the law requires.</p>
<p>We never sell your personal data.</p>
<p>See also our <a href="/legal/terms-app">Terms of Service</a>.</p>`,
            );
          },
        },
      ],
    };
  },
};
