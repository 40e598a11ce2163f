// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderPage, screen, waitFor, within } from '../../../../testing/render-page';
import type { RouterRecord } from '../models/router-record';
import { seededRouters, stubNetworkServices } from '../testing/network-fixtures';
import { showRouterForm, type RouterFormResult } from './router-registration-form';

/**
 * The tests below rely on this router having downstream ports 1 to 3, labelled Ether1 to Ether3,
 * besides its uplink at number 0.
 */
const [CORE] = seededRouters();

// Runs before each test, so the spy is in place before the first picker opens; without a height
// the list would have no rows in view for the queries to find.
beforeEach(() => {
  // the picker's list draws the rows in view only: give it a height in jsdom
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
});

/** Types the search into the open picker, as a user looks for a port in a long list. */
async function searchPicker(
  page: { user: { clear: (e: Element) => Promise<void>; type: (e: Element, text: string) => Promise<void> } },
  picker: HTMLElement,
  text: string,
) {
  // The box is emptied first because typing appends to what it already holds, and the same picker
  // is searched twice in a row in the splitter test.
  const box = within(picker).getByRole('textbox', { name: 'Search ports...' });
  await page.user.clear(box);
  await page.user.type(box, text);
}

/**
 * Renders a page, opens the form through its navigator and stops on the Device tab. The form's
 * promise is handed back inside an object: an async function that returned it directly would wait
 * for the form to close, and no test could work in it while it is open.
 */
async function openDeviceTab(router: RouterRecord | null, isReadOnly = false) {
  const services = stubNetworkServices();
  const page = renderPage(<div>List</div>, { session: { permissions: ['*'] } });
  // The exclamation mark tells TypeScript that the value is set before use, since it cannot see
  // that act runs its callback at once.
  let result!: Promise<RouterFormResult | undefined>;
  act(() => {
    result = showRouterForm(page.navigator, { router, isReadOnly });
  });
  const form = await screen.findByRole('dialog');
  // This shows that the landmarks were asked for, not that the answer has reached the form. Tests
  // on a stored router therefore wait for its tiles as well.
  await waitFor(() => expect(services.getLandmarks).toHaveBeenCalled());
  await page.user.click(within(form).getByRole('tab', { name: 'Device' }));
  return { page, form, result };
}

/**
 * Reads the numbers off the tiles in the order drawn. The tiles are found by their accessible
 * name, such as "Port 2: Ether2", while their text is just "2". The query returns an empty list
 * instead of throwing, so it can be retried inside waitFor.
 */
function tiles(form: HTMLElement) {
  return within(form)
    .queryAllByRole('button', { name: /^Port \d+: / })
    .map((tile) => tile.textContent);
}

/**
 * The name must equal the tile's whole accessible name, label included, so a port that was renamed
 * has to be opened by its new label.
 */
async function openPort(
  page: { user: { click: (e: Element) => Promise<void> } },
  form: HTMLElement,
  name: string,
) {
  await page.user.click(within(form).getByRole('button', { name }));
  return screen.findByRole('dialog', { name: 'Port Configuration' });
}

/** Waits until the sheet or dialog of that name has left the stack. */
async function gone(name: string) {
  // Closing may take more than one render, so the check is retried until no dialog of that name is
  // found; going on earlier could let a query hit the sheet that is leaving.
  await waitFor(() => expect(screen.queryByRole('dialog', { name })).toBeNull());
}

/**
 * The button's text is SAVE or UPDATE, and the pattern accepts both so that one helper serves a
 * new and a stored router.
 */
async function save(page: { user: { click: (e: Element) => Promise<void> } }, form: HTMLElement) {
  await page.user.click(within(form).getByRole('button', { name: /^(SAVE|UPDATE)$/ }));
}

describe('the router’s device tab', () => {
  it('picks the upstream source through the picker, and clears it again', async () => {
    const { page, form, result } = await openDeviceTab(null);
    // A new router starts with one downstream port. Its uplink is also in the form but has number
    // 0, and tiles are drawn from number 1 up.
    expect(tiles(form)).toEqual(['1']);
    await page.user.click(
      within(form).getByRole('button', {
        name: 'Select Upstream Source (from POP, OLT, Switch, Splitter)...',
      }),
    );
    const picker = await screen.findByRole('dialog', { name: 'Select Connection Port' });
    await page.user.type(within(picker).getByRole('textbox', { name: 'Search ports...' }), 'ETHER');
    // The search is typed in capitals to show that case does not matter. A row's textContent joins
    // its lines with no space, which is why the expected text ends in "Ether1Ether1".
    const found = within(picker)
      .getAllByRole('button')
      .map((b) => b.textContent);
    expect(found).toContain('POP Sudirman : Core_Router_Sudirman : Port 1 Ether1Ether1');
    await page.user.clear(within(picker).getByRole('textbox', { name: 'Search ports...' }));
    await page.user.click(within(picker).getByRole('button', { name: /^🌍 NAP ISP \(Internet Source\)/ }));
    await gone('Select Connection Port');
    expect(await within(form).findByText('🌍 NAP ISP (Internet Source)')).toBeInTheDocument();
    // Removing the link must bring back the button with the hint, which the second half of the
    // test then uses to pick a different source.
    await page.user.click(within(form).getByRole('button', { name: /^Remove the link/ }));
    expect(within(form).getByRole('button', { name: /^Select Upstream Source/ })).toBeInTheDocument();

    await page.user.click(within(form).getByRole('button', { name: /^Select Upstream Source/ }));
    const again = await screen.findByRole('dialog', { name: 'Select Connection Port' });
    await searchPicker(page, again, 'kenanga');
    await page.user.click(
      within(again).getByRole('button', { name: /ODP Kenanga 02 : ODP Kenanga : Port 1/ }),
    );
    await gone('Select Connection Port');
    await page.user.click(within(form).getByRole('tab', { name: 'General' }));
    await page.user.type(within(form).getByRole('textbox', { name: 'Device Name' }), 'R');
    await page.user.type(
      within(form).getByRole('textbox', { name: 'NAS IP (Public Router IP)' }),
      '10.1.1.1',
    );
    await page.user.type(within(form).getByLabelText('RADIUS Secret'), 's');
    await save(page, form);
    // The promise settles when the form closes after saving. The uplink is the first of the saved
    // ports, so destructuring takes it; had the form closed without a result, this line would
    // throw and fail the test.
    const [uplink] = (await result)?.record.ports as Record<string, unknown>[];
    // The link is saved twice: as the single connectedTo and as the one entry of connectedPortIds.
    // Both must name the port picked last, not the NAP ISP that was removed.
    expect(uplink).toMatchObject({
      connectedTo: 'dev-odp-kenanga-p1',
      connectedPortIds: ['dev-odp-kenanga-p1'],
    });
  });

  it('appends the number of ports asked for, keeping the last valid count', async () => {
    const { page, form } = await openDeviceTab(null);
    await page.user.click(within(form).getByRole('button', { name: 'Add Ports' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add Ports' });
    const count = within(dialog).getByRole('textbox', { name: 'How many ports do you want to add?' });
    await page.user.clear(count);
    await page.user.type(count, '3');
    // Neither these entries nor the empty box between them may replace the 3 typed before. ADD
    // then appends three ports to the one present, giving tiles 1 to 4.
    for (const bad of ['0', '-2', 'abc']) {
      await page.user.clear(count);
      await page.user.type(count, bad);
    }
    await page.user.click(within(dialog).getByRole('button', { name: 'ADD' }));
    await waitFor(() => expect(tiles(form)).toEqual(['1', '2', '3', '4']));
  });

  it('keeps both power values, a label and the splitter’s links up to its ratio, and deletes ports above 1', async () => {
    const { page, form, result } = await openDeviceTab(CORE);
    // The ports of a stored router come in with the landmark answer, so the tiles may not be there
    // yet when the tab opens.
    await waitFor(() => expect(tiles(form)).toEqual(['1', '2', '3']));
    let sheet = await openPort(page, form, 'Port 1: Ether1');
    // Port 1 cannot be deleted; the button is offered from number 2 up, as port 3 shows further
    // down.
    expect(within(sheet).queryByRole('button', { name: 'Delete Port' })).toBeNull();
    // The text arrives key by key and passes through "3.", which must stay in the field for the 5
    // to follow it. The saved port then has to hold the number 3.5.
    await page.user.type(within(sheet).getByRole('textbox', { name: 'Output (dBm)' }), '3.5');
    await page.user.type(within(sheet).getByRole('textbox', { name: 'Losses (dBm)' }), '-0.5');
    await page.user.clear(within(sheet).getByRole('textbox', { name: 'Port Label' }));
    await page.user.type(within(sheet).getByRole('textbox', { name: 'Port Label' }), 'Ke ODP Melati');
    await page.user.click(within(sheet).getByRole('switch', { name: 'Splitter Mode' }));
    await page.user.click(within(sheet).getByRole('combobox', { name: 'Splitter Ratio' }));
    // The select draws its options in a layer outside the sheet, so they are looked up on the
    // whole screen.
    await page.user.click(await screen.findByRole('option', { name: '1:2' }));
    // The order matters: the first target picked is expected as connectedTo, and both in this
    // order as connectedPortIds.
    for (const [search, target] of [
      ['melati 01', /ODP Melati 01 : ODP Melati : Port 1/],
      ['bts rumbai', /BTS Rumbai : Radio BTS Rumbai : Port 2/],
    ] as const) {
      await page.user.click(within(sheet).getByRole('button', { name: 'Add Connection' }));
      const picker = await screen.findByRole('dialog', { name: 'Select Connection Port' });
      // the port edited is not offered; the router's other ports are
      await searchPicker(page, picker, 'core_router_sudirman : port');
      expect(
        within(picker).queryByRole('button', { name: /Core_Router_Sudirman : Port 1 Ether1/ }),
      ).toBeNull();
      expect(
        within(picker).getByRole('button', { name: /Core_Router_Sudirman : Port 2 Ether2/ }),
      ).toBeInTheDocument();
      await searchPicker(page, picker, search);
      await page.user.click(within(picker).getByRole('button', { name: target }));
      await waitFor(() =>
        expect(screen.queryByRole('dialog', { name: 'Select Connection Port' })).toBeNull(),
      );
    }
    // A ratio of 1:2 gives room for two links, and both are now taken.
    expect(within(sheet).getByText('2 / 2')).toBeInTheDocument();
    // full: the button opens no picker
    await page.user.click(within(sheet).getByRole('button', { name: 'Add Connection' }));
    expect(screen.queryByRole('dialog', { name: 'Select Connection Port' })).toBeNull();
    await page.user.click(within(sheet).getByRole('button', { name: 'Close' }));
    await gone('Port Configuration');

    sheet = await openPort(page, form, 'Port 3: Ether3');
    await page.user.click(within(sheet).getByRole('button', { name: 'Delete Port' }));
    await gone('Port Configuration');
    // Tiles 1 and 2 are left with their numbers unchanged.
    expect(tiles(form)).toEqual(['1', '2']);

    await save(page, form);
    const ports = (await result)?.record.ports as Record<string, unknown>[];
    // Three ports are saved although two tiles were left, because the uplink with number 0 goes
    // along with them.
    expect(ports.map((p) => p.id)).toEqual(['103.28.12.1-0', '103.28.12.1-1', '103.28.12.1-2']);
    // The whole port is compared, so a field lost on the way from the sheet to the record fails
    // here. The power levels must be numbers, not the typed text.
    expect(ports[1]).toEqual({
      id: '103.28.12.1-1',
      number: 1,
      label: 'Ke ODP Melati',
      connectedTo: 'dev-odp-melati-p1',
      connectedPortIds: ['dev-odp-melati-p1', 'dev-bts-rumbai-p2'],
      isSplitter: true,
      splitterRatio: '1:2',
      attenuationOutput: 3.5,
      attenuationLoss: -0.5,
    });
  });

  it('shows everything read-only in view mode, and lets the ports be looked at', async () => {
    const { page, form } = await openDeviceTab(CORE, true);
    await waitFor(() => expect(tiles(form)).toEqual(['1', '2', '3']));
    // Add Ports stays visible but disabled in view mode, while the controls checked in the next
    // two lines are not drawn at all.
    expect(within(form).getByRole('button', { name: 'Add Ports' })).toBeDisabled();
    expect(within(form).queryByRole('button', { name: /^Remove the link/ })).toBeNull();
    expect(within(form).queryByRole('button', { name: 'Upload Router Device Photo' })).toBeNull();
    const sheet = await openPort(page, form, 'Port 2: Ether2');
    // Text fields are read-only instead of disabled, so the attribute is checked here; the switch
    // has no such state and is disabled.
    expect(within(sheet).getByRole('textbox', { name: 'Port Label' })).toHaveAttribute('readonly');
    expect(within(sheet).getByRole('switch', { name: 'Splitter Mode' })).toBeDisabled();
    expect(within(sheet).queryByRole('button', { name: 'Delete Port' })).toBeNull();
    expect(within(sheet).queryByRole('button', { name: 'Select Connection' })).toBeNull();
  });
});
