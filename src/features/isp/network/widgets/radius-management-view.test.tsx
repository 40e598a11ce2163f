// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { AppException } from '../../../../core/network';
import { renderPage, screen, waitFor, within } from '../../../../testing/render-page';
import { seededRouters, stubNetworkServices } from '../testing/network-fixtures';
import { RadiusManagementView } from './radius-management-view';

/**
 * The seeded router that the opening and editing tests work on; it is listed under NAS IP
 * 103.28.12.1.
 */
const CORE = 'Core_Router_Sudirman';

/**
 * The `queryAll` form gives an empty array instead of throwing when there are no cards, so a test
 * can also expect a length of 0.
 */
function cards() {
  return screen.queryAllByRole('article');
}

/**
 * The services are stubbed before the render, so that the view's first load already reaches the
 * stubs. The wait ends once there is one card per router, which lets callers query cards straight
 * away. With an empty `routers` it would be met at once and prove nothing about the load.
 */
async function openView(permissions: string[] = ['*'], routers = seededRouters()) {
  const services = stubNetworkServices(routers);
  const page = renderPage(<RadiusManagementView />, { session: { permissions } });
  await waitFor(() => expect(cards()).toHaveLength(routers.length));
  return { page, services };
}

/**
 * `getByRole` throws unless exactly one dialog is found, so a test that opens a second one must
 * first wait for the first to disappear.
 */
function dialog() {
  return screen.getByRole('dialog');
}

describe('RadiusManagementView', () => {
  // The last two columns are the expected write and delete abilities. The delete right brings the
  // write ability with it, but write does not bring delete.
  it.each([
    ['"*"', ['*'], true, true],
    ['read access', ['network_management|radius|read'], false, false],
    ['write access', ['network_management|radius|write'], true, false],
    ['delete access', ['network_management|radius|delete'], true, true],
    ['the alias "nas"', ['nas|write'], true, false],
    ['write on the whole group', ['network_management|write'], true, false],
  ])(
    'with %s, the add button, the delete buttons and the edit buttons follow the rights',
    async (_name, permissions, write, remove) => {
      await openView(permissions);
      expect(screen.queryByRole('button', { name: 'Register Router' }) !== null).toBe(write);
      // The seed holds three routers, so a right shows on three cards or on none: write access
      // alone gives 0 delete buttons and 3 EDIT buttons.
      expect(screen.queryAllByRole('button', { name: 'DELETE' })).toHaveLength(remove ? 3 : 0);
      expect(screen.queryAllByRole('button', { name: write ? 'EDIT' : 'View Info' })).toHaveLength(3);
    },
  );

  it('opens a router editable from EDIT and read-only from a tap on the card, whatever the rights', async () => {
    const { page } = await openView(['*']);
    const card = screen.getByRole('article', { name: CORE });
    await page.user.click(within(card).getByRole('button', { name: 'EDIT' }));
    expect(within(dialog()).getByRole('heading', { name: 'Edit Router' })).toBeInTheDocument();
    expect(within(dialog()).getByRole('textbox', { name: 'Device Name' })).not.toHaveAttribute('readonly');
    await page.user.click(within(dialog()).getByRole('button', { name: 'Close' }));
    // The dialog does not have to vanish in the same tick as the click, so the test waits before
    // it opens the next one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // The name is plain text on the card, so this click lands outside the buttons. The session
    // holds every right here, which shows that read-only comes from the way of opening and not
    // from missing rights.
    await page.user.click(within(card).getByText(CORE));
    expect(within(dialog()).getByRole('heading', { name: 'Router Information' })).toBeInTheDocument();
    expect(within(dialog()).getByRole('textbox', { name: 'Device Name' })).toHaveAttribute('readonly');
    expect(within(dialog()).queryByRole('button', { name: 'UPDATE' })).toBeNull();
  });

  it('shows a router without a status as DISABLED, one without a name as Unnamed, and filters by status', async () => {
    // This record has neither name nor status, and it stands first, which fixes its place in the
    // filtered order checked below.
    const routers = [{ nasIp: '10.9.9.9' }, ...seededRouters()];
    const { page } = await openView(['*'], routers);
    const unnamed = screen.getByRole('article', { name: 'Unnamed' });
    // `textContent` joins neighbouring elements without a space, hence the address running
    // straight into the status.
    expect(unnamed).toHaveTextContent('NAS IP: 10.9.9.9DISABLED');
    await page.user.click(screen.getByRole('combobox', { name: 'Status' }));
    await page.user.click(screen.getByRole('option', { name: 'Disabled' }));
    // Four cards shrink to two: the router without a status is filtered as disabled, next to the
    // one that the seed marks so, and list order is kept.
    expect(cards().map((c) => c.getAttribute('aria-label'))).toEqual(['Unnamed', 'Router_Rumbai']);
    // The status filter is still on, so the search narrows the two remaining cards, and no name or
    // address contains `zzz`.
    await page.user.type(screen.getByRole('textbox', { name: 'Search routers by name or NAS IP...' }), 'zzz');
    expect(cards()).toHaveLength(0);
    expect(screen.getByText('No routers found.')).toBeInTheDocument();
  });

  it('shows its empty state, and asks nothing, while the session has no vendor', async () => {
    const services = stubNetworkServices();
    const page = renderPage(<RadiusManagementView />, { session: { permissions: ['*'] } });
    // The vendor is removed after the render call returns, so the test relies on the view reading
    // it only when the load starts.
    page.auth.vendorId = null;
    expect(await screen.findByText('No routers found.')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(services.getRouters).not.toHaveBeenCalled();
  });

  it('shows a failed load on a red bar, after the progress ring', async () => {
    const services = stubNetworkServices();
    // Each call is rejected, not just the first, so a repeated load could not hide the failure.
    services.getRouters.mockRejectedValue(new AppException('Failed to fetch routers'));
    renderPage(<RadiusManagementView />, { session: { permissions: ['*'] } });
    // Checked without waiting, straight after the render, because the ring gives way once the
    // rejection has been handled.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(
      await screen.findByText('Failed to load routers: Exception: Failed to fetch routers'),
    ).toBeInTheDocument();
    // a failure never reads as a vendor without routers
    expect(screen.queryByText('No routers found.')).not.toBeInTheDocument();
    expect(screen.getByRole('status', { name: 'Error fetching data' })).toBeInTheDocument();
  });

  it('sends an edit to the NAS IP the router was listed under', async () => {
    const { page, services } = await openView();
    const card = screen.getByRole('article', { name: CORE });
    await page.user.click(within(card).getByRole('button', { name: 'EDIT' }));
    const nasIp = within(dialog()).getByRole('textbox', { name: 'NAS IP (Public Router IP)' });
    // Typing adds to what a field already holds, so the listed address has to be cleared first.
    await page.user.clear(nasIp);
    await page.user.type(nasIp, '103.28.12.9');
    await page.user.click(within(dialog()).getByRole('button', { name: 'UPDATE' }));
    await waitFor(() => expect(services.updateRouter).toHaveBeenCalled());
    const [vendorId, listedNasIp, record] = services.updateRouter.mock.calls[0];
    expect([vendorId, listedNasIp, record.nasIp]).toEqual(['vendor-kolbira', '103.28.12.1', '103.28.12.9']);
    // The first call is the initial load, the second the reload after the update.
    await waitFor(() => expect(services.getRouters).toHaveBeenCalledTimes(2));
  });

  it('opens the form again with what was typed when the server refuses a registration', async () => {
    const { page, services } = await openView();
    // Only the next registration is refused; the second SAVE further down falls back to the stub's
    // normal answer.
    services.registerRouter.mockRejectedValueOnce(
      new AppException('A router with this NAS IP is already registered'),
    );
    await page.user.click(screen.getByRole('button', { name: 'Register Router' }));
    await page.user.type(within(dialog()).getByRole('textbox', { name: 'Device Name' }), 'Router Baru');
    await page.user.type(
      within(dialog()).getByRole('textbox', { name: 'NAS IP (Public Router IP)' }),
      '103.28.12.1',
    );
    await page.user.type(within(dialog()).getByLabelText('RADIUS Secret'), 'my secret');
    await page.user.click(within(dialog()).getByRole('button', { name: 'SAVE' }));

    expect(
      await screen.findByText('Error: Exception: A router with this NAS IP is already registered'),
    ).toBeInTheDocument();
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Register Router' })).toBeInTheDocument());
    // The name field drops whitespace, so `Router Baru` comes back as `RouterBaru`, whereas the
    // secret below keeps its space.
    expect(within(dialog()).getByRole('textbox', { name: 'Device Name' })).toHaveValue('RouterBaru');
    expect(within(dialog()).getByRole('textbox', { name: 'NAS IP (Public Router IP)' })).toHaveValue(
      '103.28.12.1',
    );
    expect(within(dialog()).getByLabelText('RADIUS Secret')).toHaveValue('my secret');
    // Still only the initial load: a refused registration does not reload the list.
    expect(services.getRouters).toHaveBeenCalledTimes(1);

    // Saved again without retyping, which proves that the restored values are real form state and
    // not just displayed text.
    await page.user.click(within(dialog()).getByRole('button', { name: 'SAVE' }));
    await waitFor(() => expect(services.registerRouter).toHaveBeenCalledTimes(2));
    // `calls[1][1]` is the second argument of the second attempt, the router record.
    expect(services.registerRouter.mock.calls[1][1]).toMatchObject({
      name: 'RouterBaru',
      secret: 'my secret',
    });
    await waitFor(() => expect(services.getRouters).toHaveBeenCalledTimes(2));
  });

  it('deletes only after a yes, with a bar before and after', async () => {
    const { page, services } = await openView();
    const card = screen.getByRole('article', { name: 'Router_Rumbai' });
    await page.user.click(within(card).getByRole('button', { name: 'DELETE' }));
    expect(dialog()).toHaveTextContent(
      'Are you sure you want to delete router "Router_Rumbai"? PPPoE users connected via this router will lose access.',
    );
    // The first round declines, so that the missing service call can be checked before the same
    // card is used again.
    await page.user.click(within(dialog()).getByRole('button', { name: 'CANCEL' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(services.deleteRouter).not.toHaveBeenCalled();

    await page.user.click(within(card).getByRole('button', { name: 'DELETE' }));
    // The card's button and the confirming one share the name DELETE, so each click is scoped to
    // its own container.
    await page.user.click(within(dialog()).getByRole('button', { name: 'DELETE' }));
    expect(await screen.findByText('Deleting router...')).toBeInTheDocument();
    expect(services.deleteRouter).toHaveBeenCalledWith('vendor-kolbira', '103.28.12.2', 'test-token');
    // `findBy` gives up after one second by default; the longer limit leaves time for the success
    // bar to follow the progress bar.
    expect(
      await screen.findByText('Router deleted successfully.', {}, { timeout: 3000 }),
    ).toBeInTheDocument();
  });
});
