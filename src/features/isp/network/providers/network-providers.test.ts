/*
 * Runs the two list holders against mocked services, so that each test decides what a fetch
 * answers and when. A fetch notifies once with the loading flag on and once with it off, which is
 * why most profile tests compare the recorded flags with `[true, false]`. Changes go to the
 * service first and then reload the list of the vendor they concern. The last group ties the
 * holders to a fake session, whose fields are altered first and announced afterwards by
 * `notifyListeners`, as the holders react to the notification and not to the assignment.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppException } from '../../../../core/network';
import { ChangeNotifier } from '../../../../core/state';
import { fullList } from '../../../../core/utils/json-readers';
import { PppoeProfile } from '../models/pppoe-profile';
import { VpnTunnel } from '../models/vpn-tunnel';
import { PppoeProfileProvider, type PppoeProfileServiceApi } from './pppoe-profile-provider';
import { VpnProvider, type VpnServiceApi } from './vpn-provider';

/**
 * The id follows from the name, so `profile('A')` has the id `id-A`, the one that the deletion
 * case below passes.
 */
function profile(name: string, vendorId = 'v1'): PppoeProfile {
  return PppoeProfile.fromMap({ _id: `id-${name}`, vendorId, name });
}

function user(username: string, vendorId = 'v1'): VpnTunnel {
  return VpnTunnel.fromMap({ vendorId, username, password: 'vpn_000000' });
}

function profileService(lists: PppoeProfile[][] = [[profile('A')]]) {
  // Counts the fetches to pick the list to answer with; past the end the last list repeats. With
  // two lists, calls 1, 2 and 3 get the lists 0, 1 and 1. At least one list is needed, as an empty
  // array would give the index -1.
  let call = 0;
  return {
    getPppoeProfiles: vi.fn(async () => fullList(lists[Math.min(call++, lists.length - 1)])),
    createPppoeProfile: vi.fn(async () => {}),
    updatePppoeProfile: vi.fn(async () => {}),
    deletePppoeProfile: vi.fn(async () => {}),
  } satisfies PppoeProfileServiceApi;
}

/** Counts the holder's notifications and the loading flag at each. */
function watch(holder: ChangeNotifier & { isLoading: boolean }): boolean[] {
  const flags: boolean[] = [];
  // The flag is read at the moment of each notification, and the returned array keeps growing, so
  // a test must compare it before it starts another fetch.
  holder.addListener(() => flags.push(holder.isLoading));
  return flags;
}

class FakeSession extends ChangeNotifier {
  token: string | null = 'tok';
  vendorId: string | null = 'v1';
}

describe('PppoeProfileProvider', () => {
  it('replaces its list on a successful fetch, notifying with the flag on and then off', async () => {
    // The second answer is empty to show that a fetch replaces the list: a merge would leave A and
    // B in place.
    const service = profileService([[profile('A'), profile('B')], []]);
    const holder = new PppoeProfileProvider(service);
    const flags = watch(holder);
    await holder.fetchPppoeProfiles('v1', 'tok');
    expect(holder.profiles.map((p) => p.name)).toEqual(['A', 'B']);
    expect(flags).toEqual([true, false]);
    expect(service.getPppoeProfiles).toHaveBeenCalledWith('v1', 'tok');
    await holder.fetchPppoeProfiles('v1', 'tok');
    expect(holder.profiles).toEqual([]);
  });

  it('keeps its list when a fetch fails, still notifying twice', async () => {
    const service = profileService();
    const holder = new PppoeProfileProvider(service);
    // Fills the list before the listener is attached, so that the flags below belong to the
    // failing fetch alone.
    await holder.fetchPppoeProfiles('v1', null);
    const before = holder.profiles;
    service.getPppoeProfiles.mockRejectedValue(new AppException('Failed to fetch PPPoE profiles'));
    const flags = watch(holder);
    await holder.fetchPppoeProfiles('v1', null);
    // `toBe` asks for the very same array, so a failure may not even copy the list.
    expect(holder.profiles).toBe(before);
    expect(flags).toEqual([true, false]);
  });

  it('lets a refused creation through without a notification or a reload', async () => {
    const service = profileService();
    // The holder awaits the service's change before it reloads, so this rejection reaches the
    // caller before any fetch begins.
    service.createPppoeProfile.mockRejectedValue(new AppException('Name taken'));
    const holder = new PppoeProfileProvider(service);
    const flags = watch(holder);
    await expect(holder.createPppoeProfile(profile('A'), 'tok')).rejects.toThrow('Name taken');
    expect(flags).toEqual([]);
    expect(service.getPppoeProfiles).not.toHaveBeenCalled();
  });

  // Each row uses a vendor of its own, none of them the default `v1`, so a reload for a fixed or
  // remembered vendor would fail.
  it.each([
    ['a creation', (h: PppoeProfileProvider) => h.createPppoeProfile(profile('A', 'v9'), 'tok'), 'v9'],
    ['an update', (h: PppoeProfileProvider) => h.updatePppoeProfile(profile('A', 'v8'), 'tok'), 'v8'],
    ['a deletion', (h: PppoeProfileProvider) => h.deletePppoeProfile('v7', 'id-A', 'tok'), 'v7'],
  ])('reloads after %s for its vendor', async (_name, change, vendorId) => {
    const service = profileService();
    const holder = new PppoeProfileProvider(service);
    const flags = watch(holder);
    await change(holder);
    expect(service.getPppoeProfiles).toHaveBeenCalledWith(vendorId, 'tok');
    // One pair of flags means that the reload alone notifies; the change adds no notification of
    // its own.
    expect(flags).toEqual([true, false]);
  });

  it('ends two overlapping fetches with the answer that arrived last', async () => {
    // Holds the resolver of each pending fetch in call order. A fetch calls the service before its
    // first await, so both resolvers are here as soon as the two calls below have returned.
    const answers: ((list: PppoeProfile[]) => void)[] = [];
    const service = profileService();
    service.getPppoeProfiles.mockImplementation(
      () => new Promise((resolve) => answers.push((list) => resolve(fullList(list)))),
    );
    const holder = new PppoeProfileProvider(service);
    const first = holder.fetchPppoeProfiles('v1', null);
    const second = holder.fetchPppoeProfiles('v1', null);
    // Answers the later request first. Both fetches belong to the same session, so neither answer
    // is dropped and the one that arrives last stays in the list, here that of the first request.
    answers[1]([profile('second')]);
    await second;
    answers[0]([profile('first')]);
    await first;
    expect(holder.profiles.map((p) => p.name)).toEqual(['first']);
  });
});

describe('VpnProvider', () => {
  it('reloads the users of the updated record’s own vendor', async () => {
    const service = {
      getVpnUsers: vi.fn(async () => fullList([user('a', 'v2')])),
      createVpnUser: vi.fn(async () => {}),
      updateVpnUser: vi.fn(async () => {}),
      deleteVpnUser: vi.fn(async () => {}),
    } satisfies VpnServiceApi;
    const holder = new VpnProvider(service);
    await holder.updateVpnUser(user('a', 'v2'), 'tok');
    // The argument is compared by its content, so a newly built user equal to the one passed in is
    // enough.
    expect(service.updateVpnUser).toHaveBeenCalledWith(user('a', 'v2'), 'tok');
    expect(service.getVpnUsers).toHaveBeenCalledWith('v2', 'tok');
    expect(holder.vpnUsers.map((u) => u.username)).toEqual(['a']);
  });
});

describe('the network holders and the session', () => {
  it.each([
    ['a log-out', (s: FakeSession) => Object.assign(s, { token: null, vendorId: null })],
    ['another vendor', (s: FakeSession) => Object.assign(s, { vendorId: 'v2' })],
  ])('are emptied on %s, and drop an answer that was on its way', async (_name, change) => {
    const session = new FakeSession();
    const profiles = new PppoeProfileProvider(profileService());
    const users = new VpnProvider({
      getVpnUsers: async () => fullList([user('a')]),
      createVpnUser: async () => {},
      updateVpnUser: async () => {},
      deleteVpnUser: async () => {},
    });
    // A holder built by its constructor follows no session; `create` would do this step in the
    // app.
    profiles.followSession(session);
    users.followSession(session);
    // Both lists are filled first, so that finding them empty at the end proves that they were
    // cleared.
    await profiles.fetchPppoeProfiles('v1', 'tok');
    await users.fetchVpnUsers('v1', 'tok');
    // Left unawaited on purpose: the fetch has noted the current session, and its answer cannot be
    // handled until this test awaits. The session change below therefore comes in between,
    // although the mock answers at once.
    const late = profiles.fetchPppoeProfiles('v1', 'tok');
    change(session);
    session.notifyListeners();
    await late;
    expect(profiles.profiles).toEqual([]);
    expect(users.vpnUsers).toEqual([]);
    // The late fetch had turned the flag on and, its session being over, does not turn it off;
    // clearing the holder does.
    expect(profiles.isLoading).toBe(false);
  });

  it("leave the loading flag of the new session's fetch to it when an ended session's answer comes late", async () => {
    const session = new FakeSession();
    const answers: ((list: PppoeProfile[]) => void)[] = [];
    const service = profileService();
    service.getPppoeProfiles.mockImplementation(
      () => new Promise((resolve) => answers.push((list) => resolve(fullList(list)))),
    );
    const profiles = new PppoeProfileProvider(service);
    profiles.followSession(session);
    const late = profiles.fetchPppoeProfiles('v1', 'tok');
    Object.assign(session, { vendorId: 'v2' });
    session.notifyListeners();
    // Starts before the old answer arrives, so two fetches of different sessions are pending:
    // `answers[0]` belongs to the old one and `answers[1]` to this one.
    const current = profiles.fetchPppoeProfiles('v2', 'tok');
    answers[0]([profile('of v1')]);
    await late;
    // The old answer changes neither value: the flag stays on for the pending fetch, and the
    // records of `v1` do not appear under `v2`.
    expect([profiles.isLoading, profiles.profiles]).toEqual([true, []]);
    answers[1]([profile('of v2', 'v2')]);
    await current;
    expect([profiles.isLoading, profiles.profiles.map((p) => p.name)]).toEqual([false, ['of v2']]);
  });

  it('keep their lists when the session only refreshes its fields', async () => {
    const session = new FakeSession();
    const profiles = new PppoeProfileProvider(profileService());
    profiles.followSession(session);
    await profiles.fetchPppoeProfiles('v1', 'tok');
    // The token and the vendor are the same as before, so this notification must not count as a
    // new session.
    session.notifyListeners();
    expect(profiles.profiles).toHaveLength(1);
  });
});
