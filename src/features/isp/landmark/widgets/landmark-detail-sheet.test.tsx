// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { createPlantSeed } from '../../../../../server/seeds/plant-seed';
import { act, renderPage, screen, waitFor, within } from '../../../../testing/render-page';
import { MapLandmark } from '../models/map-landmark';
import { LandmarkProvider } from '../providers/landmark-provider';
import { landmark } from '../testing/plant-fixtures';
import { LandmarkDetailSheet } from './landmark-detail-sheet';

/**
 * Read once and shared by the tests below, which make changed copies with `copyWith` and leave
 * these records alone.
 */
const plant = createPlantSeed().landmarks.map((json) => MapLandmark.fromMap(json));
/**
 * The `!` only quiets the type checker: a name that the seed lacks gives undefined, and the test
 * fails where it first uses the landmark.
 */
const named = (name: string) => plant.find((l) => l.name === name)!;

/**
 * Opens the sheet through the page's navigator, because the sheet asks for its route and closes
 * itself through it. By default links are named against the whole seed; a shorter `all` leaves
 * some of them without a name.
 */
async function openSheet(subject: MapLandmark, all: readonly MapLandmark[] = plant) {
  const page = renderPage(<p>map</p>, { session: { permissions: ['*'] } });
  // The spies are set on the very provider that is handed to the sheet, and their empty bodies
  // record the port id without running a trace.
  const provider = page.registry.read(LandmarkProvider);
  const traceUp = vi.spyOn(provider, 'traceUpstream').mockImplementation(() => {});
  const traceDown = vi.spyOn(provider, 'traceDownstream').mockImplementation(() => {});
  // The promise of the opened sheet is not awaited, since the tests work while it is open; `act`
  // lets React finish the update that opening causes.
  act(() => {
    void page.navigator.showBottomSheet(
      () => <LandmarkDetailSheet landmark={subject} allLandmarks={all} landmarkProvider={provider} />,
      { label: subject.name },
    );
  });
  const sheet = await screen.findByRole('dialog', { name: subject.name });
  return { ...page, sheet, traceUp, traceDown };
}

describe('LandmarkDetailSheet', () => {
  it('shows a device with its link count; opened, its output ports with their links', async () => {
    const { sheet, user } = await openSheet(named('ODP Melati 01'));
    expect(within(sheet).getByRole('heading', { name: 'ODP Melati 01' })).toBeInTheDocument();
    const card = within(sheet).getByRole('article', { name: 'ODP Melati' });
    // Port 0 is in the count: two ports, both linked, although the opened list below has a single
    // row.
    expect(card).toHaveTextContent('2 / 2');
    await user.click(within(card).getByRole('button', { name: 'Ports of ODP Melati' }));
    const rows = within(card).getAllByRole('listitem');
    // port 0 has no row here
    expect(rows).toHaveLength(1);
    expect(rows[0]).toHaveTextContent('PORT 1 • 1:8');
    expect(rows[0]).toHaveTextContent(
      '🔗 Connected: ONU Andi Pelanggan > ONU CST001 > P0, ONU Dewi Anggraini > ONU CST002 > P0, ONU Joko Widodo Saputra > ONU CST003 > P0',
    );
  });

  // The third column names a spy in the result of `openSheet`, and `as const` keeps it a literal
  // so that `opened[spy]` type-checks.
  it.each([
    ['Trace to Internet', 'the first linked port, port 0', 'traceUp', 'dev-odp-melati-p0'],
    ['Trace Downward: PORT 1', 'the port of the row', 'traceDown', 'dev-odp-melati-p1'],
  ] as const)('"%s" traces from %s and closes the sheet', async (button, _case, spy, portId) => {
    const opened = await openSheet(named('ODP Melati 01'));
    const card = within(opened.sheet).getByRole('article', { name: 'ODP Melati' });
    // The downward button sits in a port row, which exists only once the card is opened; the
    // upward one is in the card's header.
    if (spy === 'traceDown')
      await opened.user.click(within(card).getByRole('button', { name: 'Ports of ODP Melati' }));
    await opened.user.click(within(card).getByRole('button', { name: button }));
    expect(opened[spy]).toHaveBeenCalledWith(portId);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('names a link whose landmark is not among the given ones "Unknown", and the source "NAP ISP"', async () => {
    const pop = named('POP Sudirman');
    // With the POP as the only known landmark, the ports at the far end of its links are in no
    // directory.
    const { sheet, user } = await openSheet(pop, [pop]);
    const card = within(sheet).getByRole('article', { name: 'OLT Sudirman' });
    await user.click(within(card).getByRole('button', { name: 'Ports of OLT Sudirman' }));
    expect(within(card).getAllByRole('listitem')[0]).toHaveTextContent('🔗 Connected: Unknown');
    await user.click(within(sheet).getByRole('tab', { name: 'Hardware' }));
    // The card has to be looked up again: the tab change removed the Connection card and drew
    // another of the same name.
    const hardware = within(sheet).getByRole('article', { name: 'OLT Sudirman' });
    // under the name: the type in capitals and the id, nothing between them
    expect(within(hardware).getByText('ID: dev-olt-sudirman').parentElement).toHaveTextContent(
      /^OLT ID: dev-olt-sudirman$/,
    );
    await user.click(within(hardware).getByRole('button', { name: 'Details of OLT Sudirman' }));
    // the hardware card lists port 0 too
    const uplink = within(hardware).getAllByRole('listitem')[0];
    expect(uplink).toHaveTextContent('PORT 0');
    expect(uplink).toHaveTextContent('🔗 Connected: 🌍 NAP ISP');
    await user.click(within(uplink).getByRole('button'));
    // Text content joins label and value without a space, hence "PairsVIRTUAL". The opened row
    // shows the raw port id where the heading shows a name.
    expect(uplink).toHaveTextContent('Connected PairsVIRTUAL-NAP-ISP');
  });

  it('keeps a device without ports open on "Trace to Internet"', async () => {
    // The fixture supplies a landmark without devices; the copy then gets a seed device stripped
    // of its ports.
    const bare = landmark('lm-x', { name: 'Bare', devices: [] }).copyWith({
      devices: [named('BTS Rumbai').devices[0].copyWith({ ports: [] })],
    });
    const { sheet, user, traceUp } = await openSheet(bare);
    const card = within(sheet).getByRole('article', { name: 'Radio BTS Rumbai' });
    expect(card).toHaveTextContent('0 / 0');
    await user.click(within(card).getByRole('button', { name: 'Trace to Internet' }));
    // Without a port to start from, the handler returns before both the trace and the close, so
    // the dialog checked next is still there.
    expect(traceUp).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog', { name: 'Bare' })).toBeInTheDocument();
  });

  it('shows "No devices registered." in the Connection and Hardware tabs of a landmark without devices', async () => {
    // No tab is clicked before the first check, since the sheet opens on Connection.
    const { sheet, user } = await openSheet(
      landmark('lm-y', { name: 'Tiang', category: 'default', devices: [] }),
    );
    expect(within(sheet).getByRole('tabpanel')).toHaveTextContent('No devices registered.');
    await user.click(within(sheet).getByRole('tab', { name: 'Hardware' }));
    expect(within(sheet).getByRole('tabpanel')).toHaveTextContent('No devices registered.');
  });

  it.each([
    [
      'an ODP',
      'ODP Melati 01',
      ['Distance from Source0.7 Km', 'Network Attenuations', 'Splitter output12%-18.4 dB'],
    ],
    ['a BTS', 'BTS Rumbai', ['Tower Height42 m', 'Frequency Used5.8 GHz']],
  ])('shows the specifications of %s in its Detail tab', async (_case, name, texts) => {
    // The expected texts run label and value together, as in "Tower Height42 m", because they are
    // neighbouring elements with no space between them.
    const { sheet, user } = await openSheet(named(name));
    await user.click(within(sheet).getByRole('tab', { name: 'Detail' }));
    const specs = within(sheet).getByRole('region', { name: 'INFRASTRUCTURE SPECIFICATIONS' });
    for (const text of texts) expect(specs).toHaveTextContent(text);
  });

  it('shows a POP without a specifications card, with its owned-pole badge and position', async () => {
    const { sheet, user } = await openSheet(named('POP Sudirman'));
    await user.click(within(sheet).getByRole('tab', { name: 'Detail' }));
    // `queryByRole` gives null for a missing region where `getByRole` would throw, so absence can
    // be asserted.
    expect(
      within(sheet).queryByRole('region', { name: 'INFRASTRUCTURE SPECIFICATIONS' }),
    ).not.toBeInTheDocument();
    const general = within(sheet).getByRole('region', { name: 'GENERAL DETAILS' });
    expect(general).toHaveTextContent('OWNED POLE');
    expect(general).toHaveTextContent('Latitude0.5071');
    expect(general).toHaveTextContent('Longitude101.4478');
  });

  it('opens directions to the landmark in an outside app', async () => {
    // Keeps jsdom from opening anything. Null is also what browsers return for a window opened
    // with "noopener".
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { sheet, user } = await openSheet(named('POP Sudirman'));
    await user.click(within(sheet).getByRole('button', { name: 'Navigate' }));
    await waitFor(() =>
      expect(open).toHaveBeenCalledWith(
        'https://www.google.com/maps/dir/?api=1&destination=0.5071,101.4478',
        '_blank',
        'noopener,noreferrer',
      ),
    );
  });
});
