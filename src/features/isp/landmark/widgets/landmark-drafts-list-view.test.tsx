// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../../../server/http-kit';
import { createPlantSeed } from '../../../../../server/seeds/plant-seed';
import { renderPage, screen, waitFor, within } from '../../../../testing/render-page';
import { openLandmarkForm } from '../pages/open-landmark-form';
import { LandmarkDraftsListView } from './landmark-drafts-list-view';

// Vitest hoists this call above the imports, so the view under test also receives the stub. No
// real form opens, and the tests judge an opening only by the calls recorded in `opened`.
vi.mock('../pages/open-landmark-form', () => ({ openLandmarkForm: vi.fn(async () => undefined) }));
const opened = vi.mocked(openLandmarkForm);

interface Sent {
  readonly method: string;
  readonly path: string;
  readonly body: unknown;
}

/**
 * The entries come in two shapes, `tokenId` with `name` and `id` with `fullName`. KLB002 must keep
 * its name, because `renderDrafts` waits for "Rina Teknisi" in the table, and KLB099 must stay
 * absent for the submitter shown by id.
 */
const STAFF = [
  { tokenId: 'KLB002', name: 'Rina Teknisi' },
  // no name: left out of the names
  { tokenId: 'KLB004' },
  { id: 'KLB005', fullName: 'Agus Lapangan' },
];

/** The seed's three drafts of the field technician, one by someone on no staff list, and resolved ones. */
function seededDrafts() {
  // The seed drafts are taken by position, so their order in the plant seed matters: a creation,
  // an update, then a removal.
  const [create, update, remove] = createPlantSeed().drafts;
  // Copies the update's proposed data and replaces only the name, so the other fields stay those
  // of "BTS Rumbai". That is why the stranger's row reads "BTS Lain" followed by the same "BTS"
  // label.
  const proposed = (name: string) => ({ ...(update.proposedData as JsonObject), name });
  // Order counts here: the listing test expects the pending drafts in this sequence, and the empty
  // queue test picks index 4, the approved one. Each spread of `create` keeps whatever is not
  // overridden, so the stranger's draft has the same status as the first.
  return [
    create,
    update,
    remove,
    {
      ...create,
      _id: 'drf-stranger',
      createdBy: 'KLB099',
      proposedData: proposed('BTS Lain'),
    },
    {
      ...create,
      _id: 'drf-old',
      status: 'approved',
      proposedData: proposed('Old One'),
    },
    {
      ...create,
      _id: 'drf-no',
      status: 'rejected',
      proposedData: proposed('Refused One'),
    },
  ];
}

/** The platform as the view meets it: the drafts, the staff list, and a resolve answered with `resolveStatus`. */
function fakePlatform(drafts: unknown[] = seededDrafts(), resolveStatus = 200) {
  // This same array is returned to the test before any request is made and fills up as the view
  // fetches, so a test reads it after its actions without asking for it again.
  const sent: Sent[] = [];
  const answer = (status: number, json: unknown) =>
    new Response(JSON.stringify(json), { status, headers: { 'Content-Type': 'application/json' } });
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string, init?: RequestInit) => {
      // The base lets a relative address parse, since `URL` throws on one without it.
      const url = new URL(input, 'http://localhost');
      const body = typeof init?.body === 'string' ? JSON.parse(init.body) : undefined;
      // Recorded before an answer is chosen, so refused requests are kept too. The greedy pattern
      // cuts everything through the last "/api": "/api/vendor/employees" becomes
      // "/vendor/employees".
      sent.push({ method: init?.method ?? 'GET', path: url.pathname.replace(/^.*\/api/, ''), body });
      // The drafts are returned whatever their status, so leaving out the resolved ones is up to
      // the view. A resolve path goes on past "drafts" and therefore doesn't match here.
      if (url.pathname.endsWith('/vendor/landmarks/drafts'))
        return answer(200, { success: true, data: drafts });
      if (url.pathname.endsWith('/vendor/employees')) return answer(200, { success: true, data: STAFF });
      // With the default 200 a resolve falls through to the general success below; another status
      // gives a failure carrying the message the refusal test looks for.
      if (url.pathname.endsWith('/resolve') && resolveStatus !== 200) {
        return answer(resolveStatus, { success: false, message: 'The draft is already approved' });
      }
      return answer(200, { success: true, data: [] });
    }),
  );
  return sent;
}

/**
 * Drops the list requests, so a test can compare exactly what was sent to resolve drafts.
 */
const resolutions = (sent: readonly Sent[]) => sent.filter((s) => s.path.endsWith('/resolve'));

/**
 * The fetch stub must be in place before the page renders. Waiting for "Rina Teknisi" proves that
 * both answers have arrived, as the name comes only from the staff list and the row only from the
 * drafts. Drafts passed in must therefore include a pending one by KLB002, or the wait times out.
 */
async function renderDrafts(permissions: string[], drafts?: unknown[], resolveStatus?: number) {
  const sent = fakePlatform(drafts, resolveStatus);
  const page = renderPage(<LandmarkDraftsListView />, { session: { permissions, name: 'Budi Santoso' } });
  const table = await screen.findByRole('table', { name: 'Drafts' });
  await waitFor(() => expect(table).toHaveTextContent('Rina Teknisi'));
  return { ...page, sent, table };
}

/**
 * The first row holds the column headers and is dropped.
 */
const bodyRows = (table: HTMLElement) => within(table).getAllByRole('row').slice(1);
/**
 * Matches on part of the row's text and takes the first hit, so the name given must not occur in
 * an earlier row.
 */
const rowOf = (table: HTMLElement, name: string) =>
  bodyRows(table).find((r) => r.textContent?.includes(name))!;

beforeEach(() => {
  // The mock is shared by the whole module; clearing drops its recorded calls but keeps its
  // resolved answer.
  opened.mockClear();
  // room for the rows, which jsdom does not lay out
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(1000);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
});
// Puts back the global `fetch` that `fakePlatform` replaced.
afterEach(() => vi.unstubAllGlobals());

describe('LandmarkDraftsListView', () => {
  // Six drafts are served and four rows expected: the approved and the rejected one must not
  // appear.
  it('lists the pending drafts of each type with their submitters by name, in the order of the queue', async () => {
    const { table } = await renderDrafts(['*']);
    expect(
      within(table)
        .getAllByRole('columnheader')
        .map((h) => h.textContent),
    ).toEqual(['Tipe', 'Nama Markah', 'Dibuat Oleh', 'Tanggal', 'Aksi']);
    expect(
      bodyRows(table).map((r) =>
        within(r)
          .getAllByRole('cell')
          .slice(0, 3)
          .map((c) => c.textContent),
      ),
    ).toEqual([
      ['NEW', 'ODP Teratai 03ODP', 'Rina Teknisi'],
      ['UPDATE', 'BTS RumbaiBTS', 'Rina Teknisi'],
      ['DELETE', 'Deleted Landmark', 'Rina Teknisi'],
      // a submitter on no staff list shows by id
      ['NEW', 'BTS LainBTS', 'KLB099'],
    ]);
  });

  // The zones lie on both sides of UTC. A date written in local time would turn 23:30 UTC into
  // 06:30 the next day in Jakarta, while in Los Angeles it is the early UTC hours that would slip
  // back a day.
  it.each(['Asia/Jakarta', 'America/Los_Angeles'])('writes the UTC day of a UTC time in %s', async (zone) => {
    const previous = process.env.TZ;
    process.env.TZ = zone;
    try {
      const { table } = await renderDrafts(['*']);
      // 23:30 UTC on 12 March: the 13th in Jakarta
      expect(within(rowOf(table, 'BTS Rumbai')).getAllByRole('cell')[3]).toHaveTextContent(/^12\/3\/2025$/);
      expect(within(rowOf(table, 'ODP Teratai 03')).getAllByRole('cell')[3]).toHaveTextContent(
        /^12\/3\/2025$/,
      );
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was unset has to be deleted.
      if (previous === undefined) delete process.env.TZ;
      else process.env.TZ = previous;
    }
  });

  // The last value tells whether the review buttons exist at all. The detail button must be
  // enabled in every case, so reading a draft doesn't depend on the right to approve.
  it.each([
    ['everything', ['*'], true],
    ['the approval right', ['maps_management|landmark_drafts|read', 'maps_management|approve'], true],
    ['the drafts tab alone', ['maps_management|landmark_drafts|write'], false],
  ])('with %s offers approve and reject: %s', async (_c, permissions, reviews) => {
    const { table } = await renderDrafts(permissions);
    const row = rowOf(table, 'ODP Teratai 03');
    expect(within(row).getByRole('button', { name: 'Detail ODP Teratai 03' })).toBeEnabled();
    expect(within(row).queryByRole('button', { name: 'APPROVE ODP Teratai 03' }) !== null).toBe(reviews);
    expect(within(row).queryByRole('button', { name: 'REJECT ODP Teratai 03' }) !== null).toBe(reviews);
  });

  it('opens the proposed landmark read-only from its button or its row; a removal has none to open', async () => {
    const { table, user } = await renderDrafts(['*']);
    await user.click(within(rowOf(table, 'BTS Rumbai')).getByRole('button', { name: 'Detail BTS Rumbai' }));
    // The description is checked along with the name to show that the form receives the proposed
    // data of the draft.
    expect(opened).toHaveBeenLastCalledWith(expect.anything(), {
      mode: 'view',
      landmark: expect.objectContaining({
        name: 'BTS Rumbai',
        description: 'Tower behind the Rumbai market, raised to 48 m',
      }),
    });
    const teratai = rowOf(table, 'ODP Teratai 03');
    await user.click(within(teratai).getByText('Rina Teknisi'));
    expect(opened).toHaveBeenLastCalledWith(expect.anything(), {
      mode: 'view',
      landmark: expect.objectContaining({ name: 'ODP Teratai 03' }),
    });
    // the actions cell outside its buttons opens it too; its review buttons do not
    opened.mockClear();
    // Index 4 is the "Aksi" column. The count was just cleared, so this click brings it to one,
    // and it must still be one after REJECT and CANCEL have been clicked.
    await user.click(within(teratai).getAllByRole('cell')[4]);
    expect(opened).toHaveBeenCalledTimes(1);
    await user.click(within(teratai).getByRole('button', { name: 'REJECT ODP Teratai 03' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'CANCEL' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(opened).toHaveBeenCalledTimes(1);
    expect(
      within(rowOf(table, 'Deleted Landmark')).getByRole('button', { name: 'Detail Deleted Landmark' }),
    ).toBeDisabled();
  });

  it('approves after the confirmation with the reviewer of the session and a null note', async () => {
    const { table, user, sent } = await renderDrafts(['*']);
    await user.click(
      within(rowOf(table, 'ODP Teratai 03')).getByRole('button', { name: 'APPROVE ODP Teratai 03' }),
    );
    const dialog = await screen.findByRole('dialog', { name: 'Approve Change?' });
    expect(dialog).toHaveTextContent('This will apply the changes to the live map infrastructure.');
    await user.click(within(dialog).getByRole('button', { name: 'APPROVE' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Draft approved and applied!');
    // The exact list also proves that a single request went out. `note` must be present as null,
    // since a missing key would not equal it.
    expect(resolutions(sent)).toEqual([
      {
        method: 'POST',
        path: '/vendor/landmarks/drafts/drf-teratai/resolve',
        body: { status: 'approved', reviewedBy: 'KLB001', note: null },
      },
    ]);
  });

  // A rejection without a reason sends an empty string, unlike an approval, which sends null.
  // Blanks around a typed reason are trimmed before sending.
  it.each([
    ['nothing typed', null, ''],
    ['a reason between blanks', '  Missing port details  ', 'Missing port details'],
  ])('rejects with %s as the note', async (_c, typed, note) => {
    const { table, user, sent } = await renderDrafts(['*']);
    await user.click(within(rowOf(table, 'BTS Rumbai')).getByRole('button', { name: 'REJECT BTS Rumbai' }));
    const dialog = await screen.findByRole('dialog', { name: 'Reject Change?' });
    const reason = within(dialog).getByRole('textbox', { name: 'Please provide a reason for rejection:' });
    expect(reason).toHaveAttribute('placeholder', 'e.g. Missing port details...');
    if (typed !== null) await user.type(reason, typed);
    await user.click(within(dialog).getByRole('button', { name: 'REJECT' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Draft rejected.');
    expect(resolutions(sent).map((s) => s.body)).toEqual([
      { status: 'rejected', reviewedBy: 'KLB001', note },
    ]);
  });

  // A null answer closes the dialog with the Escape key; otherwise the named button is clicked.
  it.each([
    ['the approval dismissed by a tap outside', 'APPROVE ODP Teratai 03', 'Approve Change?', null],
    ['the approval cancelled', 'APPROVE ODP Teratai 03', 'Approve Change?', 'CANCEL'],
    ['the rejection cancelled', 'REJECT ODP Teratai 03', 'Reject Change?', 'CANCEL'],
  ])('sends nothing with %s', async (_c, button, title, answer) => {
    const { table, user, sent } = await renderDrafts(['*']);
    await user.click(within(rowOf(table, 'ODP Teratai 03')).getByRole('button', { name: button }));
    const dialog = await screen.findByRole('dialog', { name: title });
    if (answer === null) await user.keyboard('{Escape}');
    else await user.click(within(dialog).getByRole('button', { name: answer }));
    // Checked only once the dialog is gone, so that the dismissal has been handled before the
    // absence of requests and alerts is asserted.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(resolutions(sent)).toEqual([]);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('shows a refused approval with the server message', async () => {
    // Undefined keeps the seeded drafts while the resolve is answered with 409.
    const { table, user } = await renderDrafts(['*'], undefined, 409);
    await user.click(
      within(rowOf(table, 'ODP Teratai 03')).getByRole('button', { name: 'APPROVE ODP Teratai 03' }),
    );
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'APPROVE' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Error: Exception: The draft is already approved',
    );
  });

  it('shows the empty queue when no draft is pending', async () => {
    // Index 4 is the approved draft, so the server's list isn't empty and the queue is empty only
    // because the view filters it. `renderDrafts` can't be used, as it waits for a table that
    // never appears.
    const sent = fakePlatform([seededDrafts()[4]]);
    renderPage(<LandmarkDraftsListView />, { session: { permissions: ['*'] } });
    // Waiting for the request first ties the empty message to a queue that has been asked for, not
    // just to the first render.
    await waitFor(() => expect(sent.map((s) => s.path)).toContain('/vendor/landmarks/drafts'));
    await waitFor(() => expect(screen.getByText('No pending drafts for review.')).toBeInTheDocument());
    expect(screen.queryByRole('table')).not.toBeInTheDocument();
  });
});
