// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { openLocationPicker } from '../../../../core/widgets/open-location-picker';
import { act, renderPage, screen, waitFor, within } from '../../../../testing/render-page';
import type { RouterRecord } from '../models/router-record';
import { seededLandmarks, seededRouters, stubNetworkServices } from '../testing/network-fixtures';
import { showRouterForm, type RouterFormResult } from './router-registration-form';
import { fullList } from '../../../../core/utils/json-readers';

// the picker gives back the point it opened on, as the view-only picker's CLOSE does
vi.mock('../../../../core/widgets/open-location-picker', () => ({
  openLocationPicker: vi.fn(async (_navigator: unknown, initial: unknown) => initial),
}));

const [CORE, RUMBAI] = seededRouters();

/**
 * Stubs the services before the page renders, because the form fetches the landmarks right after
 * its first frame. The pending result is returned inside an object: returned bare from an async
 * function, it would be awaited, and the helper would hang until the dialog closed.
 */
async function openForm(router: RouterRecord | null, isReadOnly = false, permissions = ['*']) {
  const services = stubNetworkServices();
  const page = renderPage(<div>List</div>, { session: { permissions } });
  // The assignment happens inside the act callback, where TypeScript cannot follow it, hence the
  // definite assignment mark.
  let result!: Promise<RouterFormResult | undefined>;
  // Opening the dialog changes React state outside any user event, so it is wrapped in act. The
  // promise is only stored here, since it settles no sooner than the dialog closes.
  act(() => {
    result = showRouterForm(page.navigator, { router, isReadOnly });
  });
  const dialog = await screen.findByRole('dialog');
  return { page, services, result, dialog };
}

function tabs(dialog: HTMLElement) {
  return within(dialog)
    .getAllByRole('tab')
    .map((tab) => tab.textContent);
}

describe('RouterRegistrationForm', () => {
  it('shows the secret masked until revealed, in every mode, and offers a new one only when editable', async () => {
    for (const isReadOnly of [false, true]) {
      const { page, dialog } = await openForm(CORE, isReadOnly);
      const secret = within(dialog).getByLabelText('RADIUS Secret');
      expect(secret).toHaveAttribute('type', 'password');
      expect(secret).toHaveValue('secret_48213907');
      await page.user.click(within(dialog).getByRole('button', { name: 'Show secret' }));
      expect(secret).toHaveAttribute('type', 'text');
      // Compares the button's absence with the mode: in edit mode it must be found, so the left
      // side is false; in view mode it must be missing, so it is true.
      expect(within(dialog).queryByRole('button', { name: 'Generate a new secret' }) === null).toBe(
        isReadOnly,
      );
      // Without this the second turn would find two dialogs, and findByRole accepts only one
      // match.
      page.unmount();
    }
  });

  it('fills the secret with a new one from the generator', async () => {
    const { page, dialog } = await openForm(null);
    await page.user.click(within(dialog).getByRole('button', { name: 'Generate a new secret' }));
    const first = (within(dialog).getByLabelText('RADIUS Secret') as HTMLInputElement).value;
    // Checks the shape alone: the prefix and exactly eight digits, with the anchors ruling out
    // anything more.
    expect(first).toMatch(/^secret_\d{8}$/);
  });

  it('opens a new router with three tabs and saves its defaults', async () => {
    const { page, dialog, result } = await openForm(null);
    // There is no Script tab here, since that tab is added only for a router that already exists.
    expect(tabs(dialog)).toEqual(['General', 'Landmark', 'Device']);
    await page.user.type(within(dialog).getByRole('textbox', { name: 'Device Name' }), 'Core Router');
    await page.user.type(
      within(dialog).getByRole('textbox', { name: 'NAS IP (Public Router IP)' }),
      '10.1.1.1',
    );
    await page.user.type(within(dialog).getByLabelText('RADIUS Secret'), 'secret_12345678');
    await page.user.click(within(dialog).getByRole('button', { name: 'SAVE' }));
    const saved = await result;
    expect(saved?.record).toEqual({
      name: 'CoreRouter',
      nasIp: '10.1.1.1',
      secret: 'secret_12345678',
      status: 'enabled',
      latitude: -6.2,
      longitude: 106.8166,
      ports: [
        { id: '10.1.1.1-0', number: 0, label: 'Uplink / Source', connectedPortIds: [], isSplitter: false },
        { id: '10.1.1.1-1', number: 1, label: 'Ether1', connectedPortIds: [], isSplitter: false },
      ],
    });
  });

  it('keeps the dialog open on failing checks and brings their tab into view', async () => {
    const { page, dialog } = await openForm(null);
    // Saving from another tab is what makes the check meaningful: the form has to move back to
    // General by itself.
    await page.user.click(within(dialog).getByRole('tab', { name: 'Landmark' }));
    await page.user.click(within(dialog).getByRole('button', { name: 'SAVE' }));
    expect(within(dialog).getByRole('tab', { name: 'General' })).toHaveAttribute('aria-selected', 'true');
    expect(within(dialog).getByText('Enter a name')).toBeInTheDocument();
    expect(within(dialog).getByText('Enter NAS IP')).toBeInTheDocument();
    expect(within(dialog).getByText('Enter secret')).toBeInTheDocument();

    // The refused save left the form in its submitted state, so from here the messages follow each
    // keystroke without a second save.
    await page.user.type(within(dialog).getByRole('textbox', { name: 'Device Name' }), 'R1');
    await page.user.type(
      within(dialog).getByRole('textbox', { name: 'NAS IP (Public Router IP)' }),
      '300.1.2.3',
    );
    // 300 is above 255, the highest value a part of an IPv4 address can have.
    expect(within(dialog).getByText('Enter a valid IP address')).toBeInTheDocument();
    await page.user.clear(within(dialog).getByRole('textbox', { name: 'NAS IP (Public Router IP)' }));
    await page.user.type(
      within(dialog).getByRole('textbox', { name: 'NAS IP (Public Router IP)' }),
      '10.1.1.1',
    );
    // Three blanks count as no secret, while the single letter typed afterwards is enough to pass.
    await page.user.type(within(dialog).getByLabelText('RADIUS Secret'), '   ');
    expect(within(dialog).getByText('Enter secret')).toBeInTheDocument();
    await page.user.clear(within(dialog).getByLabelText('RADIUS Secret'));
    await page.user.type(within(dialog).getByLabelText('RADIUS Secret'), 's');

    await page.user.click(within(dialog).getByRole('tab', { name: 'Landmark' }));
    // Attaching without choosing a POP leaves one failing field, and it is not among the general
    // ones, so the save has to pick the Landmark tab.
    await page.user.click(within(dialog).getByRole('switch', { name: 'Attach to existing POP Landmark' }));
    // Going back to General first makes sure that the Landmark tab found selected below was opened
    // by the save and not by the click above.
    await page.user.click(within(dialog).getByRole('tab', { name: 'General' }));
    await page.user.click(within(dialog).getByRole('button', { name: 'SAVE' }));
    expect(within(dialog).getByRole('tab', { name: 'Landmark' })).toHaveAttribute('aria-selected', 'true');
    expect(within(dialog).getByText('Please select a POP Landmark')).toBeInTheDocument();
  });

  it('reads a router in a POP back from the landmark cache: the POP chosen, its ports and position', async () => {
    const { page, dialog, services } = await openForm(CORE);
    expect(tabs(dialog)).toEqual(['General', 'Landmark', 'Device', 'Script']);
    await waitFor(() => expect(services.getLandmarks).toHaveBeenCalledWith('vendor-kolbira', 'test-token'));
    await page.user.click(within(dialog).getByRole('tab', { name: 'Landmark' }));
    // The switch turns on only once the fetch has resolved and the restore has replaced the form's
    // values, so the check has to wait.
    await waitFor(() =>
      expect(within(dialog).getByRole('switch', { name: 'Attach to existing POP Landmark' })).toBeChecked(),
    );
    expect(within(dialog).getByRole('combobox', { name: 'Select POP Landmark' })).toHaveTextContent(
      'POP Sudirman',
    );
    expect(within(dialog).getByRole('textbox', { name: 'Latitude' })).toHaveValue('0.5071');
    // With the router attached to a POP, the position shown is the POP's and cannot be typed over.
    expect(within(dialog).getByRole('textbox', { name: 'Latitude' })).toBeDisabled();
  });

  it('never lets the restore overwrite what the user changed before the cache arrived', async () => {
    const services = stubNetworkServices();
    let arrive!: () => void;
    // Holds the landmark answer back until arrive is called. The mock has to be in place before
    // the page renders, which is why this test does not use openForm.
    services.getLandmarks.mockImplementation(
      () => new Promise((resolve) => (arrive = () => resolve(fullList(seededLandmarks())))),
    );
    const page = renderPage(<div>List</div>, { session: { permissions: ['*'] } });
    let result!: Promise<RouterFormResult | undefined>;
    act(() => {
      result = showRouterForm(page.navigator, { router: RUMBAI });
    });
    const dialog = await screen.findByRole('dialog');
    await page.user.click(within(dialog).getByRole('tab', { name: 'Landmark' }));
    const latitude = within(dialog).getByRole('textbox', { name: 'Latitude' });
    await page.user.clear(latitude);
    await page.user.type(latitude, '0.6');
    // arrive is assigned only when the mock is called; calling it any earlier would fail on an
    // undefined value.
    await waitFor(() => expect(services.getLandmarks).toHaveBeenCalled());
    // The async act lets the fetch's follow-up run and the form render again before the next
    // check.
    await act(async () => arrive());
    expect(latitude).toHaveValue('0.6');
    // the position is the user's as a whole; the parts not touched come from the cache: the ports
    await page.user.click(within(dialog).getByRole('button', { name: 'UPDATE' }));
    const saved = await result;
    expect(saved?.record.latitude).toBe(0.6);
    // Only the latitude was typed, yet the longitude stays at the default 106.8166 and does not
    // become the cache's 101.4391: a restored longitude beside a typed latitude would give a point
    // nobody chose.
    expect(saved?.record.longitude).toBe(106.8166);
    expect((saved?.record.ports as { id: string }[]).map((p) => p.id)).toEqual([
      '103.28.12.2-0',
      '103.28.12.2-1',
      '103.28.12.2-2',
    ]);
  });

  it('shows the attached POP by name in view mode, with the switch disabled and a map button that only views', async () => {
    const { page, dialog } = await openForm(CORE, true);
    await page.user.click(within(dialog).getByRole('tab', { name: 'Landmark' }));
    // The name comes from the landmark cache, so the field is awaited. View mode shows it in a
    // text box, where edit mode has a combobox.
    const attached = await within(dialog).findByRole('textbox', { name: 'Attached POP Landmark' });
    expect(attached).toHaveValue('POP Sudirman');
    expect(within(dialog).getByRole('switch', { name: 'Attach to existing POP Landmark' })).toBeDisabled();
    expect(within(dialog).getByRole('button', { name: 'View Location on Map' })).toBeInTheDocument();
  });
});

describe('the map button', () => {
  // The first column only names the case in the test's title, which is why the callback leaves it
  // unused.
  it.each([
    ['edit', false, 'Pick from Map'],
    ['view', true, 'View Location on Map'],
  ])(
    'writes the point the map gives back with six decimals in %s mode',
    async (_mode, isReadOnly, button) => {
      const { page, dialog } = await openForm(RUMBAI, isReadOnly);
      await page.user.click(within(dialog).getByRole('tab', { name: 'Landmark' }));
      const latitude = within(dialog).getByRole('textbox', { name: 'Latitude' });
      // the router's position as the plant holds it
      await waitFor(() => expect(latitude).toHaveValue('0.5192'));
      await page.user.click(within(dialog).getByRole('button', { name: button }));
      // The last call is the one compared, so a call recorded for the other mode cannot satisfy
      // the check. The third argument tells the picker whether it may only view.
      expect(vi.mocked(openLocationPicker)).toHaveBeenLastCalledWith(
        expect.anything(),
        { latitude: 0.5192, longitude: 101.4391 },
        isReadOnly,
      );
      // The mocked picker returns the point it was given, so only the text can show that it was
      // written back: 0.5192 becomes 0.519200. This holds in view mode too.
      expect(latitude).toHaveValue('0.519200');
      expect(within(dialog).getByRole('textbox', { name: 'Longitude' })).toHaveValue('101.439100');
    },
  );
});

describe('the script tab', () => {
  it('shows the secret masked until revealed, and copies the real block alone', async () => {
    const { page, dialog } = await openForm(CORE, true);
    await page.user.click(within(dialog).getByRole('tab', { name: 'Script' }));
    const block1 = within(dialog).getByRole('group', { name: '1. Add Radius Server' });
    expect(block1).toHaveTextContent('secret=•••••••• service=ppp');
    expect(block1).not.toHaveTextContent('secret_48213907');
    await page.user.click(within(block1).getByRole('button', { name: 'Copy this command' }));
    // The block on screen still shows bullets at this point, but the clipboard receives the
    // command with the real secret, ready to run.
    expect(await navigator.clipboard.readText()).toBe(
      '/radius add address=203.0.113.10 secret=secret_48213907 service=ppp comment="ZORVAN RADIUS"',
    );
    expect(await screen.findByText('1. Add Radius Server copied!')).toBeInTheDocument();
    // The General tab has a button of the same name, but only the selected tab's panel is
    // rendered, so one match is found.
    await page.user.click(within(dialog).getByRole('button', { name: 'Show secret' }));
    expect(block1).toHaveTextContent('secret=secret_48213907 service=ppp');

    const block4 = within(dialog).getByRole('group', { name: '4. Enable Incoming Radius (CoA)' });
    await page.user.click(within(block4).getByRole('button', { name: 'Copy this command' }));
    expect(await navigator.clipboard.readText()).toBe('/radius incoming set accept=yes port=3799');
  });

  it('copies the whole script, built from the router as it was saved', async () => {
    const { page, dialog } = await openForm(CORE);
    const nasIp = within(dialog).getByRole('textbox', { name: 'NAS IP (Public Router IP)' });
    await page.user.clear(nasIp);
    // This edit is never saved. The script tab is given the router and not the form's values, so
    // the header below still names 103.28.12.1.
    await page.user.type(nasIp, '10.0.0.9');
    await page.user.click(within(dialog).getByRole('tab', { name: 'Script' }));
    await page.user.click(within(dialog).getByRole('button', { name: 'COPY ALL' }));
    const text = await navigator.clipboard.readText();
    expect(text.split('\n').slice(0, 2)).toEqual([
      '# --- ZORVAN RADIUS CONFIGURATION ---',
      '# Router IP: 103.28.12.1',
    ]);
    // The count covers the whole text, header lines included, so a block added to or dropped from
    // the script changes it.
    expect(text.split('\n')).toHaveLength(55);
    expect(await screen.findByText('Full script copied!')).toBeInTheDocument();
  });

  it('leaves out a block whose secret holds a line break, and says so', async () => {
    // The line break would split the command in two, and the router would run the second line as a
    // command of its own.
    const { page, dialog } = await openForm({ ...CORE, secret: 'x\n/system reboot' }, true);
    await page.user.click(within(dialog).getByRole('tab', { name: 'Script' }));
    expect(within(dialog).getByRole('alert')).toHaveTextContent(
      '"1. Add Radius Server" was left out of the script',
    );
    expect(within(dialog).queryByRole('group', { name: '1. Add Radius Server' })).toBeNull();
    // Only the block that uses the secret is dropped; the other fifteen are still offered.
    expect(within(dialog).getAllByRole('group')).toHaveLength(15);
  });
});
