// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../../core/network';
import { act, renderPage, screen, waitFor, within } from '../../../../testing/render-page';
import { stubSettingsService } from '../../settings/testing/settings-fakes';
import { showWhatsAppSendDialog, type WhatsAppSendOptions } from './whatsapp-send-dialog';

/**
 * The message holds the `{customerName}` placeholder, so a test can tell an expanded template from
 * one that was merely copied.
 */
const GANGGUAN = {
  id: 'tpl_1',
  title: 'Gangguan',
  shortcut: '/gangguan',
  message: 'Halo {customerName}, jaringan di area Anda sedang dalam perbaikan.',
};

const RECIPIENTS = [
  { name: 'Rina Teknisi', phone: '6281200000002', type: 'employee', subtitle: 'Staff' },
  { name: 'Andi Pelanggan', phone: '6281300000001', type: 'customer', subtitle: 'Customer' },
];

/**
 * Opens the dialog and returns once it can be used. Without `templates` the vendor has none of its
 * own, and the built-in ones such as /hello apply.
 */
async function openDialog(options: WhatsAppSendOptions, templates: JsonObject[] = []) {
  const settings = stubSettingsService({ whatsappGateway: { isEnabled: true, messageTemplates: templates } });
  // Copies, so that nothing a test does to a recipient reaches the next test through the shared
  // list.
  settings.recipients = RECIPIENTS.map((r) => ({ ...r }));
  const page = renderPage(<div />, { session: { permissions: ['*'] } });
  // Turns true when the promise of the opened dialog settles. It is handed out as a function
  // because a plain value would be frozen at false.
  let closed = false;
  act(() => {
    void showWhatsAppSendDialog(page.navigator, options).then(() => {
      closed = true;
    });
  });
  const dialog = await screen.findByRole('dialog', { name: 'Send WhatsApp Message' });
  // the recipients and the vendor's templates arrive after the first frame
  await waitFor(() => expect(settings.getSettings).toHaveBeenCalled());
  // The send button is disabled while the holder loads, so an enabled one means that the loads are
  // over and a press will not be ignored.
  await waitFor(() => expect(within(dialog).getByRole('button', { name: 'Send WhatsApp' })).toBeEnabled());
  return { page, settings, dialog, isClosed: () => closed };
}

const SENT = 'Pesan WhatsApp berhasil dikirim!';

/**
 * A given number makes the dialog show a plain text field; without one the field is a combobox,
 * which is why the tests look for different roles.
 */
const FOR_BUDI: WhatsAppSendOptions = {
  source: 'direct',
  targetPhone: '0812-3456-7890',
  recipientName: 'Budi',
  recipientType: 'customer',
};

function messageField(dialog: HTMLElement) {
  return within(dialog).getByRole('textbox', { name: 'Chat Message' });
}

describe('WhatsAppSendDialog', () => {
  it('expands a typed shortcut with the name, and sends to the number normalised', async () => {
    const { page, settings, dialog, isClosed } = await openDialog(FOR_BUDI);
    expect(dialog).toHaveTextContent('Penerima: Budi');
    // The closing space ends the word and triggers the expansion. "Pak " in front is kept, and the
    // space itself is gone from the result.
    await page.user.type(messageField(dialog), 'Pak /hello ');
    expect(messageField(dialog)).toHaveValue(
      'Pak Halo Budi, Selamat Pagi. Ada yang dapat kami bantu mengenai layanan internet Anda?',
    );
    expect(await screen.findByText('Template inserted from shortcut')).toBeInTheDocument();
    await page.user.click(within(dialog).getByRole('button', { name: 'Send WhatsApp' }));
    await waitFor(() => expect(isClosed()).toBe(true));
    // after the shortcut's bar of 2 seconds
    expect(await screen.findByText(SENT, {}, { timeout: 4000 })).toBeInTheDocument();
    // The number was given as 0812-3456-7890: the hyphens go and the leading 0 becomes 62.
    expect(settings.sent).toEqual([
      [
        'sendWhatsAppMessage',
        {
          targetPhone: '6281234567890',
          message: 'Pak Halo Budi, Selamat Pagi. Ada yang dapat kami bantu mengenai layanan internet Anda?',
          recipientName: 'Budi',
          recipientType: 'customer',
          source: 'direct',
        },
      ],
    ]);
  });

  it("offers the vendor's templates once saved; a picked one replaces the message, a typed one expands on send", async () => {
    const { page, settings, dialog } = await openDialog(FOR_BUDI, [GANGGUAN]);
    // Text that must be gone after the pick, to show that a picked template replaces the message
    // and is not appended to it.
    await page.user.type(messageField(dialog), 'ketikan lama');
    const picker = within(dialog).getByRole('combobox', { name: 'Pilih / Cari Templat Pesan (Pintasan)' });
    await page.user.click(picker);
    // the built-in templates are gone once the vendor has one of its own
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      `Gangguan${GANGGUAN.message}/gangguan`,
    ]);
    // "perbaikan" stands only in the template's message, neither in its title nor in its shortcut,
    // so the search has to cover the text too.
    await page.user.type(picker, 'perbaikan');
    await page.user.click(screen.getByRole('option', { name: /Gangguan/ }));
    expect(picker).toHaveValue('Gangguan (/gangguan)');
    expect(messageField(dialog)).toHaveValue('Halo Budi, jaringan di area Anda sedang dalam perbaikan.');

    await page.user.clear(messageField(dialog));
    // No space follows the shortcut, so it stays as typed until the send button expands it; "Info:
    // " in front survives.
    await page.user.type(messageField(dialog), 'Info: /gangguan');
    await page.user.click(within(dialog).getByRole('button', { name: 'Send WhatsApp' }));
    await waitFor(() => expect(settings.sent).toHaveLength(1));
    expect(settings.sent[0][1].message).toBe(
      'Info: Halo Budi, jaringan di area Anda sedang dalam perbaikan.',
    );
  });

  it('refuses an empty message and a number without a digit, sending nothing', async () => {
    // The "x" only serves to get the plain field, as any given number does. It is then replaced by
    // "+ -", which is not empty but holds no digit.
    const { page, settings, dialog } = await openDialog({ ...FOR_BUDI, targetPhone: 'x' });
    await page.user.clear(within(dialog).getByRole('textbox', { name: 'Destination WhatsApp Number' }));
    await page.user.type(within(dialog).getByRole('textbox', { name: 'Destination WhatsApp Number' }), '+ -');
    await page.user.click(within(dialog).getByRole('button', { name: 'Send WhatsApp' }));
    // One message under each field: both are checked in the same press, not one after the other.
    expect(within(dialog).getAllByText('Required')).toHaveLength(2);
    expect(settings.sent).toEqual([]);
  });

  // Two ways to fail: the service refuses the call, or it answers with a record whose status says
  // that the message did not go out. Neither bar is the dialog's own fallback text, so both come
  // from the holder's error.
  it.each([
    ['a refusal', null, 'WhatsApp is not connected'],
    ['a record that did not go out', { status: 'FAILED' }, 'Failed to send WhatsApp message'],
  ])('keeps the dialog and the text on %s, with the failure on a bar', async (_case, record, bar) => {
    const { page, settings, dialog, isClosed } = await openDialog(FOR_BUDI);
    if (record === null) settings.failNext('sendWhatsAppMessage', 'WhatsApp is not connected');
    else settings.sendAnswer = (body) => ({ ...body, ...record });
    await page.user.type(messageField(dialog), 'Halo');
    await page.user.click(within(dialog).getByRole('button', { name: 'Send WhatsApp' }));
    expect(await screen.findByText(bar)).toBeInTheDocument();
    // The dialog and its text must survive, so that the user can try again without typing the
    // message a second time.
    expect(isClosed()).toBe(false);
    expect(messageField(dialog)).toHaveValue('Halo');
  });

  it('without a number, offers the recipients; a picked one keeps its name and type after a hand edit', async () => {
    const { page, settings, dialog } = await openDialog({ source: 'direct' });
    const number = within(dialog).getByRole('combobox', { name: 'Destination WhatsApp Number' });
    await page.user.click(number);
    // Lower-case "rina" has to find "Rina Teknisi" and leave the other recipient out.
    await page.user.type(number, 'rina');
    const options = screen.getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['Rina Teknisi6281200000002 • Staff']);
    await page.user.click(options[0]);
    expect(number).toHaveValue('6281200000002');
    // The extra digit makes 62812000000029 out of the picked number, while the picked name and
    // type still go with it.
    await page.user.type(number, '9');
    await page.user.type(messageField(dialog), 'Cek ODP');
    await page.user.click(within(dialog).getByRole('button', { name: 'Send WhatsApp' }));
    await screen.findByText(SENT);
    expect(settings.sent[0][1]).toMatchObject({
      targetPhone: '62812000000029',
      recipientName: 'Rina Teknisi',
      recipientType: 'employee',
    });
  });

  it('sends a typed number as "manual" without a name, and only once on a double press', async () => {
    const { page, settings, dialog } = await openDialog({ source: 'direct' });
    // Once normalised this is the number of Andi Pelanggan in the recipient list. The message
    // still goes without his name, because only picking a recipient sets it.
    await page.user.type(
      within(dialog).getByRole('combobox', { name: 'Destination WhatsApp Number' }),
      '0813 0000 0001',
    );
    await page.user.type(messageField(dialog), 'Halo');
    // Keeps the first send unfinished, so the second press of the double click arrives while it is
    // under way.
    const hold = settings.hold('sendWhatsAppMessage');
    const send = within(dialog).getByRole('button', { name: 'Send WhatsApp' });
    await page.user.dblClick(send);
    hold.release();
    await screen.findByText(SENT);
    expect(settings.sent).toEqual([
      [
        'sendWhatsAppMessage',
        {
          targetPhone: '6281300000001',
          message: 'Halo',
          recipientName: null,
          recipientType: 'manual',
          source: 'direct',
        },
      ],
    ]);
  });
});
