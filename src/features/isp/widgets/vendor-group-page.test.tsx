// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { renderPage, screen, within } from '../../../testing/render-page';
import { StaffManagementPage } from '../staff/pages/staff-management-page';
import { VendorGroupPage } from './vendor-group-page';

/**
 * Gives an empty array when there is no tab strip, so rows without access can be compared in the
 * same way.
 */
function tabNames(): string[] {
  return screen.queryAllByRole('tab').map((tab) => tab.textContent ?? '');
}

describe('StaffManagementPage', () => {
  // Tabs need a grant on the sub-feature under its group's key, at any level:
  // `staff_management|role|delete` gives Role. The short form `role` gives none, and neither does
  // `staff_management|write`, although such a group grant does reach the group's drawer tile.
  it.each([
    ['a star reaches both tabs', ['*'], ['Role', 'Employee']],
    ['one leaf grant gives one tab', ['staff_management|employee|read'], ['Employee']],
    ['any level of a tab counts', ['staff_management|role|delete'], ['Role']],
    ['aliases do not make tabs', ['employee|read', 'role'], []],
    ['a grant on the group alone reaches no tab', ['staff_management|write'], []],
  ])('%s', (_name, permissions, expected) => {
    renderPage(<StaffManagementPage />, { session: { permissions } });
    expect(screen.getByRole('heading', { name: 'Staff Management' })).toBeInTheDocument();
    expect(tabNames()).toEqual(expected);
    if (expected.length === 0) {
      expect(screen.getByText('No access to any staff sub-features')).toBeInTheDocument();
    } else {
      // No tab has been chosen yet, so the first reachable one is selected, here Employee when
      // Role is not granted.
      expect(screen.getByRole('tab', { name: expected[0] })).toHaveAttribute('aria-selected', 'true');
    }
    // Checked for every row, because the page builds its scaffold separately with and without
    // tabs, and both need the drawer.
    expect(screen.getByRole('button', { name: 'Open navigation menu' })).toBeInTheDocument();
  });

  // An empty `views` object makes each tab fall back to the construction text with its own key.
  it('shows the construction text in a tab without its view, and switches tabs', async () => {
    const page = renderPage(
      <VendorGroupPage groupKey="staff_management" noAccessKey="no_access_subfeatures" views={{}} />,
      { session: { permissions: ['*'] } },
    );
    // The panel gets its name from the tab through `aria-labelledby`, so this also fails if the
    // ids of the strip and the panel stop matching.
    expect(screen.getByRole('tabpanel', { name: 'Role' })).toHaveTextContent('Under Construction: role');
    await page.user.click(screen.getByRole('tab', { name: 'Employee' }));
    expect(screen.getByRole('tab', { name: 'Employee' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tab', { name: 'Role' })).toHaveAttribute('aria-selected', 'false');
    expect(screen.getByRole('tabpanel', { name: 'Employee' })).toHaveTextContent(
      'Under Construction: employee',
    );
  });
});

describe('VendorGroupPage', () => {
  it('shows the view of the selected tab in tree order, and moves with the arrow keys', async () => {
    const page = renderPage(
      <VendorGroupPage
        groupKey="network_management"
        noAccessKey="no_access_network_subfeatures"
        views={{ radius: () => <p>Routers here</p>, profile: () => <p>Profiles here</p> }}
      />,
      { session: { permissions: ['network_management|profile|read', 'network_management|radius|write'] } },
    );
    // The grants name profile first, yet Radius leads: the tabs are filtered from the group's
    // children and keep the tree's order.
    expect(tabNames()).toEqual(['Radius', 'Profile']);
    expect(within(screen.getByRole('tabpanel')).getByText('Routers here')).toBeInTheDocument();
    screen.getByRole('tab', { name: 'Radius' }).focus();
    // One arrow key press both selects the next tab and moves the focus to it.
    await page.user.keyboard('{ArrowRight}');
    expect(screen.getByText('Profiles here')).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Profile' })).toHaveFocus();
    // Only the selected tab's view is rendered; the previous one is removed, not hidden.
    expect(screen.queryByText('Routers here')).not.toBeInTheDocument();
  });

  it('shows its own no-access text and no tab strip when no tab is reachable', () => {
    renderPage(
      <VendorGroupPage
        groupKey="customer_management"
        noAccessKey="no_access_customer_subfeatures"
        views={{}}
      />,
      { session: { permissions: [] } },
    );
    expect(screen.getByRole('heading', { name: 'Customer Management' })).toBeInTheDocument();
    expect(screen.getByText('No access to any customer sub-features')).toBeInTheDocument();
    expect(screen.queryByRole('tablist')).not.toBeInTheDocument();
  });
});
