// @vitest-environment jsdom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { stubCustomerServices } from '../features/isp/customers/testing/customer-view-fixtures';
import { LandmarkService } from '../features/isp/landmark/services/landmark-service';
import { stubNetworkServices } from '../features/isp/network/testing/network-fixtures';
import { stubSettingsService } from '../features/isp/settings/testing/settings-fakes';
import { stubStaffServices } from '../features/isp/staff/testing/staff-fixtures';
import { renderPage, screen } from '../testing/render-page';
import { appRoutes } from './app-routes';
import { fullList } from '../core/utils/json-readers';

describe('the pages of the feature keys', () => {
  // the pages' code is made ready here, so that a busy machine does not time the first one out
  beforeAll(async () => {
    // Dynamic imports share one module cache, so a lazy page that imports the same module later
    // gets it without loading it again. A page left out of this list would still open, but its
    // load would then count against the waiting time of the test that shows it.
    await Promise.all([
      import('../features/isp/dashboard/vendor-dashboard-page'),
      import('../features/isp/staff/pages/staff-management-page'),
      import('../features/isp/staff/pages/role-management-page'),
      import('../features/isp/staff/pages/employee-management-page'),
      import('../features/isp/network/pages/network-management-page'),
      import('../features/isp/landmark/pages/maps-management-page'),
      import('../features/isp/settings/pages/settings-management-page'),
      import('../features/isp/customers/pages/customer-management-page'),
    ]);
  }, 60_000);

  it.each([
    ['dashboard', 'Kolbira Net'],
    ['staff_management', 'Staff Management'],
    ['role', 'Role Management'],
    ['employee', 'Employee Management'],
    ['network_management', 'Network Management'],
    ['maps_management', 'Maps Management'],
    ['customer_management', 'Customer Management'],
  ])('%s opens its page, loaded when first shown', async (key, heading) => {
    // One body serves all the rows, so the services are stubbed for every page whichever key is
    // under test, and before rendering, because a page may ask for data as soon as it mounts.
    stubStaffServices();
    stubNetworkServices();
    stubCustomerServices();
    vi.spyOn(LandmarkService.instance, 'getLandmarks').mockResolvedValue(fullList([]));
    vi.spyOn(LandmarkService.instance, 'getDrafts').mockResolvedValue(fullList([]));
    renderPage(appRoutes.featurePage(key), { session: { permissions: ['*'] } });
    // The page is lazy, so its heading is awaited; a synchronous query could run while the page is
    // still suspended.
    expect(await screen.findByRole('heading', { name: heading })).toBeInTheDocument();
  });

  it.each(['radius'])('%s opens the construction page for now', async (key) => {
    renderPage(appRoutes.featurePage(key), { session: {} });
    expect(await screen.findByText(`Under Construction: ${key}`)).toBeInTheDocument();
    // The text awaited above shows that the page has rendered, so a synchronous query is enough
    // here. The heading is the key in capitals: radius gives RADIUS.
    expect(screen.getByRole('heading', { name: key.toUpperCase() })).toBeInTheDocument();
  });

  it('has no page for a key outside the tree, and gives the settings key to the settings route', async () => {
    expect(appRoutes.featurePage('tools')).toBeNull();
    // Every plain object inherits toString, so a lookup that skipped the own-key check would find
    // a function here instead of giving null.
    expect(appRoutes.featurePage('toString')).toBeNull();
    stubSettingsService();
    renderPage(appRoutes.settings(), { session: { tier: 'customer', permissions: [] } });
    expect(await screen.findByRole('heading', { name: 'Settings' })).toBeInTheDocument();
    // Comparing the whole list also fails on an extra tab, so this customer without permissions
    // must see General alone.
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['General']);
  });
});
