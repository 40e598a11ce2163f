/*
 * Checks the holder that caches a vendor's landmarks and drafts, by driving it against a fake
 * service whose answers are swapped during a test. Most tests wrap the service in a holder, act on
 * it, and then compare three things: the calls the service received, in order, the notifications
 * sent to listeners, and the cached state. The number of notifications counts as behaviour here,
 * so an extra or missing one fails a test even when the data is right. Later groups cover the
 * filter, the traces through connected ports, the forgetting of data when the session changes, and
 * the repair of neighbours' links on saving.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createHolderRegistry } from '../../../../app/holder-registry';
import { MemoryStore, setKeyValueStore } from '../../../../core/platform/key-value-store';
import { AuthProvider } from '../../../auth/providers/auth-provider';
import { Device } from '../models/device';
import { LandmarkDraft } from '../models/landmark-draft';
import { MapLandmark } from '../models/map-landmark';
import { Port, VIRTUAL_SOURCE_PORT_ID } from '../models/port';
import type { DraftResolution, DraftSubmission, LandmarkBounds } from '../services/landmark-service';
import { LandmarkService } from '../services/landmark-service';
import { FakeSession } from '../../../../testing/fake-session';
import {
  device as plantDevice,
  landmark as plantLandmark,
  linksOf,
  port as plantPort,
} from '../testing/plant-builders';
import { boxKey, LandmarkProvider, type LandmarkServiceApi } from './landmark-provider';
import { fullList } from '../../../../core/utils/json-readers';

/**
 * Later fields win over the defaults. Without an id the name becomes "Landmark undefined", which
 * is the text one test expects among the recorded calls.
 */
function landmark(id: string | undefined, fields: Record<string, unknown> = {}): MapLandmark {
  return MapLandmark.fromMap({ _id: id, vendorId: 'vendor-kolbira', name: `Landmark ${id}`, ...fields });
}

/**
 * Gives a pending creation draft unless told otherwise. The fields replace whole values: a test
 * that passes its own proposedData loses the default vendorId, name and category together.
 */
function draft(id: string, fields: Record<string, unknown> = {}): LandmarkDraft {
  return LandmarkDraft.fromMap({
    _id: id,
    type: 'create',
    status: 'pending',
    proposedData: { vendorId: 'vendor-kolbira', name: `Proposed ${id}`, category: 'odp' },
    ...fields,
  });
}

/** A service whose answers the test sets; it records every call. */
class FakeService implements LandmarkServiceApi {
  /**
   * One text per call in the order of arrival. Calls are noted before their answer is awaited, so
   * a request that fails or never ends is listed too.
   */
  calls: string[] = [];
  /**
   * Answers are functions and not values, read anew at each call, so a test can hold one back,
   * make it fail, or swap it between two fetches. A call already under way keeps the function it
   * started with.
   */
  landmarks: () => Promise<MapLandmark[]> = async () => [];
  drafts: () => Promise<LandmarkDraft[]> = async () => [];
  /**
   * Shared by creating, updating, deleting, submitting and resolving, so one assignment makes
   * whichever change comes next fail.
   */
  change: () => Promise<void> = async () => {};
  upload: () => Promise<string | null> = async () => '/media/files/a.png';
  /**
   * An undefined entry marks a fetch of the whole plant; an entry with limits marks the fetch of a
   * box.
   */
  bounds: (LandmarkBounds | undefined)[] = [];
  submissions: DraftSubmission[] = [];
  resolutions: DraftResolution[] = [];

  /** Records of each answer that the service could not read. */
  unreadable = 0;

  getLandmarks = async (vendorId: string, token: string | null, bounds?: LandmarkBounds) => {
    this.calls.push(`getLandmarks ${vendorId} ${token}`);
    this.bounds.push(bounds);
    return { records: await this.landmarks(), unreadable: this.unreadable };
  };
  getDrafts = async (vendorId: string) => {
    this.calls.push(`getDrafts ${vendorId}`);
    return { records: await this.drafts(), unreadable: this.unreadable };
  };
  /**
   * Null stands for a create answer that brings no id, in which case the holder must find the new
   * landmark by other means.
   */
  createdId: string | null = null;
  createLandmark = async (l: MapLandmark) => {
    this.calls.push(`createLandmark ${l.name}`);
    await this.change();
    return this.createdId;
  };
  updateLandmark = async (l: MapLandmark) => {
    this.calls.push(`updateLandmark ${l.id}`);
    return this.change();
  };
  deleteLandmark = async (id: string) => {
    this.calls.push(`deleteLandmark ${id}`);
    return this.change();
  };
  submitDraft = async (submission: DraftSubmission) => {
    this.calls.push('submitDraft');
    this.submissions.push(submission);
    return this.change();
  };
  resolveDraft = async (resolution: DraftResolution) => {
    this.calls.push('resolveDraft');
    this.resolutions.push(resolution);
    return this.change();
  };
  uploadImage = async () => this.upload();
}

/**
 * As a promise of never, it fits each of the fake's answers, whatever type they are to resolve to.
 */
const failing = async (): Promise<never> => {
  throw new Error('Exception: HTTP 500: Internal Server Error');
};

/**
 * Adds one entry to "seen" per notification, holding the loading flag as a listener would read it
 * at that moment. Tests forget earlier entries with seen.length = 0, which empties the very array
 * the listener pushes to; assigning a new array would cut that tie.
 */
function holderWith(service: FakeService) {
  const holder = new LandmarkProvider(service);
  const seen: { loading: boolean }[] = [];
  holder.addListener(() => seen.push({ loading: holder.isLoading }));
  return { holder, seen };
}

let service: FakeService;
beforeEach(() => {
  service = new FakeService();
});

describe('LandmarkProvider fetches', () => {
  it('merges a full fetch into the cache, never shrinking it, and reloads the drafts', async () => {
    const { holder, seen } = holderWith(service);
    // The record without an id is left out of the cache, so three records give two landmarks.
    service.landmarks = async () => [landmark('a'), landmark(undefined), landmark('b')];
    service.drafts = async () => [draft('d1')];
    await holder.fetchLandmarks('vendor-kolbira', 't');
    // The landmarks and the drafts share one loading phase: one notification at its start and one
    // when both are in.
    expect(seen).toEqual([{ loading: true }, { loading: false }]);
    expect(holder.landmarks.map((l) => l.id)).toEqual(['a', 'b']);
    expect(holder.drafts.map((d) => d.id)).toEqual(['d1']);
    expect(holder.landmarksVersion).toBe(1);

    // This answer lacks "a", yet "a" stays. "b" is replaced in its old place and "c" goes to the
    // end, so the merge keeps the order of the cache.
    service.landmarks = async () => [landmark('b', { name: 'B again' }), landmark('c')];
    await holder.fetchLandmarks('vendor-kolbira', 't');
    expect(holder.landmarks.map((l) => [l.id, l.name])).toEqual([
      ['a', 'Landmark a'],
      ['b', 'B again'],
      ['c', 'Landmark c'],
    ]);
    expect(holder.landmarksVersion).toBe(2);
  });

  it('counts an empty answer as a fetch and still reloads the drafts', async () => {
    const { holder } = holderWith(service);
    await holder.fetchLandmarks('vendor-kolbira', 't');
    // The version rises for an answer without records as well, so it tells that a fetch arrived,
    // not that the data differs.
    expect(holder.landmarksVersion).toBe(1);
    expect(service.calls).toEqual(['getLandmarks vendor-kolbira t', 'getDrafts vendor-kolbira']);
  });

  it('keeps everything, the drafts too, when the landmark list fails, and notifies twice', async () => {
    const { holder, seen } = holderWith(service);
    service.landmarks = async () => [landmark('a')];
    service.drafts = async () => [draft('d1')];
    await holder.fetchLandmarks('vendor-kolbira', 't');
    service.landmarks = failing;
    // These drafts would load without trouble, but they must not be taken when the landmarks of
    // the same fetch fail: "d1" has to remain.
    service.drafts = async () => [draft('d2')];
    seen.length = 0;
    await holder.fetchLandmarks('vendor-kolbira', 't');
    expect(seen).toHaveLength(2);
    expect(holder.isLoading).toBe(false);
    expect(holder.landmarks.map((l) => l.id)).toEqual(['a']);
    expect(holder.landmarksVersion).toBe(1);
    expect(holder.drafts.map((d) => d.id)).toEqual(['d1']);
  });

  it('asks for the drafts together with the landmarks, and takes them once the landmarks are in', async () => {
    const { holder, seen } = holderWith(service);
    // The assertion mark is sound because a promise runs its executor at once, so the function is
    // assigned before the test calls it.
    let answerPlant!: () => void;
    const plantArrives = new Promise<void>((resolve) => (answerPlant = resolve));
    service.landmarks = async () => {
      await plantArrives;
      return [landmark('a')];
    };
    service.drafts = async () => [draft('d1')];
    const fetching = holder.fetchLandmarks('vendor-kolbira', 't');
    // A zero timeout lets the pending promise steps run first, so the drafts have been answered by
    // now while the landmarks are still held.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(service.calls).toEqual(['getLandmarks vendor-kolbira t', 'getDrafts vendor-kolbira']);
    // the drafts have arrived, but the landmarks have not: nothing is taken yet
    expect(holder.drafts).toEqual([]);
    answerPlant();
    await fetching;
    expect(holder.drafts.map((d) => d.id)).toEqual(['d1']);
    expect(seen).toEqual([{ loading: true }, { loading: false }]);
  });

  it('fetches the whole plant for ensureLandmarks only while none has arrived in the session', async () => {
    const session = new FakeSession();
    const { holder } = holderWith(service);
    holder.followSession(session);
    // Counts only fetches without bounds, so the box fetch below does not add to it. The count
    // then goes to 1 with the failed attempt, 2 with the shared fetch, stays at 2 for a plant
    // already complete, and reaches 3 in the new session.
    const wholeFetches = () => service.bounds.filter((bounds) => bounds === undefined).length;
    service.landmarks = async () => [landmark('a')];
    // the map's area fetches leave the plant incomplete
    await holder.fetchLandmarksInBounds('vendor-kolbira', 't', 0, 1, 100, 101);
    // a failed fetch is no plant: the next reader asks again
    service.landmarks = failing;
    await holder.ensureLandmarks('vendor-kolbira', 't');
    expect(wholeFetches()).toBe(1);
    service.landmarks = async () => [landmark('a'), landmark('b')];
    // two readers at once share one fetch
    await Promise.all([
      holder.ensureLandmarks('vendor-kolbira', 't'),
      holder.ensureLandmarks('vendor-kolbira', 't'),
    ]);
    expect(wholeFetches()).toBe(2);
    expect(holder.landmarks.map((l) => l.id)).toEqual(['a', 'b']);
    await holder.ensureLandmarks('vendor-kolbira', 't');
    expect(wholeFetches()).toBe(2);
    // a new session starts from an empty cache
    session.change('token-2', 'vendor-lainnet');
    await holder.ensureLandmarks('vendor-lainnet', 'token-2');
    expect(wholeFetches()).toBe(3);
  });

  // Each limit is written with two decimals. In the first case 0.5149 becomes 0.51 and 101.4551
  // becomes 101.46; in the second, -6.2 and -6.195 both become -6.20, so a narrow box may have
  // equal limits in its key.
  it.each([
    [[0.504, 0.5149, 101.441, 101.4551], '0.50_0.51_101.44_101.46'],
    [[-6.2, -6.195, 106.8, 106.85], '-6.20_-6.20_106.80_106.85'],
    [[1, 2, 3, 4], '1.00_2.00_3.00_4.00'],
  ])('keys the box %j as %s', (bounds, key) => {
    const [minLat, maxLat, minLng, maxLng] = bounds;
    expect(boxKey(minLat, maxLat, minLng, maxLng)).toBe(key);
  });

  it('fetches a box once per key, with the bounds as given, and notifies once', async () => {
    const { holder, seen } = holderWith(service);
    service.landmarks = async () => [landmark('a')];
    await holder.fetchLandmarksInBounds('vendor-kolbira', 't', 0.5012, 0.5099, 101.4401, 101.4499);
    // The request carries the exact limits; rounding applies to the key alone.
    expect(service.bounds).toEqual([{ minLat: 0.5012, maxLat: 0.5099, minLng: 101.4401, maxLng: 101.4499 }]);
    expect([...holder.fetchedBounds]).toEqual(['0.50_0.51_101.44_101.45']);
    // A box fetch never shows as loading here: it notifies once, at its end.
    expect(seen).toEqual([{ loading: false }]);
    expect(holder.landmarksVersion).toBe(1);
    // bounds that round to the same key are not fetched again
    await holder.fetchLandmarksInBounds('vendor-kolbira', 't', 0.5049, 0.5051, 101.4449, 101.4451);
    expect(service.bounds).toHaveLength(1);
    expect(seen).toHaveLength(1);
    // a full fetch leaves the box keys as they are
    await holder.fetchLandmarks('vendor-kolbira', 't');
    expect(holder.fetchedBounds.size).toBe(1);
  });

  it('asks for a box that was asked for during a failed full fetch once that fetch has ended', async () => {
    const { holder, seen } = holderWith(service);
    let answerFull!: () => void;
    const full = new Promise<void>((resolve) => (answerFull = resolve));
    service.landmarks = async () => {
      await full;
      return failing();
    };
    const fetching = holder.fetchLandmarks('vendor-kolbira', 't');
    const box = holder.fetchLandmarksInBounds('vendor-kolbira', 't', 0, 1, 100, 101);
    // Gives the box request a turn to reach the service. It must not: while a full fetch runs, the
    // box waits to learn whether it is needed at all.
    await Promise.resolve();
    expect(service.bounds).toEqual([undefined]);
    // Set before the full fetch is released, so the waiting box gets this answer, while the full
    // fetch still fails through the function it has already entered.
    service.landmarks = async () => [landmark('b')];
    answerFull();
    await Promise.all([fetching, box]);
    expect(service.bounds).toEqual([undefined, { minLat: 0, maxLat: 1, minLng: 100, maxLng: 101 }]);
    // The first two entries belong to the failed full fetch, the third to the box that followed
    // it.
    expect(seen).toEqual([{ loading: true }, { loading: false }, { loading: false }]);
    expect([...holder.fetchedBounds]).toEqual([boxKey(0, 1, 100, 101)]);
  });

  it('fetches no box once a full fetch has brought the plant, whether asked for during it or after', async () => {
    const { holder, seen } = holderWith(service);
    let answerFull!: () => void;
    const full = new Promise<void>((resolve) => (answerFull = resolve));
    service.landmarks = async () => {
      await full;
      return [landmark('a')];
    };
    const fetching = holder.fetchLandmarks('vendor-kolbira', 't');
    const during = holder.fetchLandmarksInBounds('vendor-kolbira', 't', 0, 1, 100, 101);
    answerFull();
    await Promise.all([fetching, during]);
    // A box far from the first one is skipped too, since a completed full fetch covers the
    // vendor's whole plant.
    await holder.fetchLandmarksInBounds('vendor-kolbira', 't', 5, 6, 105, 106);
    expect(service.bounds).toEqual([undefined]);
    expect(seen).toEqual([{ loading: true }, { loading: false }]);
  });

  it('fetches boxes again after a deletion, as the full fetch no longer stands for the plant', async () => {
    const { holder } = holderWith(service);
    service.landmarks = async () => [landmark('a'), landmark('b')];
    await holder.fetchLandmarks('vendor-kolbira', 't');
    await holder.deleteLandmark('a', 't');
    // The deletion takes away the standing of the full fetch, so this box goes to the service and
    // its key is recorded, where before the deletion it would have been skipped.
    await holder.fetchLandmarksInBounds('vendor-kolbira', 't', 0, 1, 100, 101);
    expect(service.bounds).toEqual([undefined, { minLat: 0, maxLat: 1, minLng: 100, maxLng: 101 }]);
    expect([...holder.fetchedBounds]).toEqual([boxKey(0, 1, 100, 101)]);
  });

  it('records no box when the drafts of a box fetch fail, and notifies once with the failure kept', async () => {
    const { holder, seen } = holderWith(service);
    service.landmarks = async () => [landmark('a')];
    // Only the drafts fail. The landmarks of the same answer are kept, but the box must not count
    // as fetched, or a later request for it would be skipped and its drafts not asked for again.
    service.drafts = failing;
    await holder.fetchLandmarksInBounds('vendor-kolbira', 't', 0, 1, 100, 101);
    expect(seen).toEqual([{ loading: false }]);
    expect(holder.draftsLoad.failure).toMatch(/^Exception: /);
    expect(holder.landmarksLoad.failure).toBeNull();
    expect(holder.fetchedBounds.size).toBe(0);
    expect(holder.landmarks.map((l) => l.id)).toEqual(['a']);
    expect(holder.isLoading).toBe(false);
  });

  it('keeps the drafts when their reload fails', async () => {
    const { holder, seen } = holderWith(service);
    service.drafts = async () => [draft('d1')];
    await holder.fetchDrafts('vendor-kolbira', 't');
    service.drafts = failing;
    await holder.fetchDrafts('vendor-kolbira', 't');
    expect(holder.drafts.map((d) => d.id)).toEqual(['d1']);
    // A drafts reload notifies at its start and its end, and the failed one does so as well,
    // leaving no loading flag behind.
    expect(seen).toEqual([{ loading: true }, { loading: false }, { loading: true }, { loading: false }]);
  });
});

describe('LandmarkProvider changes', () => {
  it('adds and updates through the server, then fetches the landmark vendor', async () => {
    const { holder, seen } = holderWith(service);
    // The follow-up fetch takes the vendor from the landmark itself, hence "vendor-x" here and
    // "vendor-y" for the update.
    await holder.addLandmark(landmark(undefined, { name: 'New', vendorId: 'vendor-x' }), 't');
    await holder.updateLandmark(landmark('a', { vendorId: 'vendor-y' }), 't');
    expect(service.calls).toEqual([
      'createLandmark New',
      'getLandmarks vendor-x t',
      'getDrafts vendor-x',
      'updateLandmark a',
      'getLandmarks vendor-y t',
      'getDrafts vendor-y',
    ]);
    // Two notifications come from each follow-up fetch; the writes themselves add none.
    expect(seen).toHaveLength(4);
  });

  it('lets a failed change reach the caller, without a follow-up fetch', async () => {
    const { holder, seen } = holderWith(service);
    service.change = failing;
    await expect(holder.addLandmark(landmark(undefined), 't')).rejects.toThrow('HTTP 500');
    await expect(
      holder.submitDraft({
        createdBy: 'K',
        proposedData: landmark(undefined),
        token: 't',
        type: 'create',
        vendorId: 'v',
      }),
    ).rejects.toThrow();
    await expect(
      holder.approveDraft({ draftId: 'd', reviewedBy: 'K', token: 't', vendorId: 'v' }),
    ).rejects.toThrow();
    // Only the three refused changes are listed. A fetch after a failure would appear here, and it
    // would also have notified the listeners.
    expect(service.calls).toEqual(['createLandmark Landmark undefined', 'submitDraft', 'resolveDraft']);
    expect(seen).toEqual([]);
  });

  it('swallows the failure of the fetch that follows a change', async () => {
    const { holder } = holderWith(service);
    service.landmarks = failing;
    // The update itself went through, so the caller must not see a rejection that reads like a
    // failed save. Failures of the change and of the fetch after it are thus kept apart.
    await expect(holder.updateLandmark(landmark('a'), 't')).resolves.toBeUndefined();
  });

  it('drops a deleted landmark, forgets the boxes and notifies once', async () => {
    const { holder, seen } = holderWith(service);
    service.landmarks = async () => [landmark('a'), landmark('b')];
    await holder.fetchLandmarksInBounds('vendor-kolbira', 't', 0, 1, 100, 101);
    seen.length = 0;
    await holder.deleteLandmark('a', 't');
    expect(holder.landmarks.map((l) => l.id)).toEqual(['b']);
    expect(holder.fetchedBounds.size).toBe(0);
    // The box fetch raised the version to 1 and the deletion to 2, so readers that compare
    // versions notice a removal as they notice a merge.
    expect(holder.landmarksVersion).toBe(2);
    expect(seen).toHaveLength(1);
  });

  it('keeps a landmark whose deletion fails', async () => {
    const { holder } = holderWith(service);
    service.landmarks = async () => [landmark('a')];
    await holder.fetchLandmarks('vendor-kolbira', 't');
    service.change = failing;
    await expect(holder.deleteLandmark('a', 't')).rejects.toThrow();
    expect(holder.landmarks.map((l) => l.id)).toEqual(['a']);
    // The cache is changed only after the server has agreed, so a refused deletion leaves both the
    // landmark and the version alone.
    expect(holder.landmarksVersion).toBe(1);
  });

  it('submits a draft and reloads the drafts', async () => {
    const { holder, seen } = holderWith(service);
    const submission: DraftSubmission = {
      createdBy: 'KLB002',
      originalLandmarkId: 'a',
      proposedData: landmark('a'),
      token: 't',
      type: 'update',
      vendorId: 'vendor-kolbira',
    };
    await holder.submitDraft(submission);
    expect(service.submissions).toEqual([submission]);
    // A submitted draft is only a proposal, so the landmarks are not fetched again.
    expect(service.calls).toEqual(['submitDraft', 'getDrafts vendor-kolbira']);
    expect(seen).toHaveLength(2);
  });

  it('approves without a note, then reloads the landmarks and the drafts', async () => {
    const { holder, seen } = holderWith(service);
    await holder.approveDraft({
      draftId: 'd1',
      reviewedBy: 'KLB001',
      token: 't',
      vendorId: 'vendor-kolbira',
    });
    // The caller gave no note, and the service receives an explicit null in its place.
    expect(service.resolutions).toEqual([
      { draftId: 'd1', reviewedBy: 'KLB001', status: 'approved', token: 't', note: null },
    ]);
    // The drafts are asked for twice: once as part of the landmark fetch and once by the reload
    // after it. Each of the two fetches notifies twice, which makes the four notifications below.
    expect(service.calls).toEqual([
      'resolveDraft',
      'getLandmarks vendor-kolbira t',
      'getDrafts vendor-kolbira',
      'getDrafts vendor-kolbira',
    ]);
    expect(seen).toHaveLength(4);
  });

  it('rejects with the note, then reloads the drafts', async () => {
    const { holder, seen } = holderWith(service);
    await holder.rejectDraft({
      draftId: 'd1',
      note: 'wrong pole',
      reviewedBy: 'KLB001',
      token: 't',
      vendorId: 'vendor-kolbira',
    });
    expect(service.resolutions[0]).toMatchObject({ status: 'rejected', note: 'wrong pole' });
    // Unlike an approval, a rejection leaves the landmarks as they are, so only the drafts are
    // read again.
    expect(service.calls).toEqual(['resolveDraft', 'getDrafts vendor-kolbira']);
    expect(seen).toHaveLength(2);
  });

  it('passes uploads through and gives no address on any failure, without notifying', async () => {
    const { holder, seen } = holderWith(service);
    const file = new File([new Uint8Array([1])], 'a.png');
    expect(await holder.uploadImage(file, 't', 'vendor-kolbira')).toBe('/media/files/a.png');
    service.upload = failing;
    // An upload differs from the other changes: its failure becomes null instead of reaching the
    // caller as a rejection.
    expect(await holder.uploadImage(file, 't')).toBeNull();
    expect(seen).toEqual([]);
  });
});

describe('LandmarkProvider.filteredLandmarks', () => {
  // Three landmarks contain "odp" in different fields: category, label and description. Among the
  // drafts, one is a pending creation that matches by name; the others fall out for their type,
  // their status, their absent data, or, for "d-pop", only by the filter.
  async function filled() {
    const { holder, seen } = holderWith(service);
    service.landmarks = async () => [
      landmark('pop', { name: 'POP Sudirman', category: 'pop' }),
      landmark('odp-1', { name: 'Melati', category: 'ODP' }),
      landmark('jc', { name: 'JC 4', label: 'near odp 3' }),
      landmark('bts', { name: 'BTS', description: 'feeds ODP-7' }),
    ];
    service.drafts = async () => [
      draft('d-create', { proposedData: { name: 'ODP Teratai', category: 'odp' } }),
      draft('d-update', { type: 'update', proposedData: { name: 'ODP changed', category: 'odp' } }),
      draft('d-delete', { type: 'delete', proposedData: { name: 'ODP gone', category: 'odp' } }),
      draft('d-approved', { status: 'approved', proposedData: { name: 'ODP done', category: 'odp' } }),
      draft('d-empty', { proposedData: null }),
      draft('d-pop', { proposedData: { name: 'POP Baru', category: 'pop' } }),
    ];
    await holder.fetchLandmarks('vendor-kolbira', 't');
    return { holder, seen };
  }

  it('matches name, label, category and description in any case, then the pending creation drafts', async () => {
    const { holder, seen } = await filled();
    seen.length = 0;
    holder.setFilterQuery('  ODP ');
    expect(seen).toHaveLength(1);
    // The query is kept as typed, spaces included, and trimmed only for matching. Untrimmed, "
    // ODP " would not be found in a category that is just "ODP".
    expect(holder.filterQuery).toBe('  ODP ');
    expect(holder.filteredLandmarks.map((l) => l.id)).toEqual(['odp-1', 'jc', 'bts', 'draft-d-create']);
  });

  it('shows every landmark and every pending creation draft without a filter', async () => {
    const { holder } = await filled();
    const shown = holder.filteredLandmarks;
    // "d-pop" appears now that no filter holds it back, but "d-empty" stays out: without proposed
    // data there is nothing to show. The ids gain the prefix "draft-".
    expect(shown.map((l) => l.id)).toEqual(['pop', 'odp-1', 'jc', 'bts', 'draft-d-create', 'draft-d-pop']);
    // The drafts are turned into landmarks for this list alone; the cache itself must stay free of
    // them.
    expect(holder.landmarks.some((l) => l.isDraft)).toBe(false);
    const shownDraft = shown[4];
    expect(shownDraft).toMatchObject({
      isDraft: true,
      draftId: 'd-create',
      name: 'ODP Teratai',
      isOwnedPole: false,
    });
    expect(shownDraft.getEffectiveColor()).toBe(0xff9e9e9e);
  });
});

// POP with its uplink on the internet source, and an ODP fed from the POP's output 1.
const plant = [
  landmark('lm-pop', { category: 'pop' }).copyWith({
    devices: [
      new Device({
        id: 'olt',
        name: 'OLT',
        type: 'olt',
        ports: [
          new Port({
            id: 'pop-0',
            number: 0,
            label: 'Uplink / Source',
            connectedPortIds: [VIRTUAL_SOURCE_PORT_ID],
            isSplitter: false,
          }),
          new Port({
            id: 'pop-1',
            number: 1,
            label: 'PON 1',
            connectedPortIds: ['odp-0'],
            isSplitter: false,
          }),
        ],
      }),
    ],
  }),
  landmark('lm-odp', { category: 'odp' }).copyWith({
    devices: [
      new Device({
        id: 'odp',
        name: 'ODP',
        type: 'odp',
        ports: [
          new Port({
            id: 'odp-0',
            number: 0,
            label: 'Uplink / Source',
            connectedPortIds: ['pop-1'],
            isSplitter: false,
          }),
        ],
      }),
    ],
  }),
];

describe('LandmarkProvider traces', () => {
  async function traced() {
    const { holder, seen } = holderWith(service);
    service.landmarks = async () => plant;
    await holder.fetchLandmarks('vendor-kolbira', 't');
    // Drops the two entries of the fetch, so the tests below count only what the traces send.
    seen.length = 0;
    return { holder, seen };
  }

  it('traces up the cached plant, notifying twice', async () => {
    const { holder, seen } = await traced();
    holder.traceUpstream('odp-0');
    expect(seen).toHaveLength(2);
    expect(holder.traceVersion).toBe(2);
    expect(holder.isDownstreamTrace).toBe(false);
    // The way runs from the ODP's port to the POP's output 1 and on to its uplink at the source.
    // Depth counts ports, so the POP appears twice, at 1 and 2.
    expect(holder.traceSteps.map((s) => [s.landmark.id, s.portNumber, s.depth])).toEqual([
      ['lm-odp', 0, 0],
      ['lm-pop', 1, 1],
      ['lm-pop', 0, 2],
    ]);
    // Landmarks are numbered from 1 by first appearance, so three steps give two numbers. The hop
    // between two ports inside the POP adds no link either, which leaves a single one.
    expect([...holder.traceOrder]).toEqual([
      ['lm-odp', 1],
      ['lm-pop', 2],
    ]);
    expect([...holder.tracedLinks]).toEqual(['lm-odp_lm-pop']);
  });

  it('notifies twice for an upstream trace that finds no way', async () => {
    const { holder, seen } = await traced();
    holder.traceUpstream('nowhere');
    expect(seen).toHaveLength(2);
    expect(holder.traceSteps).toEqual([]);
  });

  it('replaces a trace by the next, and clears it keeping the direction', async () => {
    const { holder, seen } = await traced();
    holder.traceUpstream('odp-0');
    holder.traceDownstream('pop-1');
    expect(holder.isDownstreamTrace).toBe(true);
    expect(holder.traceSteps.map((s) => s.landmark.id)).toEqual(['lm-pop', 'lm-odp']);
    holder.clearTrace();
    expect([holder.traceSteps.length, holder.traceOrder.size, holder.tracedLinks.size]).toEqual([0, 0, 0]);
    expect(holder.isDownstreamTrace).toBe(true);
    // Two for the upstream trace, two for the downstream trace and one for clearing. The trace
    // version moves in step with the notifications.
    expect(seen).toHaveLength(5);
    expect(holder.traceVersion).toBe(5);
  });

  it('notifies once for a downstream trace from an unknown port', async () => {
    const { holder, seen } = await traced();
    holder.traceDownstream('nowhere');
    expect(seen).toHaveLength(1);
    // The direction changes although nothing was found, so it tells which trace was asked for
    // last, not which one succeeded.
    expect(holder.isDownstreamTrace).toBe(true);
    expect(holder.traceSteps).toEqual([]);
  });

  it('numbers the ports a few landmarks at a time, one merged meanwhile included, and traces alike', async () => {
    const { holder } = await traced();
    // The argument limits how many landmarks one call may handle. With two in the cache, the first
    // call leaves work over and answers false.
    expect(holder.numberPorts(1)).toBe(false);
    // Only the ONU records this link; the ODP's port names just the POP. The trace at the end must
    // still start from it.
    const onu = plantLandmark('lm-onu', 'ONU', [plantPort('onu-0', 0, ['odp-0'])]);
    service.landmarks = async () => [...plant, onu];
    await holder.fetchLandmarks('vendor-kolbira', 't');
    // Starts at 1 because the last call, which answers true, ends the loop without being counted.
    // Two calls give false and the third gives true, so the count ends at 3.
    let steps = 1;
    while (!holder.numberPorts(1)) steps += 1;
    // the round began again over the whole cache: the POP, the ODP, then the ONU
    expect(steps).toBe(3);
    expect(holder.knownPortNumbers.find('onu-0')).toBeDefined();
    expect(holder.numberPorts(1)).toBe(true);
    holder.traceUpstream('onu-0');
    expect(holder.traceSteps.map((s) => s.landmark.id)).toEqual(['lm-onu', 'lm-odp', 'lm-pop', 'lm-pop']);
  });

  it('reflects the cache of the moment it was made', async () => {
    const { holder } = await traced();
    holder.traceUpstream('odp-0');
    await holder.deleteLandmark('lm-pop', 't');
    // The steps are a result kept from the earlier cache, so deleting the POP does not shorten
    // them.
    expect(holder.traceSteps).toHaveLength(3);
    holder.traceUpstream('odp-0');
    // With the POP gone, the way no longer reaches the source, and the result is empty instead of
    // holding the ODP alone.
    expect(holder.traceSteps).toEqual([]);
  });
});

describe('LandmarkProvider and the session', () => {
  async function followed() {
    const session = new FakeSession();
    const { holder, seen } = holderWith(service);
    holder.followSession(session);
    service.landmarks = async () => plant;
    service.drafts = async () => [draft('d1')];
    // Filled by a box and not by a full fetch, which would make the holder skip the later box
    // fetches that these tests need. It also leaves one box key to be forgotten.
    await holder.fetchLandmarksInBounds('vendor-kolbira', 't', 0, 1, 100, 101);
    holder.setFilterQuery('odp');
    holder.traceUpstream('odp-0');
    return { session, holder, seen };
  }

  // Reduces the holder to sizes and the filter text, so one comparison covers all that belongs to
  // a session.
  const forgotten = (holder: LandmarkProvider) => ({
    landmarks: holder.landmarks.length,
    drafts: holder.drafts.length,
    boxes: holder.fetchedBounds.size,
    filter: holder.filterQuery,
    steps: holder.traceSteps.length,
    order: holder.traceOrder.size,
    links: holder.tracedLinks.size,
  });
  const empty = { landmarks: 0, drafts: 0, boxes: 0, filter: '', steps: 0, order: 0, links: 0 };

  it.each([
    ['a log-out', null, null],
    ['a session of another vendor', 'token-2', 'vendor-lainnet'],
  ])('forgets the plant after %s', async (_case, token, vendorId) => {
    const { session, holder } = await followed();
    const versions = [holder.landmarksVersion, holder.traceVersion];
    session.change(token, vendorId);
    expect(forgotten(holder)).toEqual(empty);
    // The versions go on rising instead of starting again at zero; a reader comparing them could
    // otherwise take the emptied cache for one it has already seen.
    expect(holder.landmarksVersion).toBeGreaterThan(versions[0]);
    expect(holder.traceVersion).toBeGreaterThan(versions[1]);
  });

  it('keeps the plant while the session of the same vendor goes on', async () => {
    const { session, holder } = await followed();
    session.change('token-1', 'vendor-kolbira');
    expect(forgotten(holder)).toMatchObject({ landmarks: 2, drafts: 1, boxes: 1, filter: 'odp' });
  });

  // The second column names the answer that arrives late. Fetches that ask for both landmarks and
  // drafts appear twice, once for each. The box differs from the one already fetched, as a known
  // box would send no request.
  const fetches: [string, 'landmarks' | 'drafts', (holder: LandmarkProvider) => Promise<void>][] = [
    ['fetchLandmarks', 'landmarks', (h) => h.fetchLandmarks('vendor-kolbira', 't')],
    ['fetchLandmarks', 'drafts', (h) => h.fetchLandmarks('vendor-kolbira', 't')],
    [
      'fetchLandmarksInBounds',
      'landmarks',
      (h) => h.fetchLandmarksInBounds('vendor-kolbira', 't', 5, 6, 105, 106),
    ],
    [
      'fetchLandmarksInBounds',
      'drafts',
      (h) => h.fetchLandmarksInBounds('vendor-kolbira', 't', 5, 6, 105, 106),
    ],
    ['fetchDrafts', 'drafts', (h) => h.fetchDrafts('vendor-kolbira', 't')],
  ];
  const endings: [string, string | null, string | null][] = [
    ['a log-out', null, null],
    ['a change of vendor', 'token-2', 'vendor-lainnet'],
  ];

  // Pairs each of the five fetches with both endings, which gives ten tests.
  it.each(
    fetches.flatMap(([method, late, run]) =>
      endings.map(([ending, token, vendorId]) => [method, late, ending, run, token, vendorId] as const),
    ),
  )('%s drops its %s answer arriving after %s', async (_method, late, _ending, run, token, vendorId) => {
    const { session, holder, seen } = await followed();
    let answer: (() => void) | undefined;
    // Makes an answer that stays open until the test calls "answer". That variable is set only
    // when the service is asked, so it also shows that the request has gone out.
    const held =
      <T>(value: T) =>
      () =>
        new Promise<T>((resolve) => (answer = () => resolve(value)));
    service.landmarks = late === 'landmarks' ? held([landmark('late')]) : async () => [landmark('early')];
    service.drafts = late === 'drafts' ? held([draft('late')]) : async () => [draft('early')];
    const fetching = run(holder);
    // The session must end while the request is open. Changing it before the service was asked
    // would test a different case.
    await vi.waitFor(() => expect(answer).toBeDefined());

    session.change(token, vendorId);
    // the next session's own fetch is under way when the late answer comes
    service.drafts = () => new Promise(() => {});
    void holder.fetchDrafts(vendorId ?? 'vendor-kolbira', token);
    // Taken after the new fetch has announced its start, so any further entry can come only from
    // the late answer.
    const notified = seen.length;
    answer!();
    await fetching;
    expect(forgotten(holder)).toEqual(empty);
    // The new session's fetch never ends here, so the flag must stay true. A late answer that
    // cleared it would hide a load still in progress.
    expect(holder.isLoading).toBe(true);
    expect(seen).toHaveLength(notified);
  });

  it('is wired to the session holder of the app', async () => {
    // Put in place before the registry is made, so that its holders work with a store in memory.
    setKeyValueStore(new MemoryStore());
    const registry = createHolderRegistry({ startupCheck: false });
    const auth = registry.read(AuthProvider);
    // Sets the session fields directly, which spares the test a login.
    Object.assign(auth, { token: 'token-1', vendorId: 'vendor-kolbira' });
    const holder = registry.read(LandmarkProvider);
    // The holder from the registry talks to the shared service instance, so the stubs go there
    // instead of into a fake passed to the constructor.
    vi.spyOn(LandmarkService.instance, 'getLandmarks').mockResolvedValue(fullList(plant));
    vi.spyOn(LandmarkService.instance, 'getDrafts').mockResolvedValue(fullList([]));
    await holder.fetchLandmarks('vendor-kolbira', 'token-1');
    expect(holder.landmarks).toHaveLength(2);
    await auth.logout();
    expect(holder.landmarks).toHaveLength(0);
  });
});

describe('LandmarkProvider.saveLandmark', () => {
  /** A server that keeps the landmarks it is sent, so that the save's reads see its writes. */
  class PlantServer extends FakeService {
    stored: MapLandmark[];
    written: string[] = [];
    /**
     * Which update, counted from 1, is to fail. At 0 none does, because the list already holds the
     * current write when the two are compared.
     */
    failWrite = 0;
    constructor(plant: MapLandmark[]) {
      super();
      this.stored = plant;
      // Hands out a new array each time, read from the current store, so fetches see earlier
      // writes without sharing the server's list.
      this.landmarks = async () => [...this.stored];
    }
    override createLandmark = async (l: MapLandmark) => {
      this.calls.push(`createLandmark ${l.name}`);
      // Stored under "lm-new" whatever the answer says, so the server can know an id that it does
      // not tell.
      this.stored = [...this.stored, l.copyWith({ id: 'lm-new' })];
      return this.createdId;
    };
    override updateLandmark = async (l: MapLandmark) => {
      this.calls.push(`updateLandmark ${l.id}`);
      // Noted before the failure is thrown, so a failed write is listed although the store keeps
      // its old state.
      this.written.push(l.id!);
      if (this.written.length === this.failWrite) throw new Error('HTTP 500: Internal Server Error');
      this.stored = this.stored.map((s) => (s.id === l.id ? l : s));
    };
  }

  const links = (server: PlantServer, id: string) => linksOf(server.stored.find((l) => l.id === id)!);

  /** Vendor V1: L1 "Alpha" (a namesake "Alpha" comes first), M1, N1 and K1. */
  function plantServer() {
    // The links disagree on purpose. L1 names pB from pC, but pB does not answer; pE claims pD,
    // and pF claims pC, neither of which L1 confirms; pX exists nowhere. Saving L1 must therefore
    // give pB its link back to pC, empty pE and empty pF, while K1, tied only to the virtual
    // source, needs no change.
    return new PlantServer([
      plantLandmark('L0', 'Alpha', [plantPort('pH', 0)]),
      plantLandmark('L1', 'Alpha', [
        plantPort('pA', 0, [VIRTUAL_SOURCE_PORT_ID]),
        plantPort('pC', 1, ['pB']),
        plantPort('pD', 2),
      ]),
      plantLandmark('M1', 'Mawar', [plantPort('pB', 0), plantPort('pE', 1, ['pD', 'pX'])]),
      plantLandmark('N1', 'Nusa', [plantPort('pF', 0, ['pC'])]),
      plantLandmark('K1', 'Kenari', [plantPort('pG', 0, [VIRTUAL_SOURCE_PORT_ID])]),
    ]);
  }

  it('saves the landmark, then writes each neighbour that must change, then fetches again', async () => {
    const server = plantServer();
    const holder = new LandmarkProvider(server);
    // L1 is saved without an edit, so the writes to M1 and N1 come purely from the mismatch of
    // their links.
    const l1 = server.stored[1];
    expect(await holder.saveLandmark(l1, 't', 'V1')).toBe(true);
    // The plant is read before the write and again after it, and only then are the neighbours
    // written, one by one. The closing fetch brings their repaired links into the cache.
    expect(server.calls).toEqual([
      'getLandmarks V1 t',
      'updateLandmark L1',
      'getLandmarks V1 t',
      'getDrafts V1',
      'updateLandmark M1',
      'updateLandmark N1',
      'getLandmarks V1 t',
      'getDrafts V1',
    ]);
    expect(links(server, 'M1')).toEqual({ pB: ['pC'], pE: [] });
    expect(links(server, 'N1')).toEqual({ pF: [] });
    // L0 has the same name as L1 but another id, and it must come through untouched.
    expect(links(server, 'L0')).toEqual({ pH: [] });
    expect(holder.landmarks.find((l) => l.id === 'M1')?.devices[0].ports[0].connectedPortIds).toEqual(['pC']);
  });

  it('makes its own links two-way first and writes the edit once, never over with its earlier state', async () => {
    const server = plantServer();
    const holder = new LandmarkProvider(server);
    // The edit drops pA and joins pC to pD inside the landmark, with pD not yet naming pC. The
    // missing half is added before the first write; treating L1 as its own neighbour would need a
    // second write, at the risk of restoring its old ports.
    const edit = server.stored[1].copyWith({
      devices: [plantDevice('dev-L1', [plantPort('pC', 1, ['pD']), plantPort('pD', 2)])],
    });
    await holder.saveLandmark(edit, 't', 'V1');
    expect(server.written.filter((id) => id === 'L1')).toHaveLength(1);
    expect(links(server, 'L1')).toEqual({ pC: ['pD'], pD: ['pC'] });
    expect(links(server, 'M1')).toEqual({ pB: [], pE: [] });
  });

  it.each([
    ['the id of the create answer', 'lm-new'],
    ['the one new landmark of the cache', null],
  ])('synchronises a new landmark found by %s, not its namesake', async (_case, createdId) => {
    const server = plantServer();
    server.createdId = createdId;
    const holder = new LandmarkProvider(server);
    // The name is shared with L0 and L1, so a search by name could pick the wrong landmark. The
    // record is found by the id answered or, failing that, as the one entry that the cache did not
    // have before.
    const record = plantLandmark(undefined, 'Alpha', [plantPort('pN', 0, ['pG'])]);
    expect(await holder.saveLandmark(record, 't', 'V1')).toBe(true);
    // The new link is added after the existing one: pG keeps its virtual source.
    expect(links(server, 'K1')).toEqual({ pG: [VIRTUAL_SOURCE_PORT_ID, 'pN'] });
    expect(links(server, 'L0')).toEqual({ pH: [] });
    // M1 loses its link to a port that exists nowhere; N1's link to L1 is not this save's concern
    expect(server.written).toEqual(['M1', 'K1']);
  });

  it('does not synchronise a new landmark that the fetched cache does not show', async () => {
    const server = plantServer();
    const holder = new LandmarkProvider(server);
    // The server stores the new landmark but leaves it out of its lists, and its create answer
    // brings no id.
    server.landmarks = async () => server.stored.filter((l) => l.id !== 'lm-new');
    expect(
      await holder.saveLandmark(plantLandmark(undefined, 'Zeta', [plantPort('pZ', 0, ['pB'])]), 't', 'V1'),
    ).toBe(false);
    // The result false tells that the neighbours were not synchronised. M1 is not written although
    // the new port names pB, and the two fetches are those before and after the creation, without
    // a closing third.
    expect(server.written).toEqual([]);
    expect(server.calls.filter((c) => c.startsWith('getLandmarks'))).toHaveLength(2);
  });

  it('stops at a failed neighbour write: what was written stays, and no fetch follows', async () => {
    const server = plantServer();
    // A link to a port that does not exist gives K1 a reason to be written, which adds a fourth
    // update after L1, M1 and N1.
    server.stored = server.stored.map((l) =>
      l.id === 'K1' ? plantLandmark('K1', 'Kenari', [plantPort('pG', 0, ['pGone'])]) : l,
    );
    server.failWrite = 4; // L1 itself, M1, N1, then K1 fails
    const holder = new LandmarkProvider(server);
    await expect(holder.saveLandmark(server.stored[1], 't', 'V1')).rejects.toThrow('HTTP 500');
    expect(server.written).toEqual(['L1', 'M1', 'N1', 'K1']);
    expect(links(server, 'M1').pB).toEqual(['pC']);
    // The failed write changed nothing on the server, while M1's repair above stands: the save
    // takes nothing back, so a failure can leave some neighbours repaired and others not.
    expect(links(server, 'K1').pG).toEqual(['pGone']);
    expect(server.calls.at(-1)).toBe('updateLandmark K1');
  });
});
