// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPlantSeed } from '../../../../../server/seeds/plant-seed';
import { AppException } from '../../../../core/network';
import { setImagePicker } from '../../../../core/platform/image-picker';
import { act, renderPage, screen, waitFor, within, type RenderedPage } from '../../../../testing/render-page';
import { MapLandmark } from '../models/map-landmark';
import { LandmarkProvider } from '../providers/landmark-provider';
import { LandmarkService } from '../services/landmark-service';
import { openLandmarkForm, type LandmarkFormRequest, type LandmarkFormResult } from './open-landmark-form';
import { fullList } from '../../../../core/utils/json-readers';

/**
 * The seed is built anew on each call, so a test that changes a landmark or adds one to the list
 * leaves the next test's data as it was.
 */
const plant = () => createPlantSeed().landmarks.map((l) => MapLandmark.fromMap(l));
/**
 * The non-null assertion means an id missing from the seed comes through as undefined, and the
 * test fails later, when the form or the test reads it.
 */
const seeded = (id: string) => plant().find((l) => l.id === id)!;
/**
 * These permissions make the page's approve check pass, so a save goes straight to the landmark
 * instead of becoming a draft.
 */
const APPROVER = ['*'];
/**
 * A write right without the approve right: the same press of the save button ends in submitDraft.
 */
const FIELD_STAFF = ['maps_management|landmarks_list|write'];

/**
 * The result is held as a promise inside an object on purpose. An async function that returned the
 * promise itself would wait for the form to close, and no test could then act on the open form.
 */
interface Opened {
  page: RenderedPage;
  result: Promise<LandmarkFormResult | undefined>;
  service: ReturnType<typeof stubService>;
}

/**
 * Puts spies on the shared service instance, so the provider under the form works as usual while
 * its server calls get fixed answers. The spies are returned so that a test can count calls or
 * replace an answer, which has to happen after openForm because openForm installs these defaults.
 */
function stubService() {
  const service = LandmarkService.instance;
  return {
    getLandmarks: vi.spyOn(service, 'getLandmarks').mockResolvedValue(fullList(plant())),
    getDrafts: vi.spyOn(service, 'getDrafts').mockResolvedValue(fullList([])),
    createLandmark: vi.spyOn(service, 'createLandmark').mockResolvedValue(null),
    updateLandmark: vi.spyOn(service, 'updateLandmark').mockResolvedValue(),
    submitDraft: vi.spyOn(service, 'submitDraft').mockResolvedValue(),
    uploadImage: vi.spyOn(service, 'uploadImage').mockResolvedValue('/media/files/new.jpg'),
  };
}

/** Opens the form over a list page, with the plant fetched into the cache as the maps page does. */
async function openForm(request: LandmarkFormRequest, permissions = APPROVER): Promise<Opened> {
  // The spies must be in place before the first fetch, or that fetch would go to the real service.
  const service = stubService();
  const page = renderPage(<p>Landmarks</p>, { session: { permissions } });
  // Fills the provider's cache, from which the form takes the ports of other landmarks for its
  // picker.
  await page.registry.read(LandmarkProvider).fetchLandmarks('vendor-kolbira', 'test-token');
  // Forgets the fetch above but keeps the stubbed answer, so the counts of getLandmarks in the
  // tests start at zero when the form opens.
  service.getLandmarks.mockClear();
  let result!: Promise<LandmarkFormResult | undefined>;
  // The callback runs at once inside act, so the result is assigned before the next line; the
  // definite assignment mark on its declaration relies on this.
  act(() => {
    result = openLandmarkForm(page.navigator, request);
  });
  // The title reads Add or Edit in view mode too, so this one pattern serves the three modes.
  await screen.findByRole('heading', { name: /^(Add|Edit) Landmark$/ }, { timeout: 5000 });
  return { page, result, service };
}

/**
 * Both helpers query the screen at the moment of the call, so they find the current element after
 * a redraw; they throw when the name matches nothing or more than once.
 */
const tab = (name: string) => screen.getByRole('tab', { name });
const field = (name: string) => screen.getByRole('textbox', { name });
/** The element that shows a port's name, which a narrow row draws in two parts. */
const shownName = (name: string) => (_: string, element: Element | null) =>
  element?.textContent === name && [...element.children].every((child) => child.textContent !== name);

// the form loads when it first opens: load it once before the tests, so that none waits for it
beforeAll(async () => {
  // The import result is dropped; what counts is that the module is already loaded when the first
  // form opens.
  await import('./landmark-form-page');
});

beforeEach(() => {
  // the picker's list draws the rows in view only: give it a height in jsdom
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
});
// The photo tests install a picker of their own through this same function, so each test ends by
// calling it without one.
afterEach(() => setImagePicker());

describe('LandmarkFormPage saves', () => {
  it('submits a change of a user without the approve right as a draft and shows the orange bar', async () => {
    // The session lacks the approve right, which is the one thing that sends this edit down the
    // draft branch of the save.
    const { page, result, service } = await openForm(
      { mode: 'edit', landmark: seeded('lm-odp-melati') },
      FIELD_STAFF,
    );
    await page.user.type(field('Landmark Label'), 'L-ODP-01');
    await page.user.click(screen.getByRole('button', { name: 'UPDATE' }));
    // The promise settles when the route closes, so this line also waits for the whole submission.
    expect(await result).toBe('submitted');
    expect(service.submitDraft).toHaveBeenCalledTimes(1);
    const submission = service.submitDraft.mock.calls[0][0];
    // A partial match: the token and the proposed record are in the submission too but are not
    // compared here. The createdBy value is the user id of the session.
    expect(submission).toMatchObject({
      type: 'update',
      originalLandmarkId: 'lm-odp-melati',
      createdBy: 'KLB001',
      vendorId: 'vendor-kolbira',
    });
    expect(submission.proposedData.label).toBe('L-ODP-01');
    // A draft leaves the landmark itself alone, so there is neither an update nor a refetch. The
    // count was cleared in openForm, so zero here means none since the form opened.
    expect(service.updateLandmark).not.toHaveBeenCalled();
    expect(service.getLandmarks).not.toHaveBeenCalled();
    // The bar belongs to the navigator and not to the page, so it can still be found after the
    // form has closed.
    const bar = await screen.findByText('Landmark change submitted as draft for approval.');
    expect(bar.closest('.MuiSnackbarContent-root')).toHaveStyle({ backgroundColor: 'rgb(255, 152, 0)' });
  });

  it('shows the field checks, saves nothing, and keeps what was typed', async () => {
    const { page, service } = await openForm({ mode: 'add' });
    // Two different ways to be invalid: a comma is not accepted as the decimal sign, and 200 is a
    // number but lies beyond the 180 degrees a longitude can have.
    await page.user.type(field('Latitude'), '6,2');
    await page.user.type(field('Longitude'), '200');
    // Saving from another tab shows that a refused save brings the user back to the tab with the
    // marked fields.
    await page.user.click(tab('Hardware'));
    await page.user.click(screen.getByRole('button', { name: 'SAVE' }));
    expect(tab('General')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText('Required')).toBeInTheDocument();
    // One for the latitude and one for the longitude; the empty place name gives the single
    // "Required" above.
    expect(screen.getAllByText('Invalid')).toHaveLength(2);
    expect(field('Latitude')).toHaveValue('6,2');
    expect(service.createLandmark).not.toHaveBeenCalled();
    expect(service.submitDraft).not.toHaveBeenCalled();
  });

  it('adds an ODP as an approver: the record as built, then the neighbours and the fetch', async () => {
    const { page, result, service } = await openForm({
      mode: 'add',
      position: { latitude: 0.51, longitude: 101.45 },
    });
    // The position passed in arrives as text, because the form keeps coordinates as the user would
    // type them.
    expect(field('Latitude')).toHaveValue('0.51');
    // The spaces at both ends are deliberate: the record below must hold the trimmed name.
    await page.user.type(field('Place Name'), ' ODP Baru ');
    await page.user.click(screen.getByRole('combobox', { name: 'Landmark Theme' }));
    await page.user.click(screen.getByRole('option', { name: 'ODP' }));
    await page.user.click(screen.getByRole('button', { name: 'SAVE' }));
    expect(await result).toBe('saved');
    const record = service.createLandmark.mock.calls[0][0];
    // Choosing the theme does more than set the category: it also gives the landmark its icon and
    // one device named after the theme, without a visit to the Hardware tab.
    expect([record.name, record.category, record.icon, record.devices.map((d) => d.name)]).toEqual([
      'ODP Baru',
      'odp',
      'hub',
      ['ODP'],
    ]);
    expect(record.metadata).toEqual({ attenuations: [] });
    // before the save, the refetch of the addition, and the last fetch are all of the vendor's landmarks
    expect(service.getLandmarks).toHaveBeenCalledTimes(2);
  });

  it('starts one save however often Save is pressed, and shows a failure with its text, keeping the input', async () => {
    const { page, service } = await openForm({ mode: 'edit', landmark: seeded('lm-bts-rumbai') });
    // Takes the reject function out of the promise, so the test decides when the save fails. It is
    // assigned when updateLandmark is called and must not be used before that.
    let fail!: (error: Error) => void;
    service.updateLandmark.mockImplementation(() => new Promise((_resolve, reject) => (fail = reject)));
    await page.user.clear(field('Place Name'));
    await page.user.type(field('Place Name'), 'BTS Rumbai Baru');
    const update = screen.getByRole('button', { name: 'UPDATE' });
    // Two plain clicks in one act, so the second comes before React has drawn the progress ring in
    // place of the button. The saving flag in the store has to stop it, since the screen cannot
    // yet.
    act(() => {
      update.click();
      update.click();
    });
    expect(await screen.findByRole('progressbar', { name: 'Saving' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'UPDATE' })).not.toBeInTheDocument();
    // The rejection is sent inside an async act so that the catch and finally steps of the save,
    // and the redraw they cause, are done before the checks.
    await act(async () => fail(new AppException('Quota reached')));
    expect(await screen.findByText('Error saving landmark: Exception: Quota reached')).toBeInTheDocument();
    expect(service.updateLandmark).toHaveBeenCalledTimes(1);
    expect(field('Place Name')).toHaveValue('BTS Rumbai Baru');
    // The button is back because the saving flag is released after a failure as well, so the user
    // can try again with the same input.
    expect(screen.getByRole('button', { name: 'UPDATE' })).toBeEnabled();
  });

  it('lets a save closed half way run on without the form and without a second synchronisation', async () => {
    const { page, result, service } = await openForm({ mode: 'edit', landmark: seeded('lm-bts-rumbai') });
    let finish!: () => void;
    // The first update hangs until finish is called; later updates would fall back to the default
    // answer and show up in the count below.
    service.updateLandmark.mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    await page.user.click(screen.getByRole('button', { name: 'UPDATE' }));
    // Close stays usable during a save, and leaving this way gives undefined, the same as closing
    // without saving.
    await page.user.click(screen.getByRole('button', { name: 'Close' }));
    expect(await result).toBeUndefined();
    await act(async () => finish());
    // The provider carries the save on after the page is gone. The wait is needed because these
    // fetches come after the update has been let go, and no form is left to tell when they end.
    await waitFor(() => expect(service.getLandmarks).toHaveBeenCalledTimes(3));
    expect(service.updateLandmark).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});

describe('LandmarkFormPage in view mode', () => {
  it('locks every field, but the port tiles still open their sheet, read-only', async () => {
    // View mode takes the edit page with its read-only switch on, so the fields are drawn as usual
    // but disabled, and the save button is not drawn.
    const { page } = await openForm({ mode: 'view', landmark: seeded('lm-pop-sudirman') });
    expect(screen.queryByRole('button', { name: 'UPDATE' })).not.toBeInTheDocument();
    for (const name of ['Place Name', 'Latitude', 'Longitude', 'Landmark Label', 'Description']) {
      expect(field(name)).toBeDisabled();
    }
    // The theme select is not a native form control, so its disabled state is read from the ARIA
    // attribute instead of with toBeDisabled.
    expect(screen.getByRole('combobox', { name: 'Landmark Theme' })).toHaveAttribute('aria-disabled', 'true');
    expect(screen.getByRole('button', { name: 'Pick from Map' })).toBeDisabled();
    // The query takes no name, so it also requires that just one checkbox is on the screen.
    expect(screen.getByRole('checkbox')).toBeDisabled();

    await page.user.click(tab('Hardware'));
    expect(screen.getByRole('button', { name: 'Add Device' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Add Ports' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Remove Device' })).toBeDisabled();
    expect(screen.getByRole('textbox', { name: 'Device Name' })).toBeDisabled();
    expect(
      screen.getByRole('button', { name: 'Remove the link to 🌍 NAP ISP (Internet Source)' }),
    ).toBeDisabled();

    // The tile opens a sheet even here, since that is how a reader gets to see the port's label,
    // readings and links.
    await page.user.click(screen.getByRole('button', { name: 'PORT 1' }));
    const sheet = await screen.findByRole('group', { name: 'Port Configuration' });
    expect(within(sheet).getByRole('textbox', { name: 'Port Label' })).toHaveValue('PON 1');
    expect(within(sheet).getByRole('textbox', { name: 'Output (dBm)' })).toBeDisabled();
    expect(within(sheet).getByRole('switch')).toBeDisabled();
    expect(within(sheet).getByRole('button', { name: /^Remove the link to ODP Melati 01/ })).toBeDisabled();
    // Deleting is left out of the sheet altogether, unlike the link buttons, which stay visible
    // but disabled.
    expect(within(sheet).queryByRole('button', { name: 'Delete Port' })).not.toBeInTheDocument();
  });

  it('opens a pending creation draft read-only, even when asked to edit it', async () => {
    // The copy carries both marks of a draft, the flag and the draft id; for the page, either of
    // them is enough to make it read-only.
    const draft = seeded('lm-odp-melati').copyWith({ id: 'draft-drf-1', isDraft: true, draftId: 'drf-1' });
    await openForm({ mode: 'edit', landmark: draft });
    // The title depends on whether a landmark was given, not on whether it may be changed.
    expect(screen.getByRole('heading', { name: 'Edit Landmark' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'UPDATE' })).not.toBeInTheDocument();
    expect(field('Place Name')).toBeDisabled();
  });
});

describe('LandmarkFormPage editing the hardware', () => {
  it('links the uplink of a new device to an OLT port chosen in the picker, searched by name', async () => {
    const { page, result, service } = await openForm({
      mode: 'add',
      position: { latitude: 0.5, longitude: 101.4 },
    });
    // the server keeps the new landmark, so the fetch after the addition shows it
    let created: MapLandmark | null = null;
    // Acts as a small server: it remembers the new landmark under an id and returns that id, where
    // the default stub returns null.
    service.createLandmark.mockImplementation(async (l) => {
      created = l.copyWith({ id: 'lm-new' });
      return 'lm-new';
    });
    // The list is worked out on each call, so a fetch before the addition gives the plain plant
    // and one after it includes the new landmark.
    service.getLandmarks.mockImplementation(async () => fullList(created ? [...plant(), created] : plant()));
    await page.user.type(field('Place Name'), 'ODP Baru');
    await page.user.click(screen.getByRole('combobox', { name: 'Landmark Theme' }));
    await page.user.click(screen.getByRole('option', { name: 'ODP' }));
    await page.user.click(tab('Hardware'));
    await page.user.click(screen.getByRole('button', { name: 'Select Device Source (From Upstream)...' }));
    await page.user.click(await screen.findByRole('textbox', { name: 'Search ports...' }));
    // Pasting enters the search in one step. The text is in lower case while the names are not, so
    // the search must ignore case.
    await page.user.paste('olt sudirman : port');
    const picker = screen.getByRole('list', { name: 'Select Connection Port' });
    // PON 1 to 3 are taken; the uplink of the OLT holds the internet source
    expect(
      within(picker)
        .getAllByRole('listitem')
        .map((row) => row.textContent),
    ).toEqual(['POP Sudirman : OLT Sudirman : Port 4PON 4']);
    await page.user.click(
      within(picker).getByRole('button', { name: /^POP Sudirman : OLT Sudirman : Port 4/ }),
    );
    expect(await screen.findByText(shownName('POP Sudirman : OLT Sudirman : Port 4'))).toBeInTheDocument();
    await page.user.click(screen.getByRole('button', { name: 'SAVE' }));
    // Waiting for the form to close means the updates of the neighbours have been sent too, which
    // the checks below need.
    await result;
    // Index 0 is the uplink, the port with number 0.
    const uplink = service.createLandmark.mock.calls[0][0].devices[0].ports[0];
    expect(uplink.connectedPortIds).toEqual(['dev-olt-sudirman-p4']);
    // the OLT port is written back with the link to the new uplink
    const olt = service.updateLandmark.mock.calls.map((c) => c[0]).find((l) => l.id === 'lm-pop-sudirman')!;
    expect(olt.devices[0].ports.find((p) => p.id === 'dev-olt-sudirman-p4')?.connectedPortIds).toEqual([
      uplink.id,
    ]);
  });

  it('adds the last valid count of ports, telling which counts are accepted', async () => {
    const { page } = await openForm({ mode: 'edit', landmark: seeded('lm-bts-rumbai') });
    await page.user.click(tab('Hardware'));
    await page.user.click(screen.getByRole('button', { name: 'Add Ports' }));
    const count = await screen.findByRole('textbox', { name: 'How many ports do you want to add?' });
    // The box goes through 2, empty and 0. The last two are no valid counts, so 2 remains the
    // count that ADD uses.
    await page.user.clear(count);
    await page.user.type(count, '2');
    await page.user.clear(count);
    await page.user.type(count, '0');
    expect(screen.getByText('Enter a whole number from 1 to 256')).toBeInTheDocument();
    await page.user.click(screen.getByRole('button', { name: 'ADD' }));
    // Two ports are added and PORT 5 becomes the last one; taking the refused 0 would have added
    // none, and PORT 6 would mean more than two.
    await waitFor(() => expect(screen.getByRole('button', { name: 'PORT 5' })).toBeInTheDocument());
    expect(screen.queryByRole('button', { name: 'PORT 6' })).not.toBeInTheDocument();
  });

  it('shows a splitter counter, and a full splitter link button opens nothing', async () => {
    const { page } = await openForm({ mode: 'edit', landmark: seeded('lm-odp-kenanga') });
    await page.user.click(tab('Hardware'));
    await page.user.click(screen.getByRole('button', { name: 'PORT 1' }));
    const sheet = await screen.findByRole('group', { name: 'Port Configuration' });
    // Links in use against the N of the ratio: eight links on a 1:8 splitter leave no room.
    expect(within(sheet).getByText('8 / 8')).toBeInTheDocument();
    await page.user.click(within(sheet).getByRole('button', { name: 'Add Connection' }));
    expect(screen.queryByRole('textbox', { name: 'Search ports...' })).not.toBeInTheDocument();
    // A full splitter has several such buttons, so the first is taken. Removing one link gives 7 /
    // 8, and the button that did nothing before now opens the picker.
    await page.user.click(within(sheet).getAllByRole('button', { name: /^Remove the link to ONU/ })[0]);
    expect(within(sheet).getByText('7 / 8')).toBeInTheDocument();
    await page.user.click(within(sheet).getByRole('button', { name: 'Add Connection' }));
    expect(await screen.findByRole('textbox', { name: 'Search ports...' })).toBeInTheDocument();
  });

  it('keeps a power text as typed and stores the number it reads as, or none', async () => {
    const { page, service } = await openForm({ mode: 'edit', landmark: seeded('lm-pop-sudirman') });
    await page.user.click(tab('Hardware'));
    await page.user.click(screen.getByRole('button', { name: 'PORT 4' }));
    const sheet = await screen.findByRole('group', { name: 'Port Configuration' });
    const output = within(sheet).getByRole('textbox', { name: 'Output (dBm)' });
    await page.user.clear(output);
    // A leading plus sign is accepted and read as 6, while the text box keeps what was typed.
    await page.user.type(output, '+6');
    const loss = within(sheet).getByRole('textbox', { name: 'LOSS (dBm)' });
    await page.user.clear(loss);
    // Text that is no number is marked in the sheet but does not block the save; the reading is
    // stored as absent.
    await page.user.type(loss, 'abc');
    expect(within(sheet).getByText('Invalid')).toBeInTheDocument();
    await page.user.click(within(sheet).getByRole('textbox', { name: 'Port Label' }));
    // The label is cut at 25 characters: "PON 4" takes 5, so 20 of the 30 pasted letters fit.
    await page.user.paste('x'.repeat(30));
    expect(within(sheet).getByRole('textbox', { name: 'Port Label' })).toHaveValue(`PON 4${'x'.repeat(20)}`);
    // The search is limited to the sheet because the form's header has a Close button as well, and
    // that one would drop the edits.
    await page.user.click(within(sheet).getByRole('button', { name: 'Close' }));
    await page.user.click(await screen.findByRole('button', { name: 'UPDATE' }));
    await waitFor(() => expect(service.updateLandmark).toHaveBeenCalled());
    // Index 4 is PORT 4, because the uplink comes first at index 0.
    const pon4 = service.updateLandmark.mock.calls[0][0].devices[0].ports[4];
    expect([pon4.attenuationOutput, pon4.attenuationLoss]).toEqual([6, undefined]);
  });
});

describe('the photo of a device', () => {
  // Both tests share this one file object, which the picker hands over and the upload call is
  // compared with.
  const photo = new File([new Uint8Array([0xff, 0xd8, 0xff])], 'pole.jpg', { type: 'image/jpeg' });

  it('uploads the picked photo and stores the address the upload gave', async () => {
    // A picker that answers at once with the file takes the place of the device's own dialog.
    setImagePicker({ pickImage: async () => photo });
    const { page, service } = await openForm({ mode: 'edit', landmark: seeded('lm-bts-rumbai') });
    await page.user.click(tab('Hardware'));
    await page.user.click(screen.getByRole('button', { name: 'Upload Device Photo' }));
    await page.user.click(await screen.findByRole('button', { name: 'Choose from Gallery' }));
    expect(await screen.findByRole('img', { name: 'Picked photo' })).toBeInTheDocument();
    // The upload starts on picking and not on saving, with the token and vendor of the session.
    await waitFor(() =>
      expect(service.uploadImage).toHaveBeenCalledWith(photo, 'test-token', 'vendor-kolbira'),
    );
    await page.user.click(screen.getByRole('button', { name: 'UPDATE' }));
    await waitFor(() => expect(service.updateLandmark).toHaveBeenCalled());
    // The device gets the address from the upload's answer, not the preview or the name of the
    // picked file.
    expect(service.updateLandmark.mock.calls[0][0].devices[0].imageUrl).toBe('/media/files/new.jpg');
  });

  it('keeps the stored address after a failed upload, with the picked photo on show', async () => {
    setImagePicker({ pickImage: async () => photo });
    const { page, service } = await openForm({ mode: 'edit', landmark: seeded('lm-bts-rumbai') });
    // A null answer is how the service reports a failed upload here; no error is thrown. It is set
    // after openForm, whose stub would otherwise replace it.
    service.uploadImage.mockResolvedValue(null);
    await page.user.click(tab('Hardware'));
    await page.user.click(screen.getByRole('button', { name: 'Upload Device Photo' }));
    await page.user.click(await screen.findByRole('button', { name: 'Take Photo' }));
    expect(await screen.findByText('Upload failed. Please try again.')).toBeInTheDocument();
    // The preview comes from the picked file itself, so it stays visible without an uploaded
    // address.
    expect(await screen.findByRole('img', { name: 'Picked photo' })).toBeInTheDocument();
    await page.user.click(screen.getByRole('button', { name: 'UPDATE' }));
    await waitFor(() => expect(service.updateLandmark).toHaveBeenCalled());
    // This device had no photo address before, so keeping the stored one means that it is still
    // undefined and the save goes through without a photo.
    expect(service.updateLandmark.mock.calls[0][0].devices[0].imageUrl).toBeUndefined();
  });
});
