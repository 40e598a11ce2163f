// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { act, renderPage, screen, waitFor, within } from '../../../../testing/render-page';
import { LandmarkProvider } from '../providers/landmark-provider';
import { EmployeeService } from '../../staff/services/employee-service';
import { DRAFTS_RELOAD_MS } from '../widgets/landmark-drafts-list-view';
import { MapsManagementPage } from './maps-management-page';
import { fullList } from '../../../../core/utils/json-readers';

/**
 * The spies go on after the render, which is early enough because the page loads the plant only
 * after its first frame; a load moved into the render itself would escape them. With both fetches
 * resolved to nothing, the tests see the page over an empty cache.
 */
function renderMaps(permissions: string[], vendorId = 'vendor-kolbira') {
  const page = renderPage(<MapsManagementPage />, { session: { permissions, vendorId } });
  const landmarks = page.registry.read(LandmarkProvider);
  const fetchAll = vi.spyOn(landmarks, 'fetchLandmarks').mockResolvedValue();
  vi.spyOn(landmarks, 'fetchLandmarksInBounds').mockResolvedValue();
  return { ...page, fetchAll };
}

/**
 * Gives an empty list when no tab is there, so a mismatch shows up as a difference in names, not
 * as a failed lookup.
 */
const tabNames = () => screen.queryAllByRole('tab').map((tab) => tab.textContent);

describe('MapsManagementPage', () => {
  // A tab opens through a key made of group, view and action, and "write" alone is enough for the
  // drafts. The expected names also fix the order of the tabs, and the first of them must be the
  // selected one.
  it.each([
    ['everything', ['*'], ['Maps', 'Landmarks', 'Drafts']],
    ['only the map view', ['maps_management|maps_view|read'], ['Maps']],
    ['only the drafts', ['maps_management|landmark_drafts|write'], ['Drafts']],
    [
      'the list and the drafts',
      ['maps_management|landmarks_list|read', 'maps_management|landmark_drafts|read'],
      ['Landmarks', 'Drafts'],
    ],
  ])(
    'shows the tabs the user may reach with %s, the first selected, and the help button',
    (_case, permissions, tabs) => {
      renderMaps(permissions);
      expect(screen.getByRole('heading', { name: 'Maps Management' })).toBeInTheDocument();
      expect(tabNames()).toEqual(tabs);
      expect(screen.getByRole('tab', { name: tabs[0] })).toHaveAttribute('aria-selected', 'true');
      expect(screen.getByRole('button', { name: 'Map Management Help' })).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'Open navigation menu' })).toBeInTheDocument();
    },
  );

  // A grant that names only the group, in two parts, opens no tab: access has to come from a key
  // for one of the views, or from "*".
  it.each([
    ['no grant', []],
    ['a grant on the group alone', ['maps_management|read']],
    ['the approval key alone', ['maps_management|approve']],
  ])('without a reachable tab (%s) shows its text, the drawer, and no help', (_case, permissions) => {
    renderMaps(permissions);
    expect(screen.getByText('No access to any maps sub-features')).toBeInTheDocument();
    expect(screen.queryByRole('tablist')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Map Management Help' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Open navigation menu' })).toBeInTheDocument();
  });

  it('shows the landmarks list and the drafts review in their tabs; the review reloads only while shown', async () => {
    const page = renderMaps(['maps_management|landmarks_list|read', 'maps_management|landmark_drafts|read']);
    // Set before the Drafts tab is clicked, so the count includes the review's first load.
    const reloadDrafts = vi.spyOn(page.registry.read(LandmarkProvider), 'fetchDrafts').mockResolvedValue();
    vi.spyOn(EmployeeService.instance, 'getEmployees').mockResolvedValue(fullList([]));
    const list = screen.getByRole('tabpanel', { name: 'Landmarks' });
    expect(within(list).getByRole('textbox', { name: /^Search by name/ })).toBeInTheDocument();
    await page.user.click(screen.getByRole('tab', { name: 'Drafts' }));
    expect(await screen.findByText('No pending drafts for review.')).toBeInTheDocument();
    await waitFor(() => expect(reloadDrafts).toHaveBeenCalledTimes(1));
    await page.user.click(screen.getByRole('tab', { name: 'Landmarks' }));
    // Waits in real time for longer than one reload interval. A timer still running behind the
    // hidden tab would fire within it and raise the count to 2.
    await act(() => new Promise((resolve) => setTimeout(resolve, DRAFTS_RELOAD_MS + 200)));
    expect(reloadDrafts).toHaveBeenCalledTimes(1);
  });

  it('loads the whole plant once after its first frame, whichever tab shows', async () => {
    const page = renderMaps(['maps_management|landmark_drafts|read']);
    // Checked right after the render, with no await between, so a load started during the render
    // would fail here.
    expect(page.fetchAll).not.toHaveBeenCalled();
    await waitFor(() => expect(page.fetchAll).toHaveBeenCalledWith('vendor-kolbira', 'test-token'));
    // A further 20 ms gives a repeated load the chance to show before the calls are counted.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(page.fetchAll).toHaveBeenCalledTimes(1);
  });

  it('loads nothing for a session without a vendor', async () => {
    const page = renderMaps(['maps_management|landmark_drafts|read'], '');
    // There is no event to wait for when nothing happens, so the test lets 20 ms pass, time in
    // which the load after the first frame could have run.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(page.fetchAll).not.toHaveBeenCalled();
  });

  it('opens the help with its four ideas, and closes it', async () => {
    const page = renderMaps(['maps_management|landmark_drafts|read']);
    await page.user.click(screen.getByRole('button', { name: 'Map Management Help' }));
    const dialog = await screen.findByRole('dialog', { name: 'Map Management Help' });
    // The dialog's own title is a heading too, so the four ideas make five entries, compared in
    // document order.
    expect(
      within(dialog)
        .getAllByRole('heading')
        .map((h) => h.textContent),
    ).toEqual([
      'Map Management Help',
      'Infrastructure Trace',
      'Splitter Logic',
      'Owned Pole',
      'Search & Filter',
    ]);
    expect(dialog).toHaveTextContent('Splitters allow 1:N connections.');
    await page.user.click(within(dialog).getByRole('button', { name: 'Close' }));
    // The dialog may stay in the document for a moment after the click, so its absence is waited
    // for.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });
});
