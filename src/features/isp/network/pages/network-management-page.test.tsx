// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { renderPage, screen, within } from '../../../../testing/render-page';
import { stubNetworkServices, stubProfileAndVpnServices } from '../testing/network-fixtures';
import { NetworkManagementPage } from './network-management-page';

describe('NetworkManagementPage', () => {
  // The last row lists the VPN key before the router key yet expects Radius first, so the tab
  // order does not follow the permissions. It also shows that a key without a level opens its tab,
  // as do the read, write and delete levels in the other rows.
  it.each([
    ['"*"', ['*'], ['Radius', 'VPN', 'Profile']],
    ['only the profile key', ['network_management|profile|write'], ['Profile']],
    ['the router key at read level', ['network_management|radius|read'], ['Radius']],
    [
      'the router and VPN keys',
      ['network_management|vpn_tunnel', 'network_management|radius|delete'],
      ['Radius', 'VPN'],
    ],
  ])('with %s shows the tabs %j', async (_name, permissions, tabs) => {
    stubNetworkServices();
    renderPage(<NetworkManagementPage />, { session: { permissions } });
    // Searching within the named tab list keeps tabs elsewhere on the page out of the comparison.
    const strip = await screen.findByRole('tablist', { name: 'Network Management' });
    expect(
      within(strip)
        .getAllByRole('tab')
        .map((tab) => tab.textContent),
    ).toEqual(tabs);
  });

  it('shows the routers, the VPN users and the profiles on their tabs', async () => {
    stubNetworkServices();
    stubProfileAndVpnServices();
    const page = renderPage(<NetworkManagementPage />, { session: { permissions: ['*'] } });
    expect(await screen.findByRole('article', { name: 'Core_Router_Sudirman' })).toBeInTheDocument();
    await page.user.click(screen.getByRole('tab', { name: 'VPN' }));
    // The find query waits, since the list appears only after the tab's view has fetched it.
    expect(await screen.findByRole('article', { name: 'kolbira-core' })).toBeInTheDocument();
    await page.user.click(screen.getByRole('tab', { name: 'Profile' }));
    expect(await screen.findByRole('article', { name: 'Home10' })).toBeInTheDocument();
  });

  // Neither permission reaches a tab: the first names the group but no sub-feature, the second
  // lacks the group's prefix.
  it('says so, under its title and with the drawer, to a user who reaches no sub-feature', async () => {
    renderPage(<NetworkManagementPage />, {
      session: { permissions: ['network_management|read', 'radius|write'] },
    });
    expect(await screen.findByRole('heading', { name: 'Network Management' })).toBeInTheDocument();
    expect(screen.getByText('No access to any network sub-features')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Open navigation menu' })).toBeInTheDocument();
    // Checked after the heading has appeared, because before the page is drawn the absence of tabs
    // would prove nothing.
    expect(screen.queryByRole('tab')).toBeNull();
  });
});
