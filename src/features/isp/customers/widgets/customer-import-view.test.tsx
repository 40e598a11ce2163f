// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppException, type JsonObject } from '../../../../core/network';
import { localisation } from '../../../../core/i18n/translations';
import { act, renderPage, screen, waitFor, within } from '../../../../testing/render-page';
import { CustomerService } from '../services/customer-service';
import { giveLayout } from '../testing/customer-view-fixtures';
import { CustomerImportView } from './customer-import-view';

const HEADER = 'realName,whatsapp,email,address,pppoeUsername';
/**
 * Andi is complete, with a quoted address; Budi has no WhatsApp number, the one error; Cici lacks
 * only the email and the PPPoE name, which may be empty.
 */
const THREE_ROWS = `${HEADER}\nAndi,0812-1111,andi@mail.id,"Jl. Mawar No. 5",andi_pppoe\nBudi,,,Jl. Melati,\nCici,+62 813,,Jl. Kenanga,`;

/** The shared subscriber service answering the import with `answer` (the server's count, or a failure). */
function stubImport(answer: () => Promise<number | null>) {
  // One entry per call, each a copy of the rows, recorded before `answer` runs, so a failing
  // import is counted too.
  const sent: JsonObject[][] = [];
  vi.spyOn(CustomerService.instance, 'getCustomers').mockResolvedValue([]);
  vi.spyOn(CustomerService.instance, 'bulkImportCustomers').mockImplementation(async (_vendor, rows) => {
    sent.push([...rows]);
    return answer();
  });
  return sent;
}

/**
 * The default permission `*` shows the import button; a test of narrower rights passes its own
 * list.
 */
function renderImport(permissions = ['*']) {
  const page = renderPage(<CustomerImportView />, { session: { permissions } });
  const field = screen.getByRole('textbox', { name: 'CSV Import Wizard' });
  const validate = () => page.user.click(screen.getByRole('button', { name: 'VALIDATE CSV DATA' }));
  const paste = async (text: string) => {
    await page.user.clear(field);
    // `user.paste` goes to whichever element has the focus, so the field is focused explicitly
    // first.
    field.focus();
    await page.user.paste(text);
  };
  return { ...page, field, validate, paste };
}

/**
 * A function, so that each use looks at the current page; it gives null instead of throwing, which
 * lets a test assert that the button is absent.
 */
const importButton = () => screen.queryByRole('button', { name: 'IMPORT VALID ROWS' });

// Without a size the virtualised preview would render no rows to find. It is set before each test
// because the spies do not outlast one.
beforeEach(() => giveLayout());

describe('CustomerImportView', () => {
  it('previews three rows with one error, imports the two valid ones and returns to the empty wizard', async () => {
    const sent = stubImport(async () => null);
    const { user, paste, validate, field } = renderImport();
    expect(importButton()).toBeNull();
    // The leading byte order mark, as some spreadsheet programs write it, must not become part of
    // the first column's name, or `realName` would not be recognised.
    await paste(`\ufeff${THREE_ROWS}`);
    await validate();

    expect(screen.getByRole('status')).toHaveTextContent('Parsed 3 Rows. Found 1 Errors.');
    const table = screen.getByRole('table', { name: 'Parsed 3 Rows. Found 1 Errors.' });
    const budi = within(table).getByRole('row', { name: /Budi/ });
    expect(budi).toHaveTextContent('Whatsapp is required.');
    expect(within(table).getByRole('row', { name: /Andi/ })).toHaveTextContent('Valid');

    await user.click(importButton()!);
    // The stub answered null, so the count comes from the rows sent: three parsed less one with an
    // error makes 2.
    expect(await screen.findByText('Successfully imported 2 customers.')).toBeVisible();
    expect(sent).toHaveLength(1);
    // The numbers go out normalised: 0812-1111 loses its dash and its leading 0 becomes 62, while
    // +62 813 loses the plus sign and the space.
    expect(sent[0].map((row) => [row.realName, row.whatsapp])).toEqual([
      ['Andi', '628121111'],
      ['Cici', '62813'],
    ]);
    expect(field).toHaveValue('');
    expect(screen.queryByRole('table')).toBeNull();
    expect(importButton()).toBeNull();
  });

  it("reports the count that the server's answer gives", async () => {
    stubImport(async () => 1);
    const { user, paste, validate } = renderImport();
    await paste(THREE_ROWS);
    await validate();
    // Two valid rows are sent but the stub answers 1, so the message must take the server's count
    // over the number of rows.
    await user.click(importButton()!);
    expect(await screen.findByText('Successfully imported 1 customers.')).toBeVisible();
  });

  it('lists both missing values of a row in one note, and sends nothing when no row is valid', async () => {
    const sent = stubImport(async () => null);
    const { user, paste, validate } = renderImport();
    // The first row has neither a name nor an address, so it is looked up by its number; the
    // second lacks only the number.
    await paste(`${HEADER}\n,0812,,,\nBudi,,,Jl. B,`);
    await validate();
    expect(screen.getByRole('row', { name: /0812/ })).toHaveTextContent(
      'Real Name is required., Address is required.',
    );
    expect(screen.getByRole('row', { name: /Budi/ })).toHaveTextContent('Whatsapp is required.');
    // The button is there even with no valid row; pressing it gives a message and makes no call.
    await user.click(importButton()!);
    expect(await screen.findByText('No valid rows to import.')).toBeVisible();
    expect(sent).toEqual([]);
  });

  it('notes a coordinate or billing type it refuses in the language of the moment', async () => {
    stubImport(async () => null);
    const { paste, validate } = renderImport();
    // The required values are all present, so the only notes come from 95, outside -90 to 90, and
    // from `monthly`, which is not a known billing type.
    await paste('realName,whatsapp,address,latitude,billingType\nAndi,0812,Jl. A,95,monthly');
    await validate();
    const row = screen.getByRole('row', { name: /Andi/ });
    expect(row).toHaveTextContent(
      'Latitude must be a decimal number from -90 to 90., Billing Type must be prepaid or postpaid.',
    );
    // The language changes without a second validation, so the notes on screen must be translated
    // when shown, not stored as finished text.
    act(() => localisation().switchTo('id'));
    try {
      await waitFor(() =>
        expect(screen.getByRole('row', { name: /Andi/ })).toHaveTextContent(
          'Latitude harus berupa angka desimal dari -90 sampai 90., Billing Type harus prepaid atau postpaid.',
        ),
      );
    } finally {
      // The localisation is shared, so it is switched back even when the expectation fails;
      // otherwise later tests would look for English texts on an Indonesian page.
      act(() => localisation().switchTo('en'));
    }
  });

  it('shows a header alone as 0 rows in green, and keeps the preview on a blank validation', async () => {
    const sent = stubImport(async () => null);
    const { user, paste, validate } = renderImport();
    await paste(HEADER);
    await validate();
    const summary = screen.getByRole('status');
    expect(summary).toHaveTextContent('Parsed 0 Rows. Found 0 Errors.');
    expect(summary).toHaveStyle({ color: 'rgb(76, 175, 80)' });
    await user.click(importButton()!);
    expect(sent).toEqual([]);

    await paste(THREE_ROWS);
    await validate();
    // Text of nothing but white space is not parsed, so the summary of the three rows before it
    // must stay.
    await paste('   \n ');
    await validate();
    expect(screen.getByRole('status')).toHaveTextContent('Parsed 3 Rows. Found 1 Errors.');
  });

  it('keeps the text and the preview after a refused import, so it can be tried again', async () => {
    stubImport(async () => {
      throw new AppException('rows[0].whatsapp must hold a phone number');
    });
    const { user, paste, validate, field } = renderImport();
    await paste(THREE_ROWS);
    await validate();
    await user.click(importButton()!);
    // The failure's text follows the prefix with "Exception: " in front, and the server's wording
    // is kept whole.
    expect(
      await screen.findByText('Bulk import failed: Exception: rows[0].whatsapp must hold a phone number'),
    ).toBeVisible();
    expect(field).toHaveValue(THREE_ROWS);
    expect(screen.getByRole('table')).toBeInTheDocument();
    // Waits, because the button may come back only after the refused import has settled.
    await waitFor(() => expect(importButton()).toBeEnabled());
  });

  it('lets a user without the import right validate, but offers no import', async () => {
    stubImport(async () => null);
    const { paste, validate } = renderImport(['customer_management|customer_import|read']);
    await paste(THREE_ROWS);
    await validate();
    expect(screen.getByRole('status')).toHaveTextContent('Parsed 3 Rows. Found 1 Errors.');
    // The same rows do bring up the button under `*`, so its absence here comes from the read-only
    // permission and not from the data.
    expect(importButton()).toBeNull();
  });
});
