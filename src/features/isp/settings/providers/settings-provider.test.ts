/*
 * Runs the settings holder against a fake service, an in-memory store and a stubbed language
 * switch, and reads the outcome from the holder's fields, the bodies the service recorded and the
 * number of live timers. Data go from the fake's document or answer through a holder call into
 * those fields. Failures and late answers are staged by arming the next call to fail or by holding
 * an answer until a log-out has happened. The poll tests run on fake timers, which must be in
 * place before a device session starts, because the holder creates its interval at that point.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../../../core/state';
import { MemoryStore } from '../../../../core/platform/key-value-store';
import { StorageService } from '../../../../core/services/storage-service';
import { DEFAULT_MESSAGE_TEMPLATE, whatsAppGatewayValuesOf } from '../services/settings-records';
import { fakeSettingsService, type FakeSettingsService } from '../testing/settings-fakes';
import { SettingsProvider, STATUS_POLL_MS } from './settings-provider';

const V1 = { vendorId: 'V1', token: 't1' };

/**
 * The store is filled before the holder is built, because the constructor already starts reading
 * the stored preferences. Tests that check those preferences therefore wait for `restored` first;
 * the others can call the server operations straight away.
 */
function holderWith(
  stored: Record<string, string> = {},
  service: FakeSettingsService = fakeSettingsService(),
) {
  const store = new MemoryStore();
  for (const [k, v] of Object.entries(stored)) store.values.set(k, v);
  const languages = { switchTo: vi.fn() };
  const holder = new SettingsProvider(new StorageService(() => store), languages, service);
  return { holder, languages, store, service };
}

/** A session holder as the settings holder follows it. */
class FakeSession extends ChangeNotifier {
  /**
   * The starting values match the 'V1' and 't1' that the tests pass to the holder, so a followed
   * session and the fetched data belong to the same vendor until `change` is called.
   */
  token: string | null = 't1';
  vendorId: string | null = 'V1';
  /**
   * Overwrites just the fields it is given and notifies in every case. An empty object therefore
   * makes a notification without a change, which the last test of the session group relies on.
   */
  change(fields: { token?: string | null; vendorId?: string | null }) {
    Object.assign(this, fields);
    this.notifyListeners();
  }
}

describe('SettingsProvider preferences', () => {
  // Only 'dark' and 'light' are taken over from the store. Another stored text such as 'sepia'
  // falls back to 'system', and with nothing stored the initial 'system' stays.
  it.each([
    [{ settings_theme_mode: 'dark' }, 'dark'],
    [{ settings_theme_mode: 'light' }, 'light'],
    [{ settings_theme_mode: 'sepia' }, 'system'],
    [{}, 'system'],
  ])('restores %j as the %s theme mode, notifying once', async (stored, mode) => {
    const { holder } = holderWith(stored);
    const notified = vi.fn();
    // The listener is still in time: the restore started in the constructor, but it waits for the
    // storage before it changes or announces anything. Theme and language are both read before the
    // single notification.
    holder.addListener(notified);
    expect(holder.themeMode).toBe('system');
    await holder.restored;
    expect(holder.themeMode).toBe(mode);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('switches to a stored language, and stores a chosen one', async () => {
    const { holder, languages, store } = holderWith({ settings_language: 'id' });
    await holder.restored;
    expect(holder.locale).toBe('id');
    expect(languages.switchTo).toHaveBeenCalledWith('id');
    // The holder switches the language before it writes to the store, and the awaited promise
    // settles after the write, so both effects can be checked here.
    await holder.setLanguage('en');
    expect(languages.switchTo).toHaveBeenLastCalledWith('en');
    expect(store.values.get('settings_language')).toBe('en');
  });
});

describe('SettingsProvider settings', () => {
  it('takes a document holding only the brand as empty gateways, and marks the settings as loaded', async () => {
    const { holder } = holderWith({}, fakeSettingsService({ brand: { businessName: 'kolbira' } }));
    expect(holder.settingsLoaded).toBe(false);
    // A member absent from the document becomes an empty map and is no failure. `settingsLoaded`
    // turns true after all three members have been taken, so an empty gateway map can then be told
    // from one that was never fetched.
    await holder.fetchVendorSettings('V1', 't1');
    expect(holder.brand).toEqual({ businessName: 'kolbira' });
    expect(holder.paymentGateway).toEqual({});
    expect(holder.whatsappGateway).toEqual({});
    expect([holder.settingsLoaded, holder.isLoading, holder.error]).toEqual([true, false, null]);
  });

  it('keeps what it had when a fetch fails, with the text stripped of "Exception: "', async () => {
    const service = fakeSettingsService({ brand: { businessName: 'a' }, paymentGateway: { apiKey: 'k' } });
    const { holder } = holderWith({}, service);
    await holder.fetchVendorSettings('V1', 't1');
    // The members are assigned one after another. The brand is already 'b' when the text in
    // `paymentGateway` throws, so the payment map keeps the key 'k' from the first fetch and the
    // WhatsApp member is never reached.
    service.document = { brand: { businessName: 'b' }, paymentGateway: 'broken', whatsappGateway: {} };
    await holder.fetchVendorSettings('V1', 't1');
    // the brand was taken, the member after it could not be: it and the next stay
    expect(holder.brand).toEqual({ businessName: 'b' });
    expect(holder.paymentGateway).toEqual({ apiKey: 'k' });
    expect(holder.error).toBe('Expected an object in paymentGateway but got a text');
    // This time the request itself fails, before any member is assigned, so the brand stays at the
    // 'b' that the half-taken document left behind.
    service.failNext('getSettings', 'Failed to fetch settings');
    await holder.fetchVendorSettings('V1', 't1');
    expect(holder.error).toBe('Failed to fetch settings');
    expect(holder.brand).toEqual({ businessName: 'b' });
  });

  it('saves the brand in its key order, fetches it again, and succeeds even when that fetch fails', async () => {
    const service = fakeSettingsService({ brand: { businessName: 'old', bankName: 'BRI' } });
    const { holder } = holderWith({}, service);
    // The keys are deliberately out of the expected order, so the check on `Object.keys` below
    // proves that the body is built key by key and not copied from the request.
    const brand = {
      address: 'Jl. 1',
      bannerUrl: '',
      businessName: 'Kolbira',
      logoUrl: '/l.png',
      whatsappNumber: '08',
    };
    expect(await holder.saveBrandSettings({ ...V1, ...brand })).toBe(true);
    expect(Object.keys(service.sent[0][1])).toEqual([
      'businessName',
      'logoUrl',
      'bannerUrl',
      'whatsappNumber',
      'address',
    ]);
    // `bankName` is not among the five keys sent. It is in the holder because the save is followed
    // by a fetch, which brings back what the service holds besides the saved values.
    expect(holder.brand).toMatchObject({ businessName: 'Kolbira', bankName: 'BRI' });

    // The save has gone through and only the fetch after it fails. `fetchVendorSettings` puts that
    // failure into `error` and does not throw, so true can come together with an error text.
    service.failNext('getSettings', 'Failed to fetch settings');
    expect(await holder.saveBrandSettings({ ...V1, ...brand })).toBe(true);
    expect([holder.error, holder.isLoading]).toEqual(['Failed to fetch settings', false]);

    // Here the update itself is refused, so the holder gives false and does not fetch again.
    service.failNext('updateBrandSettings', 'Exception: Business name is locked');
    expect(await holder.saveBrandSettings({ ...V1, ...brand })).toBe(false);
    expect([holder.error, holder.isLoading]).toEqual(['Business name is locked', false]);
  });

  it('keeps exactly the six payment keys it sent, whatever the server stored', async () => {
    const service = fakeSettingsService({ paymentGateway: { gatewayType: 'midtrans', webhook: 'x' } });
    const { holder } = holderWith({}, service);
    await holder.fetchVendorSettings('V1', 't1');
    const values = {
      isProduction: true,
      merchantId: 'M-1',
      isEnabled: true,
      gatewayType: 'manual',
      clientKey: 'c',
      apiKey: 'k',
    };
    expect(await holder.savePaymentGatewaySettings({ ...V1, ...values })).toBe(true);
    const sent = service.sent[0][1];
    expect(Object.keys(sent)).toEqual([
      'gatewayType',
      'isEnabled',
      'apiKey',
      'merchantId',
      'clientKey',
      'isProduction',
    ]);
    // The sent map replaces the old one and is not merged into it: 'webhook', which the earlier
    // fetch had brought, is gone, and no new fetch takes place.
    expect(holder.paymentGateway).toEqual(sent);
  });

  it('saves an empty gateway map unchanged as the 11 keys with their defaults, named by the vendor', async () => {
    const service = fakeSettingsService();
    const { holder } = holderWith({}, service);
    const values = { ...whatsAppGatewayValuesOf({}), url: 'https://waha.example', apiKey: 'secret' };
    expect(await holder.saveWhatsAppGatewaySettings({ ...V1, ...values })).toBe(true);
    const body = service.sent[0][1];
    // Comparing entries checks the key order as well as the values. The last one, `sessionName`,
    // is not among the form's values: it comes from the vendor id that the holder passes when it
    // builds the body.
    expect(Object.entries(body)).toEqual([
      ['url', ''],
      ['apiKey', ''],
      ['usePlatformDefault', true],
      ['isEnabled', false],
      ['autoSendInvoice', false],
      ['onlySendToInteracted', true],
      ['messageTemplate', DEFAULT_MESSAGE_TEMPLATE],
      ['serviceProvider', 'WAHA'],
      ['vendorPhone', ''],
      ['messageTemplates', []],
      ['sessionName', 'V1'],
    ]);
    expect(holder.whatsappGateway).toEqual(body);
  });
});

describe('SettingsProvider device-session status', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // A failed status request is reported through `console.warn` and not through `error`; the spy
    // keeps the test output quiet and lets one test check the text.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Hands back a holder whose status is 'STARTING' and whose poll is running, with the fake clock
  // not yet moved, so a test's first full interval brings the first tick.
  async function started(service = fakeSettingsService()) {
    const { holder } = holderWith({}, service);
    expect(await holder.startWahaSession('V1', 't1')).toBe(true);
    return { holder, service };
  }

  it('starts at STARTING and asks for the status first 4 seconds later', async () => {
    const { holder, service } = await started();
    expect(holder.wahaStatus).toBe('STARTING');
    // An interval does not fire at once: after 3999 ms nothing has been asked, and the one
    // millisecond more completes the 4000 and sends the first request.
    await vi.advanceTimersByTimeAsync(STATUS_POLL_MS - 1);
    expect(service.getWhatsAppGatewayStatus).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(service.getWhatsAppGatewayStatus).toHaveBeenCalledWith('V1', 't1');
  });

  // The last column says whether the poll survives the answer. Only 'WORKING' and 'STOPPED' end
  // it, so 'FAILED' is polled further, while an answer without a usable status counts as 'STOPPED'
  // and ends it.
  it.each([
    [{ status: 'scan_qr_code' }, 'SCANNING', true],
    [{ status: 'SCAN_QR' }, 'SCANNING', true],
    [{ status: 'starting' }, 'STARTING', true],
    [{ status: 'FAILED' }, 'FAILED', true],
    [{ status: 'connected' }, 'WORKING', false],
    [{ status: 'AUTHENTICATED' }, 'WORKING', false],
    [{ status: 'STOPPED' }, 'STOPPED', false],
    [{}, 'STOPPED', false],
    [{ status: null }, 'STOPPED', false],
  ])('an answer %j gives %s; the poll goes on: %s', async (answer, status, goesOn) => {
    const service = fakeSettingsService();
    service.status = answer;
    const { holder } = await started(service);
    await vi.advanceTimersByTimeAsync(STATUS_POLL_MS);
    expect(holder.wahaStatus).toBe(status);
    expect(holder.statusPollTimer !== null).toBe(goesOn);
    // A second interval shows that the timer is really dead or alive: a surviving poll has asked
    // twice after 8000 ms, an ended one still once.
    await vi.advanceTimersByTimeAsync(STATUS_POLL_MS);
    expect(service.getWhatsAppGatewayStatus).toHaveBeenCalledTimes(goesOn ? 2 : 1);
  });

  it('gives STOPPED for a failed status request and stops, leaving error and loading alone', async () => {
    const { holder, service } = await started();
    // The failure is turned into the status 'STOPPED', and that status ends the poll just as an
    // answered one would.
    service.failNext('getWhatsAppGatewayStatus', 'Failed to fetch WhatsApp gateway status');
    await vi.advanceTimersByTimeAsync(STATUS_POLL_MS);
    expect([holder.wahaStatus, holder.statusPollTimer, holder.error, holder.isLoading]).toEqual([
      'STOPPED',
      null,
      null,
      false,
    ]);
    expect(console.warn).toHaveBeenCalledWith(
      'Error fetching WAHA status: Exception: Failed to fetch WhatsApp gateway status',
    );
  });

  it('keeps one timer for two starts, and none after a log-out', async () => {
    const { holder } = await started();
    // The second start cancels the running interval before it sets its own; otherwise two timers
    // would run and the log-out could clear only the later one.
    await holder.startWahaSession('V1', 't1');
    expect(vi.getTimerCount()).toBe(1);
    expect(await holder.logoutWahaSession('V1', 't1')).toBe(true);
    expect([holder.wahaStatus, vi.getTimerCount()]).toEqual(['STOPPED', 0]);
  });

  it('leaves status and poll as they were when a start or a log-out fails', async () => {
    const { holder, service } = await started();
    // Status and poll change only after the service has answered, so a refused log-out leaves the
    // device session being polled as before.
    service.failNext('logoutWhatsAppSession', 'Failed to disconnect WhatsApp session');
    expect(await holder.logoutWahaSession('V1', 't1')).toBe(false);
    expect([holder.wahaStatus, vi.getTimerCount(), holder.error]).toEqual([
      'STARTING',
      1,
      'Failed to disconnect WhatsApp session',
    ]);
  });

  it('skips a tick while a status request runs, and shares that request with a direct call', async () => {
    const { holder, service } = await started();
    service.status = { status: 'SCAN_QR_CODE' };
    const held = service.hold('getWhatsAppGatewayStatus');
    // The tick at 4000 ms sends the request that is held; those at 8000 and 12000 ms find it still
    // running and do nothing. The direct call gets the same promise, hence one request in all.
    await vi.advanceTimersByTimeAsync(STATUS_POLL_MS * 3);
    const direct = holder.fetchWahaStatus('V1', 't1');
    expect(service.getWhatsAppGatewayStatus).toHaveBeenCalledTimes(1);
    held.release();
    await direct;
    expect(holder.wahaStatus).toBe('SCANNING');
  });

  it('drops a status answer that arrives after the log-out', async () => {
    const { holder, service } = await started();
    service.status = { status: 'WORKING' };
    // The request starts before the log-out and is answered after it. The log-out raises the
    // status epoch, so the late 'WORKING' no longer matches the epoch its request began with and
    // cannot overwrite 'STOPPED'.
    const held = service.hold('getWhatsAppGatewayStatus');
    const late = holder.fetchWahaStatus('V1', 't1');
    await holder.logoutWahaSession('V1', 't1');
    held.release();
    await late;
    expect(holder.wahaStatus).toBe('STOPPED');
  });
});

describe('SettingsProvider messages', () => {
  it('puts a sent record first in the history, even before the history was fetched', async () => {
    const service = fakeSettingsService();
    const { holder } = holderWith({}, service);
    const message = {
      targetPhone: '6281234567890',
      message: 'Halo',
      recipientName: null,
      recipientType: 'manual',
      source: 'direct' as const,
    };
    expect(await holder.sendWhatsAppMessage({ ...V1, ...message })).toBe(true);
    // The holder passes its whole request on, vendor id and token included, yet the recorded body
    // holds just the five message keys.
    expect(service.sent[0][1]).toEqual(message);
    expect(Object.keys(service.sent[0][1])).toEqual([
      'targetPhone',
      'message',
      'recipientName',
      'recipientType',
      'source',
    ]);
    expect(holder.whatsAppHistory).toEqual([{ ...message, status: 'SENT', sentAt: '2025-03-05T01:07:00Z' }]);
    service.failNext('sendWhatsAppMessage', 'WhatsApp is not connected');
    expect(await holder.sendWhatsAppMessage({ ...V1, ...message })).toBe(false);
    expect([holder.error, holder.whatsAppHistory.length]).toEqual(['WhatsApp is not connected', 1]);
  });

  // The last two columns are the result of the send and the number of records added. A 'FAILED'
  // record is kept in the history although the send gives false; an empty answer adds nothing but
  // still counts as sent.
  it.each([
    ['a record that did not go out', { status: 'FAILED' }, false, 1],
    ['a record in lower case', { status: 'sent' }, true, 1],
    ['a record without a status', { targetPhone: '62812' }, true, 1],
    ['no record at all', {}, true, 0],
  ])('answered with %s, the send gives the right outcome and history', async (_case, record, ok, added) => {
    const service = fakeSettingsService();
    service.sendAnswer = () => record;
    const { holder } = holderWith({}, service);
    const message = {
      targetPhone: '62812',
      message: 'Halo',
      recipientName: null,
      recipientType: 'manual',
      source: 'direct' as const,
    };
    expect(await holder.sendWhatsAppMessage({ ...V1, ...message })).toBe(ok);
    expect(holder.whatsAppHistory).toEqual(added === 1 ? [record] : []);
    expect([holder.error, holder.isLoading]).toEqual([ok ? null : 'Failed to send WhatsApp message', false]);
  });

  it('keeps the recipients and notifies nobody when a later fetch of them fails', async () => {
    const service = fakeSettingsService();
    service.recipients = [{ name: 'Rina', phone: '62812', type: 'employee', subtitle: 'Teknisi' }];
    const { holder } = holderWith({}, service);
    await holder.fetchWhatsAppRecipients('V1', 't1');
    // Listening starts after the first fetch, since a successful one does notify. A failed one
    // sets `error` silently, so a screen that needs the text has to read it after the call.
    const notified = vi.fn();
    holder.addListener(notified);
    service.failNext('getWhatsAppRecipients', 'Failed to fetch WhatsApp recipients');
    await holder.fetchWhatsAppRecipients('V1', 't1');
    expect(holder.whatsAppRecipients).toEqual(service.recipients);
    expect(holder.error).toBe('Failed to fetch WhatsApp recipients');
    expect(notified).not.toHaveBeenCalled();
  });

  it('keeps the history when a fetch of it fails', async () => {
    const service = fakeSettingsService();
    service.history = [{ targetPhone: '62812', message: 'a' }];
    const { holder } = holderWith({}, service);
    await holder.fetchWhatsAppHistory('V1', 't1');
    service.failNext('getWhatsAppHistory', 'Failed to fetch WhatsApp history');
    await holder.fetchWhatsAppHistory('V1', 't1');
    expect([holder.whatsAppHistory, holder.error, holder.isHistoryLoading]).toEqual([
      service.history,
      'Failed to fetch WhatsApp history',
      false,
    ]);
  });
});

describe('SettingsProvider and the session', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The session is followed explicitly, because only a holder made by `create` attaches itself on
  // its first operation. The poll is started last, so each test begins with filled fields and one
  // live timer.
  async function signedInWithEverything() {
    const service = fakeSettingsService({
      brand: { businessName: 'kolbira' },
      paymentGateway: { apiKey: 'k' },
    });
    service.history = [{ message: 'a' }];
    service.recipients = [{ name: 'Rina' }];
    const { holder, store } = holderWith({ settings_theme_mode: 'dark' }, service);
    await holder.restored;
    const session = new FakeSession();
    holder.followSession(session);
    await holder.fetchVendorSettings('V1', 't1');
    await holder.fetchWhatsAppHistory('V1', 't1');
    await holder.fetchWhatsAppRecipients('V1', 't1');
    await holder.startWahaSession('V1', 't1');
    return { holder, service, session, store };
  }

  it.each([
    ['a log-out', { token: null, vendorId: null }],
    ["another vendor's session", { token: 't2', vendorId: 'V2' }],
  ])('forgets the vendor and stops the poll on %s, keeping the theme', async (_what, change) => {
    const { holder, session } = await signedInWithEverything();
    // The holder forgets the vendor while the session is notifying, so the checks can follow
    // without waiting.
    session.change(change);
    expect(holder.brand).toEqual({});
    expect(holder.paymentGateway).toEqual({});
    expect([holder.settingsLoaded, holder.wahaStatus, holder.statusPollTimer, vi.getTimerCount()]).toEqual([
      false,
      'STOPPED',
      null,
      0,
    ]);
    expect([holder.whatsAppHistory, holder.whatsAppRecipients]).toEqual([[], []]);
    expect(holder.themeMode).toBe('dark');
  });

  it("drops the previous session's answer that arrives after the log-out", async () => {
    const { holder, service, session } = await signedInWithEverything();
    service.document = { brand: { businessName: 'late' } };
    // The fetch remembers the session number it began with, and the log-out raises that number.
    // The late document is then dropped, and `isLoading` is false because forgetting the vendor
    // reset it, not because the fetch finished.
    const held = service.hold('getSettings');
    const late = holder.fetchVendorSettings('V1', 't1');
    session.change({ token: null, vendorId: null });
    held.release();
    await late;
    expect([holder.brand, holder.settingsLoaded, holder.isLoading]).toEqual([{}, false, false]);
  });

  it('keeps everything when the session only notifies', async () => {
    const { holder, session } = await signedInWithEverything();
    // Token and vendor are the same as before, so this notification must neither clear the
    // settings nor stop the poll.
    session.change({});
    expect(holder.brand).toEqual({ businessName: 'kolbira' });
    expect(vi.getTimerCount()).toBe(1);
  });
});
