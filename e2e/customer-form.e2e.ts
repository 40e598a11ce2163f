/*
 * Browser tests that drive the subscriber form as its users do and compare what it shows with the
 * record the server holds. The first test carries one new subscriber through registration,
 * connection, activation and the view-only form, each stage building on the record saved by the
 * one before. The others work on subscribers that already exist: one picks a billing day and
 * checks the derived end, one opens the form as a staff user who may not write. Expected days are
 * reckoned inside the browser, so they follow the same time zone as the form.
 */
import { expect, test, type Page } from './support/fixtures';
import { ACCOUNTS, sessionToken, snackBar } from './support/app';
import { expectAccessible } from './support/axe';
import { findCard, openCustomers } from './support/customers';

/** The form's tab strip: named after the form's title, it holds the form's tabs only. */
const formTabs = (page: Page, title: string) => page.getByRole('tablist', { name: title });

/** The local day of a moment as the billing tab writes it, reckoned in the browser's own time zone. */
function browserDays(page: Page) {
  // The function is sent to the browser and runs there, so it can use nothing from this module;
  // that is why day is defined inside it.
  return page.evaluate(() => {
    // getMonth counts from 0, so January gives 0 and is written as 01. The local getters are used
    // because a UTC date could be a day off around midnight.
    const day = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    // One reading of the clock serves both days, so they cannot fall on either side of midnight.
    // The added 2,592,000,000 ms are 30 days of 86,400,000 ms, not a calendar month.
    const now = Date.now();
    return { today: day(new Date(now)), in30Days: day(new Date(now + 2_592_000_000)) };
  });
}

/** The subscriber as the server holds it. */
async function storedSubscriber(page: Page, name: string): Promise<Record<string, unknown>> {
  // Asks the API directly with the token of the page's session, so the page must already be signed
  // in. The vendor is always the owner's.
  const answer = await page.request.get(`/api/vendor/${ACCOUNTS.owner.vendorId}/customers`, {
    headers: { Authorization: `Bearer ${await sessionToken(page)}` },
  });
  const records = ((await answer.json()) as { data: Record<string, unknown>[] }).data;
  // Takes the first record with this name, so a name looked up here has to be unique among the
  // vendor's subscribers.
  const found = records.find((record) => record.realName === name);
  expect(found, name).toBeDefined();
  return found!;
}

test.describe('the subscriber form', () => {
  test('the owner registers a subscriber in onboarding, connects it, activates it and sees its end 30 days on', async ({
    page,
  }, info) => {
    // The project name keeps the subscriber apart from those that other browser projects register,
    // which findCard and storedSubscriber would otherwise mix up.
    const name = `Tono Baru ${info.project.name}`;
    await openCustomers(page);
    await page.getByRole('tab', { name: 'Onboarding' }).click();
    const onboarding = page.getByRole('tabpanel', { name: 'Onboarding' });
    await onboarding.getByRole('button', { name: 'Add New Customer' }).click();

    // a new subscriber: the general tab alone, without the activation progress
    await expect(page.getByRole('heading', { name: 'Add New Customer' })).toBeVisible();
    // A list given to toHaveText fixes the number and order of the tabs too, so an extra tab would
    // fail.
    await expect(formTabs(page, 'Add New Customer').getByRole('tab')).toHaveText(['General Info']);
    await expect(page.getByText('Activation Progress')).toBeHidden();
    await expectAccessible(page, 'the form of a new subscriber');
    // Saving the empty form has to keep it open and report both required fields, before any value
    // is typed.
    await page.getByRole('button', { name: 'SAVE' }).click();
    await expect(page.getByText('Name is required')).toBeVisible();
    await expect(page.getByText('Phone is required')).toBeVisible();
    await expectAccessible(page, "the new subscriber's refused fields");
    await page.getByRole('textbox', { name: 'Real Name *' }).fill(name);
    // Typed in the local form with separators; the record is expected as 6281277770001, with the
    // dash and blank dropped and the leading 0 replaced by 62.
    await page.getByRole('textbox', { name: 'Whatsapp / Phone Number *' }).fill('0812-7777 0001');
    await page.getByRole('textbox', { name: 'Email Address' }).fill('tono@example.com');
    await page.getByRole('textbox', { name: 'Installation Address *' }).fill('Jl. Kenanga 3, Pekanbaru');
    await page.getByRole('textbox', { name: 'Latitude' }).fill('0.5123');
    await page.getByRole('textbox', { name: 'Longitude' }).fill('101.4501');
    await page.getByRole('button', { name: 'SAVE' }).click();
    // The form closes once the save is done; reading the record earlier could miss it.
    await expect(page.getByRole('heading', { name: 'Add New Customer' })).toBeHidden();
    // Only the listed fields are compared. The latitude was typed as text and must be stored as a
    // number.
    expect(await storedSubscriber(page, name)).toMatchObject({
      whatsapp: '6281277770001',
      status: 'pending_connection',
      billingType: 'prepaid',
      latitude: 0.5123,
    });

    // its connection: the PPPoE account and profile, the router and the upstream port
    let card = await findCard(page, name, 'Onboarding');
    await card.getByRole('button', { name: 'Actions' }).click();
    await page.getByRole('menuitem', { name: 'EDIT' }).click();
    await expect(page.getByRole('heading', { name: 'Edit Customer' })).toBeVisible();
    await expect(formTabs(page, 'Edit Customer').getByRole('tab')).toHaveText([
      'General Info',
      'Connection Setup',
      'Billing & Status',
    ]);
    // Matched as a substring that ends at the bracket, because what follows in it changes from run
    // to run.
    await expect(page.getByText('Registered By: Budi Santoso (')).toBeVisible();
    await expectAccessible(page, "a stored subscriber's general tab with its activation progress");
    await page.getByRole('tab', { name: 'Connection Setup' }).click();
    await page.getByRole('textbox', { name: 'PPPoE Username' }).fill('tono.baru');
    const password = page.getByLabel('PPPoE Password');
    await expect(password).toHaveAttribute('type', 'password');
    // Tells the browser that this is not the user's own login, so it should not offer a saved
    // password for the subscriber's account.
    await expect(password).toHaveAttribute('autocomplete', 'new-password');
    await password.fill('rahasia-tono');
    await page.getByRole('combobox', { name: 'PPPoE Profile' }).click();
    await expectAccessible(page, 'the profile choice');
    await page.getByRole('option', { name: 'Home10' }).click();
    await page.getByRole('combobox', { name: 'Router / OLT Name' }).click();
    await page.getByRole('option', { name: 'Core_Router_Sudirman' }).click();
    await page.getByRole('button', { name: 'Select Upstream Source (ODP, OLT, Switch, Router)...' }).click();
    const search = page.getByRole('textbox', { name: 'Search ports...' });
    // Typed in another letter case than the entry it must find, so the search has to ignore case.
    await search.fill('odp melati 01 : ODP MELATI : port 1');
    // The word boundary keeps "Port 1" from matching "Port 10", and the open end allows further
    // text after the port. The same pattern serves the picker, the form and the view-only field.
    const port = /^ODP Melati 01 : ODP Melati : Port 1\b/;
    const picker = page.getByRole('list', { name: 'Select Upstream Port' });
    // One remaining entry shows that the search has taken effect, so the click cannot land on a
    // list still being narrowed.
    await expect(picker.getByRole('listitem')).toHaveCount(1);
    await expectAccessible(page, 'the upstream port picker');
    await picker.getByText(port).click();
    await expect(search).toBeHidden();
    await expect(page.getByText(port)).toBeVisible();
    await expectAccessible(page, 'the connection tab with its choices');
    await page.getByRole('button', { name: 'UPDATE' }).click();
    await expect(page.getByRole('heading', { name: 'Edit Customer' })).toBeHidden();
    const connected = await storedSubscriber(page, name);
    // The phone number is checked again although this edit never touched it: saving the connection
    // must leave the general fields as they were.
    expect(connected).toMatchObject({
      pppoeUsername: 'tono.baru',
      pppoeProfile: 'Home10',
      routerName: 'Core_Router_Sudirman',
      whatsapp: '6281277770001',
    });
    // The form shows the port by its label, and the test does not know the stored value, so only
    // its type is checked.
    expect(connected.deviceSource).toEqual(expect.any(String));

    // onboarding: waiting for the activation, then active
    card = await findCard(page, name, 'Onboarding');
    await card.getByRole('combobox', { name: 'Onboarding' }).click();
    await page.getByRole('option', { name: 'Pending Activation' }).click();
    // The first change must be confirmed before the second starts, as activation is chosen from
    // the state that follows it.
    await expect(snackBar(page)).toHaveText('Onboarding status updated successfully');
    await card.getByRole('combobox', { name: 'Onboarding' }).click();
    await page.getByRole('option', { name: 'Active' }).click();
    // Activation asks for confirmation, and the button is sought within that dialog so that no
    // other control named ACTIVE is clicked.
    await page
      .getByRole('dialog', { name: 'Activate Customer?' })
      .getByRole('button', { name: 'ACTIVE' })
      .click();
    // Filtered by text, so a bar still showing the earlier message does not satisfy the check.
    await expect(snackBar(page).filter({ hasText: 'Customer successfully activated.' })).toBeVisible();
    // An active subscriber leaves the onboarding list, which is why the card is looked up again
    // under Customers below.
    await expect(onboarding.getByRole('article', { name })).toBeHidden();

    // the whole list: a tap on its card shows the record, its end 30 days after its activation
    await page.getByRole('tab', { name: 'Customers' }).click();
    card = await findCard(page, name);
    await card.getByText(name, { exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Customer Information' })).toBeVisible();
    // Opened by a tap on the card rather than through EDIT, the form is view-only even for the
    // owner.
    await expect(page.getByRole('button', { name: 'UPDATE' })).toBeHidden();
    await expect(page.getByText(/^Activated By: Budi Santoso \(\d{4}-\d\d-\d\d \d\d:\d\d\)$/)).toBeVisible();
    await page.getByRole('tab', { name: 'Connection Setup' }).click();
    // The same profile was a combobox while editing; the view-only form shows it as a plain text
    // field.
    await expect(page.getByRole('textbox', { name: 'PPPoE Profile' })).toHaveValue('Home10');
    await expect(page.getByRole('textbox', { name: 'Device Source' })).toHaveValue(port);
    await page.getByRole('tab', { name: 'Billing & Status' }).click();
    const { today, in30Days } = await browserDays(page);
    await expect(page.getByRole('textbox', { name: 'Customer Status' })).toHaveValue('ACTIVE');
    await expect(page.getByRole('textbox', { name: 'Active Date (Last Paid)' })).toHaveValue(today);
    await expect(page.getByRole('textbox', { name: 'Isolation Date (Sub End)' })).toHaveValue(in30Days);
    // Thirty whole days move the date but not the time of day, so the end is expected at the time
    // of activation.
    await expect(page.getByRole('textbox', { name: 'Isolation Time' })).toHaveValue(
      await page.getByRole('textbox', { name: 'Active Time' }).inputValue(),
    );
    await expectAccessible(page, "an active subscriber's billing, view-only");
  });

  test('the owner picks an active day in its calendar, and the end follows 30 days on', async ({ page }) => {
    await openCustomers(page);
    const card = await findCard(page, 'Siti Rahma');
    await card.getByRole('button', { name: 'Actions' }).click();
    await page.getByRole('menuitem', { name: 'EDIT' }).click();
    await page.getByRole('tab', { name: 'Billing & Status' }).click();
    await expectAccessible(page, "a stored subscriber's billing tab");
    const activeDay = page.getByRole('textbox', { name: 'Active Date (Last Paid)' });
    const activeTime = await page.getByRole('textbox', { name: 'Active Time' }).inputValue();
    // Keeps the year, the month and the trailing dash of a YYYY-MM-DD value, so that a day can be
    // appended to it.
    const month = (await activeDay.inputValue()).slice(0, 8);

    // a cancelled clock changes nothing
    await page.getByRole('button', { name: 'Active Time' }).click();
    // The dialog bears the same name as the button that opens it and the field it fills; the role
    // tells them apart.
    const clock = page.getByRole('dialog', { name: 'Active Time' });
    await expectAccessible(page, 'the time dialog');
    await clock.getByRole('button', { name: 'Cancel' }).click();
    await expect(clock).toBeHidden();
    await expect(page.getByRole('textbox', { name: 'Active Time' })).toHaveValue(activeTime);

    await page.getByRole('button', { name: 'Active Date (Last Paid)' }).click();
    const calendar = page.getByRole('dialog', { name: 'Active Date (Last Paid)' });
    await expectAccessible(page, 'the date dialog');
    // Day 15 exists in every month. The test relies on the calendar opening at the month of the
    // present value, since month is reused for the expected date.
    await calendar.getByRole('gridcell', { name: '15', exact: true }).click();
    await calendar.getByRole('button', { name: 'OK' }).click();
    await expect(calendar).toBeHidden();
    await expect(activeDay).toHaveValue(`${month}15`);
    await expect(page.getByRole('textbox', { name: 'Active Time' })).toHaveValue(activeTime);
    const end = await page.evaluate(
      ([day, time]) => {
        // A date and time without a zone is read as local time, as the form shows it. Day 15 of a
        // 31-day month at 08:30 gives day 14 of the next month at 08:30, if no clock change lies
        // between.
        const at = new Date(`${day}T${time}:00`).getTime() + 2_592_000_000;
        const d = new Date(at);
        const two = (n: number) => String(n).padStart(2, '0');
        return [
          `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`,
          `${two(d.getHours())}:${two(d.getMinutes())}`,
        ];
      },
      [`${month}15`, activeTime],
    );
    await expect(page.getByRole('textbox', { name: 'Isolation Date (Sub End)' })).toHaveValue(end[0]);
    await expect(page.getByRole('textbox', { name: 'Isolation Time' })).toHaveValue(end[1]);
    // More than one control may be named Close, and a strict locator refuses several matches,
    // hence the first. Leaving this way, without UPDATE, the test does not ask for the picked day
    // to be saved.
    await page.getByRole('button', { name: 'Close' }).first().click();
    await expect(page.getByRole('heading', { name: 'Edit Customer' })).toBeHidden();
  });

  test('a staff user without write keys sees the form read-only, without a save', async ({ page }) => {
    await openCustomers(page, ACCOUNTS.staff);
    const card = await findCard(page, 'Fajar Nugroho');
    // The card has been found by now, so a count of zero means that this user gets no menu, not
    // that the list is still loading.
    await expect(card.getByRole('button', { name: 'Actions' })).toHaveCount(0);
    await card.getByText('Fajar Nugroho', { exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Customer Information' })).toBeVisible();
    // One pattern covers the button of a new record and that of a stored one.
    await expect(page.getByRole('button', { name: /^(UPDATE|SAVE)$/ })).toHaveCount(0);
    await expect(page.getByRole('textbox', { name: 'Real Name *' })).not.toBeEditable();
    await page.getByRole('tab', { name: 'Connection Setup' }).click();
    await expect(page.getByRole('textbox', { name: 'PPPoE Username' })).toHaveValue('fajar.n');
    // The stored value is awaited first, so this judges the loaded field and not one still being
    // filled.
    await expect(page.getByRole('textbox', { name: 'PPPoE Username' })).not.toBeEditable();
    await expect(page.getByRole('button', { name: /Select Upstream Source/ })).toHaveCount(0);
    await page.getByRole('tab', { name: 'Billing & Status' }).click();
    // For the owner this button opens the time dialog; without it the staff user has no way to
    // change the billing time.
    await expect(page.getByRole('button', { name: 'Active Time' })).toHaveCount(0);
    await expectAccessible(page, 'a read-only billing tab');
  });
});
