// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../../core/network';
import { renderPage, screen, waitFor, within, type TestSession } from '../../../../testing/render-page';
import { runInTimeZone } from '../../../../testing/time-zone';
import { stubSettingsService } from '../../settings/testing/settings-fakes';
import { giveLayout } from '../testing/customer-view-fixtures';
import { WhatsAppHistoryView } from './whatsapp-history-view';

// Pins the zone because the view prints local times. Asia/Jakarta is seven hours ahead of UTC, so
// the stored 01:07Z on 5 March is expected as 5/3/2025 08:07; on a machine in another zone the
// exact row patterns below would not match.
runInTimeZone('Asia/Jakarta');

/**
 * The first record is complete. The second has no name, an upper-case source and a date that
 * cannot be parsed; the third has no source, status or date, so it exercises the fallbacks: Pesan
 * Langsung, TERKIRIM and a dash.
 */
const HISTORY: JsonObject[] = [
  {
    recipientName: 'Budi Santoso',
    recipientType: 'customer',
    targetPhone: '62812345',
    message: 'Halo Budi, tagihan internet Anda telah terbit.',
    source: 'invoice',
    status: 'sent',
    sentAt: '2025-03-05T01:07:00Z',
  },
  {
    recipientType: 'manual',
    targetPhone: '62899',
    message: 'Pesan tanpa nama\nbaris kedua',
    source: 'SYSTEM',
    status: 'failed',
    sentAt: 'soon',
  },
  {
    recipientName: 'Rina Teknisi',
    recipientType: 'employee',
    targetPhone: '6281200000002',
    message: 'Cek ODP',
  },
];

/**
 * Passing null renders without a session, while leaving the argument out gives the default one;
 * undefined could not make that difference, since it triggers the default. The history is set
 * before rendering because the view loads by itself after its first frame.
 */
function renderHistory(history = HISTORY, session: TestSession | null = {}) {
  const service = stubSettingsService({ whatsappGateway: { isEnabled: true } });
  service.history = history;
  const page = renderPage(<WhatsAppHistoryView />, { session: session ?? undefined });
  return { ...page, service };
}

const search = () => screen.getByRole('textbox', { name: 'Cari riwayat pesan (Nama, Nomor, Isi)...' });
const rowOf = (name: RegExp) => screen.getByRole('row', { name });

beforeEach(() => giveLayout());

describe('WhatsAppHistoryView', () => {
  it('lists the messages newest first with their names, chips and local times', async () => {
    renderHistory();
    const table = await screen.findByRole('table', { name: 'WhatsApp History' });
    const rows = within(table).getAllByRole('row').slice(1);
    // A row's textContent joins its cells with nothing between them, and the patterns are anchored
    // at both ends, so an extra, missing or reordered cell fails the match.
    expect(rows.map((row) => row.textContent)).toEqual([
      expect.stringMatching(/^Budi Santoso62812345Halo Budi.*Faktur InvoiceTERKIRIM5\/3\/2025 08:07$/),
      expect.stringMatching(/^Manual Input62899Pesan tanpa nama\nbaris keduaSistem OtomatisGAGAL-$/),
      expect.stringMatching(/^Rina Teknisi6281200000002Cek ODPPesan LangsungTERKIRIM-$/),
    ]);
  });

  it('searches the name, the number and the text as stored, never the shown "Manual Input"', async () => {
    const { user } = renderHistory();
    await screen.findByRole('table');
    await user.type(search(), 'TAGIHAN');
    // Row counts include the heading row: 2 means one message found, and 4 means all three. The
    // upper-case query finds the lower-case "tagihan" in the message text, so case is ignored.
    expect(screen.getAllByRole('row')).toHaveLength(2);
    expect(rowOf(/Budi Santoso/)).toBeVisible();

    await user.clear(search());
    // Blanks alone trim to an empty query, so nothing is filtered out and there is no clear button
    // to offer.
    await user.type(search(), '   ');
    expect(screen.getAllByRole('row')).toHaveLength(4);
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();

    await user.clear(search());
    // The second record has "manual" as its recipientType and is shown as "Manual Input", yet it
    // must not be found: neither of these is searched.
    await user.type(search(), 'manual');
    expect(screen.queryByRole('table')).toBeNull();
    expect(screen.getByText('No WhatsApp message history recorded yet.')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Clear' }));
    expect(search()).toHaveValue('');
    expect(screen.getAllByRole('row')).toHaveLength(4);
  });

  it('opens a message in full under its name, and closes it', async () => {
    const { user } = renderHistory();
    await screen.findByRole('table');
    await user.click(within(rowOf(/62899/)).getByRole('button', { name: /Pesan tanpa nama/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Detail Pesan - Manual Input' });
    expect(within(dialog).getByText(/baris kedua/)).toBeVisible();
    await user.click(within(dialog).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('reloads on demand, and keeps the list when a reload fails, saying so in a bar', async () => {
    const { user, service } = renderHistory(HISTORY.slice(0, 1));
    await screen.findByRole('table');
    service.history = HISTORY;
    await user.click(screen.getByRole('button', { name: 'Muat Ulang' }));
    await waitFor(() => expect(screen.getAllByRole('row')).toHaveLength(4));

    service.failNext('getWhatsAppHistory', 'gateway down');
    // An empty list behind the failing call makes the check telling: had the view taken anything
    // from this reload, the four rows would be gone.
    service.history = [];
    await user.click(screen.getByRole('button', { name: 'Muat Ulang' }));
    // The three calls are the load on opening, the good reload and the failed one.
    await waitFor(() => expect(service.getWhatsAppHistory).toHaveBeenCalledTimes(3));
    expect(await screen.findAllByRole('row')).toHaveLength(4);
    expect(await screen.findByText('Error fetching data: Exception: gateway down')).toBeInTheDocument();
  });

  it('shows the empty state without messages; a new message sent from here shows at once', async () => {
    const { user, service } = renderHistory([]);
    // The empty text is also on screen when nothing has been requested, so the call is awaited
    // first to show that the text is the result of a load.
    await waitFor(() => expect(service.getWhatsAppHistory).toHaveBeenCalledTimes(1));
    expect(await screen.findByText('No WhatsApp message history recorded yet.')).toBeVisible();

    await user.click(screen.getByRole('button', { name: 'New Message' }));
    const dialog = await screen.findByRole('dialog', { name: 'Send WhatsApp Message' });
    const number = within(dialog).getByRole('combobox', { name: 'Destination WhatsApp Number' });
    expect(number).toHaveValue('');
    // The number is typed in local form and expected in international form: the dashes go and the
    // leading 0 becomes 62, giving 6281234567890.
    await user.type(number, '0812-3456-7890');
    await user.type(within(dialog).getByRole('textbox', { name: 'Chat Message' }), 'Pesan uji');
    const send = within(dialog).getByRole('button', { name: 'Send WhatsApp' });
    await waitFor(() => expect(send).toBeEnabled());
    await user.click(send);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    expect(service.sent).toEqual([
      ['sendWhatsAppMessage', expect.objectContaining({ targetPhone: '6281234567890', source: 'direct' })],
    ]);
    const row = within(await screen.findByRole('table', { name: 'WhatsApp History' })).getByRole('row', {
      name: /6281234567890/,
    });
    expect(row).toHaveTextContent(
      /^Manual Input6281234567890Pesan ujiPesan LangsungTERKIRIM5\/3\/2025 08:07$/,
    );
    // Still one call, so the new row came from the sending itself and not from fetching the list
    // again.
    expect(service.getWhatsAppHistory).toHaveBeenCalledTimes(1);
  });

  it('loads nothing without a session', async () => {
    const { service } = renderHistory(HISTORY, null);
    // An absent call cannot be awaited, so the test leaves a short time in which an unwanted load
    // would have started.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.getByText('No WhatsApp message history recorded yet.')).toBeVisible();
    expect(service.getWhatsAppHistory).not.toHaveBeenCalled();
  });
});
