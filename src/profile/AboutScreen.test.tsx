/*
 * Renders the about page in a navigation stack with the real licence page and a stub for the legal
 * page, then checks texts, routes and route parameters. The installed version comes from a shared
 * fake that a test must set before it opens the page, because the lookup starts on mount. The last
 * test renders nothing and checks the licence data itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { brandColors } from '@/ui/colors';

import { appVersionFake } from '../../jest/fakes/appVersion';
import { withAppBackend } from '../../jest/appHarness';
import { renderStack, routeNames, stubPage, topParams } from '../../jest/stackHarness';
import { AboutScreen } from './AboutScreen';
import { snackBar } from './kycTestSupport';
import { packageLicences } from './licenses.generated';
import { LicensesScreen } from './LicensesScreen';

const backend = withAppBackend();

function open() {
  renderStack({ AboutScreen, LegalWebViewScreen: stubPage('Legal page'), LicensesScreen }, [{ name: 'AboutScreen' }]);
}

describe('the about page', () => {
  it('shows the installed version and build once read', async () => {
    appVersionFake.version = '1.4.2';
    appVersionFake.build = '37';
    open();
    expect(await screen.findByText('Version 1.4.2 (37)')).toBeOnTheScreen();
    expect(screen.getByText('Build Number: 37')).toBeOnTheScreen();
    expect(screen.getByText('Company: Quorvex Technologies Ltd')).toBeOnTheScreen();
    expect(screen.getByText('© 2024 Quorvex Technologies Ltd')).toBeOnTheScreen();
  });

  it('keeps "1.0.0" and "1" when the lookup fails, and the licence page shows the version', async () => {
    appVersionFake.error = new Error('unknown');
    appVersionFake.version = '9.9.9';
    open();
    // The defaults are on screen from the first render, so this lets the failed lookup settle
    // first; otherwise the check below would pass before the failure had happened.
    await act(async () => {});
    expect(screen.getByText('Version 1.0.0 (1)')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Licenses' }));
    await waitFor(() => expect(routeNames()).toEqual(['AboutScreen', 'LicensesScreen']));
    // The about page passes its version along as a route parameter, so the fallback shows up here
    // too.
    expect(screen.getByText('1.0.0')).toBeOnTheScreen();
    expect(screen.getByText(packageLicences[0].name)).toBeOnTheScreen();
  });

  it.each([
    ['Terms of Service', '/terms-app'],
    ['Privacy Policy', '/privacy-app'],
  ])('"%s" opens the legal page at the configured site', async (title, path) => {
    open();
    fireEvent.press(screen.getByRole('button', { name: title }));
    await waitFor(() => expect(routeNames()).toEqual(['AboutScreen', 'LegalWebViewScreen']));
    expect(topParams()).toEqual({ title, url: `${backend.current.origin}/legal${path}` });
  });

  it('"Cookie Policy" only tells that it comes later', () => {
    open();
    fireEvent.press(screen.getByRole('button', { name: 'Cookie Policy' }));
    // With no such snack bar the optional chain gives undefined, which fails the comparison.
    expect(snackBar('Cookie Policy will be available soon!')?.backgroundColor).toBe(brandColors.primary);
    expect(routeNames()).toEqual(['AboutScreen']);
  });

  it('the licence list is the installed production packages with version and licence', () => {
    const rn = packageLicences.find((p) => p.name === 'react-native');
    // Tied to one minor release: 0.86.3 matches and 0.87.0 does not, so moving react-native to
    // another minor means changing this pattern.
    expect(rn).toMatchObject({ version: expect.stringMatching(/^0\.86\./), license: 'MIT' });
    expect(packageLicences.some((p) => p.name === 'jest')).toBe(false);
  });
});
