// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPlantSeed } from '../../../../../server/seeds/plant-seed';
import { AppException } from '../../../../core/network';
import { act, renderPage, screen, waitFor, within } from '../../../../testing/render-page';
import { LandmarkDraft } from '../models/landmark-draft';
import { MapLandmark } from '../models/map-landmark';
import { openLandmarkForm } from '../pages/open-landmark-form';
import { LandmarkProvider } from '../providers/landmark-provider';
import { LandmarkService } from '../services/landmark-service';
import { landmark } from '../testing/plant-fixtures';
import { LandmarksListView } from './landmarks-list-view';
import { fullList } from '../../../../core/utils/json-readers';

// Vitest hoists this call above the imports, so the view under test receives the stub too. No form
// is drawn; the tests read the mode and landmark from the recorded arguments.
vi.mock('../pages/open-landmark-form', () => ({ openLandmarkForm: vi.fn(async () => undefined) }));
const opened = vi.mocked(openLandmarkForm);

/**
 * Parsed once and shared by the tests through the same `fromMap` readers as the models.
 * `renderList` passes copies of the arrays, so a test that removes an entry from its list leaves
 * these whole.
 */
const seed = createPlantSeed();
const plant = seed.landmarks.map((json) => MapLandmark.fromMap(json));
const drafts = seed.drafts.map((json) => LandmarkDraft.fromMap(json));

beforeEach(() => {
  // Forgets the calls of the test before but keeps the stub's implementation. The checks on the
  // last call would otherwise be able to pass on an old one.
  opened.mockClear();
  // the list draws the rows in view only: give it a height in jsdom
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
});

/** The list over a cache that holds the landmarks and drafts given, for a user with these permissions. */
async function renderList(
  permissions: string[],
  cached: readonly MapLandmark[] = plant,
  cachedDrafts: readonly LandmarkDraft[] = drafts,
) {
  // The page is rendered first because its registry supplies the provider. The service spies must
  // be in place before `fetchLandmarks` runs, or the load would go to the real methods. The
  // awaited `act` lets the list settle before a test looks at it.
  const page = renderPage(<LandmarksListView />, { session: { permissions } });
  const holder = page.registry.read(LandmarkProvider);
  const api = LandmarkService.instance;
  const service = {
    getLandmarks: vi.spyOn(api, 'getLandmarks').mockResolvedValue(fullList([...cached])),
    getDrafts: vi.spyOn(api, 'getDrafts').mockResolvedValue(fullList([...cachedDrafts])),
    deleteLandmark: vi.spyOn(api, 'deleteLandmark').mockResolvedValue(),
  };
  await act(() => holder.fetchLandmarks('vendor-kolbira', 'test-token'));
  return { ...page, holder, service };
}

/**
 * Holds only the rows currently drawn, not the whole plant. It throws while the list is absent, as
 * during the spinner.
 */
const rows = () => within(screen.getByRole('list', { name: 'Landmarks' })).getAllByRole('listitem');
/**
 * The exact match keeps a name from matching a longer one that contains it. The result is
 * undefined when no drawn row has the name, despite the assertion.
 */
const row = (name: string) => rows().find((r) => within(r).queryByText(name, { exact: true }) !== null)!;
const searchBox = () => screen.getByRole('textbox', { name: 'Search by name, label, theme, description...' });

describe('LandmarksListView', () => {
  // Each case gives a title, the permissions, whether the user may write and whether the user may
  // delete.
  it.each([
    ['a writer', ['maps_management|landmarks_list|write'], true, false],
    ['a writer by the older key', ['maps_management|landmarks|write'], true, false],
    // delete implies write
    ['a deleter', ['maps_management|landmarks_list|delete'], true, true],
    ['a deleter by the older key', ['maps_management|landmarks|delete'], true, true],
    ['a reader', ['maps_management|landmarks_list|read'], false, false],
  ])(
    'gives %s the add and delete buttons and the form mode of its rights',
    async (_c, permissions, writes, deletes) => {
      const page = await renderList(permissions);
      expect(screen.queryByRole('button', { name: 'Add Landmark' }) !== null).toBe(writes);
      expect(
        within(row('ODP Melati 01')).queryByRole('button', { name: 'DELETE ODP Melati 01' }) !== null,
      ).toBe(deletes);
      // The first button of a card is the one that opens it; the delete button comes after it in
      // the markup.
      await page.user.click(within(row('ODP Melati 01')).getAllByRole('button')[0]);
      expect(opened).toHaveBeenLastCalledWith(expect.anything(), {
        mode: writes ? 'edit' : 'view',
        landmark: plant.find((l) => l.name === 'ODP Melati 01'),
      });
      if (writes) {
        await page.user.click(screen.getByRole('button', { name: 'Add Landmark' }));
        expect(opened).toHaveBeenLastCalledWith(expect.anything(), { mode: 'add' });
      }
    },
  );

  it('lists a pending creation draft after the landmarks, opened read-only and without a delete', async () => {
    // All permissions are granted, so the read-only opening and the absent delete button below
    // follow from the row being a draft, not from the rights.
    const page = await renderList(['*']);
    await page.user.type(searchBox(), 'odp');
    // The pattern asks for a blank after ODP, so it finds the name and passes over the category
    // chip, which reads just 'ODP'. The order matters: the draft must come last.
    expect(rows().map((r) => within(r).getAllByText(/^ODP /)[0].textContent)).toEqual([
      'ODP Melati 01',
      'ODP Kenanga 02',
      'ODP Teratai 03',
    ]);
    const draft = row('ODP Teratai 03');
    expect(within(draft).queryByRole('button', { name: /^DELETE/ })).not.toBeInTheDocument();
    await page.user.click(within(draft).getAllByRole('button')[0]);
    expect(opened).toHaveBeenLastCalledWith(expect.anything(), {
      mode: 'view',
      landmark: expect.objectContaining({ id: 'draft-drf-teratai', isDraft: true }),
    });
  });

  it('shows the category, the label and the description of a row, and the wireless symbol of an ONU', async () => {
    // Label and description are both set because the card leaves out the line of an empty one.
    const onu = landmark('lm-onu', { name: 'ONU Rumah', category: 'onu', icon: 'wifi' }).copyWith({
      label: 'Tiang 7',
      description: 'Behind the mosque',
    });
    await renderList(['*'], [onu], []);
    const card = row('ONU Rumah');
    // The text is that of name, category chip, label and description joined in document order,
    // with no blanks between the elements.
    expect(card).toHaveTextContent('ONU RumahONUTiang 7Behind the mosque');
    // Material UI icons carry their component name as a test id, which tells the wireless symbol
    // from the location pin used for unknown values.
    expect(card.querySelector('[data-testid="WifiIcon"]')).not.toBeNull();
  });

  it.each([
    ['odp', 'ODP'],
    // the chip is drawn for every row: empty when the landmark has no category
    ['', ''],
  ])('draws the category chip of a landmark of category %j as %j', async (category, chip) => {
    await renderList(['*'], [landmark('lm-c', { name: 'Tiang 9', category })], []);
    // Compared as a list so that one empty chip, [''], differs from no chip at all, [].
    const chips = row('Tiang 9').querySelectorAll('.lm-category');
    expect([...chips].map((c) => c.textContent)).toEqual([chip]);
  });

  // Checks the field, the rows and the provider's filter together, since the field keeps its own
  // text and passes each change on to the provider.
  it('narrows the rows and the shared filter as the user types, and the cross empties both', async () => {
    const page = await renderList(['*']);
    await page.user.type(searchBox(), 'Rumbai');
    expect(page.holder.filterQuery).toBe('Rumbai');
    expect(rows()).toHaveLength(1);
    expect(page.holder.filteredLandmarks.map((l) => l.name)).toEqual(['BTS Rumbai']);
    await page.user.click(screen.getByRole('button', { name: 'Clear' }));
    expect(page.holder.filterQuery).toBe('');
    expect(searchBox()).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'Clear' })).not.toBeInTheDocument();
  });

  it('starts with the filter that is in force', async () => {
    // Another page is shown first so that the filter can be set before the list mounts. The field
    // reads its initial text only at that moment, and a later change of the filter would not reach
    // it.
    const page = renderPage(<p>other tab</p>, { session: { permissions: ['*'] } });
    page.registry.read(LandmarkProvider).setFilterQuery('Kenanga');
    act(() => page.navigator.replace(<LandmarksListView />));
    expect(await screen.findByRole('textbox', { name: /^Search by name/ })).toHaveValue('Kenanga');
  });

  it.each([
    ['without a filter, for a writer', ['*'], '', 'No landmarks found', true],
    [
      'without a filter, for a reader',
      ['maps_management|landmarks_list|read'],
      '',
      'No landmarks found',
      false,
    ],
    ['with a filter', ['*'], 'Zzz', 'No matches found for "Zzz"', false],
    ['with a filter of blanks', ['*'], '  ', 'No matches found for "  "', false],
  ])('shows the empty state %s', async (_c, permissions, typed, text, addButton) => {
    // Both caches are empty, so the filter text alone decides which message appears.
    const page = await renderList(permissions, [], []);
    // With '' the field is left untouched, which keeps the filter empty. Two blanks do count as a
    // filter, so they give the other message.
    if (typed !== '') await page.user.type(searchBox(), typed);
    // the typed text as it stands, blanks included
    expect(screen.getByText(text, { normalizer: (shown) => shown })).toBeInTheDocument();
    // A writer has two buttons without a filter and one with it, as the empty state then drops its
    // own; a reader has none. In this table '*' marks the writers.
    const buttons = screen.queryAllByRole('button', { name: 'Add Landmark' });
    // the floating button, and the one of the empty state
    expect(buttons).toHaveLength(addButton ? 2 : permissions[0] === '*' ? 1 : 0);
  });

  it('shows the spinner in place of the list while a full fetch runs', async () => {
    const page = await renderList(['*']);
    // Set to the promise's resolver when the mocked request is made, so the test decides when the
    // load ends.
    let answer: (value: MapLandmark[]) => void = () => {};
    page.service.getLandmarks.mockImplementation(
      () => new Promise((resolve) => (answer = (value) => resolve(fullList(value)))),
    );
    // The fetch is started but not awaited. It stays pending until `answer` is called, and waiting
    // for it here would never end.
    act(() => void page.holder.fetchLandmarks('vendor-kolbira', 'test-token'));
    expect(screen.getByRole('progressbar', { name: 'Landmarks' })).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: 'Landmarks' })).not.toBeInTheDocument();
    await act(async () => answer(plant));
    expect(rows().length).toBeGreaterThan(0);
  });

  it('deletes only after the confirmation, and the row leaves the list', async () => {
    const page = await renderList(['*']);
    // A function rather than a stored element, so that the row is looked up again for the second
    // click.
    const deleteBts = () => within(row('BTS Rumbai')).getByRole('button', { name: 'DELETE BTS Rumbai' });
    await page.user.click(deleteBts());
    let dialog = await screen.findByRole('dialog', { name: 'Delete Landmark' });
    expect(dialog).toHaveTextContent('Are you sure you want to delete this landmark?');
    await page.user.click(within(dialog).getByRole('button', { name: 'CANCEL' }));
    // The first dialog must be gone before the second click, or the next lookup could find the old
    // one.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(page.service.deleteLandmark).not.toHaveBeenCalled();

    await page.user.click(deleteBts());
    dialog = await screen.findByRole('dialog', { name: 'Delete Landmark' });
    await page.user.click(within(dialog).getByRole('button', { name: 'DELETE' }));
    expect(page.service.deleteLandmark).toHaveBeenCalledWith('lm-bts-rumbai', 'test-token');
    await waitFor(() => expect(screen.queryByText('BTS Rumbai')).not.toBeInTheDocument());
  });

  it('keeps the row of a failed deletion and shows the server message in a bar', async () => {
    const page = await renderList(['*']);
    // Set after `renderList`, replacing the resolved answer that the helper gave this spy.
    page.service.deleteLandmark.mockRejectedValue(new AppException('Landmark not found'));
    await page.user.click(within(row('BTS Rumbai')).getByRole('button', { name: 'DELETE BTS Rumbai' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete Landmark' });
    await page.user.click(within(dialog).getByRole('button', { name: 'DELETE' }));
    // The view joins its translated error prefix, a colon and the failure text, so the server's
    // wording reaches the user.
    expect(await screen.findByRole('alert')).toHaveTextContent('Error: Exception: Landmark not found');
    // Lookups by role skip content hidden behind an open modal, so the row may be found only after
    // the dialog has closed.
    await waitFor(() => expect(row('BTS Rumbai')).toBeDefined());
  });

  it('sends no deletion for a session without a vendor', async () => {
    const page = await renderList(['*']);
    // Cleared after the load, so there is a row to click. The handler reads the vendor only after
    // the confirmation, which is why the dialog still opens.
    page.auth.vendorId = null;
    await page.user.click(within(row('BTS Rumbai')).getByRole('button', { name: 'DELETE BTS Rumbai' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete Landmark' });
    await page.user.click(within(dialog).getByRole('button', { name: 'DELETE' }));
    // Waiting for the dialog to close gives the handler time to run; checking at once could pass
    // before a deletion was sent.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(page.service.deleteLandmark).not.toHaveBeenCalled();
  });

  it('draws only the rows in view of a large plant', async () => {
    // A card is at least 2 × 16 + 44 + 2 = 78 pixels high and takes 90 with its gap, so about
    // seven fill the 600 pixel view. With the two spare rows the count stays far below 30.
    const many = Array.from({ length: 5000 }, (_, i) => landmark(`lm-${i}`, { name: `ODP ${i}` }));
    const page = await renderList(['*'], many, []);
    expect(rows().length).toBeLessThan(30);
    // Of the numbers 0 to 4999 only the last contains 4999. Its row is far outside the first view,
    // so finding it shows that the filter covers rows not drawn.
    await page.user.type(searchBox(), '4999');
    expect(rows()).toHaveLength(1);
  });
});
