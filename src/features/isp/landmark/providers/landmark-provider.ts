import type { UploadFile } from '../../../../core/network';
import {
  NOT_LOADED,
  SessionBoundNotifier,
  loadAnswered,
  loadFailed,
  type HolderReader,
  type LoadState,
  type SessionSource,
} from '../../../../core/state';
import { IsoDateTime } from '../../../../core/utils/iso-date-time';
import type { RecordList } from '../../../../core/utils/json-readers';
import { AuthProvider } from '../../../auth/providers/auth-provider';
import {
  PortNumbering,
  traceDownstream,
  traceUpstream,
  type TraceResult,
  type TraceStep,
} from '../models/fibre-trace';
import type { LandmarkDraft } from '../models/landmark-draft';
import { DRAFT_LANDMARK_PREFIX, MapLandmark } from '../models/map-landmark';
import { LandmarkService, type DraftSubmission } from '../services/landmark-service';
import { LandmarkSearch, matchesQuery } from '../rules/landmark-search';
import { findCreatedLandmark, makeOwnLinksTwoWay, planLinkSync } from '../rules/link-sync-plan';

/** What the holder needs of the landmark service (a fake stands in for it in tests). */
export type LandmarkServiceApi = Pick<
  LandmarkService,
  | 'getLandmarks'
  | 'createLandmark'
  | 'updateLandmark'
  | 'deleteLandmark'
  | 'getDrafts'
  | 'submitDraft'
  | 'resolveDraft'
  | 'uploadImage'
>;

/** The session the cache belongs to. */
export type { SessionSource };

export interface DraftApproval {
  readonly draftId: string;
  /** The reviewer's `tokenId`. */
  readonly reviewedBy: string;
  readonly token: string | null;
  readonly vendorId: string;
}

export interface DraftRejection extends DraftApproval {
  /** The reviewer's reason. */
  readonly note: string;
}

/** The key of a fetched map box: the four bounds with two decimals each, joined by "_". */
export function boxKey(minLat: number, maxLat: number, minLng: number, maxLng: number): string {
  return [minLat, maxLat, minLng, maxLng].map((b) => b.toFixed(2)).join('_');
}

/** The request that `send` starts, a failure to start it included (it then fails when awaited). */
function started<T>(send: () => Promise<T>): Promise<T> {
  try {
    return send();
  } catch (error) {
    return Promise.reject(error);
  }
}

/** A pending creation draft shown as a landmark: "draft-" and the draft's id, marked as a draft. */
function draftLandmark(draft: LandmarkDraft, proposed: MapLandmark): MapLandmark {
  return new MapLandmark({
    id: `${DRAFT_LANDMARK_PREFIX}${draft.id}`,
    vendorId: proposed.vendorId,
    name: proposed.name,
    label: proposed.label,
    latitude: proposed.latitude,
    longitude: proposed.longitude,
    positionMissing: proposed.positionMissing,
    description: proposed.description,
    category: proposed.category,
    icon: proposed.icon,
    colorValue: proposed.colorValue,
    connections: proposed.connections,
    devices: proposed.devices,
    metadata: proposed.metadata,
    createdAt: proposed.createdAt,
    updatedAt: proposed.updatedAt,
    isDeleted: false,
    isOwnedPole: false,
    isDraft: true,
    draftId: draft.id,
  });
}

/**
 * The app-wide cache of the vendor's outside plant: the landmarks fetched so far, the drafts awaiting
 * approval, the filter text of the map and the landmarks list, the counters that tell the map when to
 * redraw, and the current fibre-path trace. A failed fetch keeps what the holder had, and its failure for
 * the screens to tell (`landmarksLoad`, `draftsLoad`); changes let the failure of the server call reach
 * the caller.
 */
export class LandmarkProvider extends SessionBoundNotifier {
  static readonly holderName = 'LandmarkProvider';

  /** The app's plant cache, which follows the session: a log-out or another vendor's session empties it. */
  static create(read: HolderReader): LandmarkProvider {
    const landmarks = new LandmarkProvider();
    landmarks.followSession(read(AuthProvider));
    return landmarks;
  }

  private readonly cache = new Map<string, MapLandmark>();
  private readonly boxes = new Set<string>();
  private _drafts: readonly LandmarkDraft[] = [];
  private _isLoading = false;
  private _landmarksLoad: LoadState = NOT_LOADED;
  private _draftsLoad: LoadState = NOT_LOADED;
  private _filterQuery = '';
  private _traceOrder: ReadonlyMap<string, number> = new Map();
  private _tracedLinks: ReadonlySet<string> = new Set();
  private _traceSteps: readonly TraceStep[] = [];
  private _isDownstreamTrace = false;
  private _landmarksVersion = 0;
  private _traceVersion = 0;
  /**
   * The numbers of the cached port ids, so that traces and the map's lines look ports up by number. The
   * landmarks that entered the cache are numbered when the numbers are first needed, not as they arrive.
   */
  private numbering = new PortNumbering();
  /** Landmarks have been merged since the numbering was last brought up to date. */
  private numberingBehind = false;
  /** The cached landmarks that `numberPorts` goes through a few at a time, and how far it has got. */
  private numberingRound: { readonly landmarks: readonly MapLandmark[]; next: number } | null = null;
  /** The last full fetch brought the whole plant: every map box is held, none needs a fetch of its own. */
  private holdsEveryArea = false;
  /** The filter's index of the cached landmarks, read again whenever `landmarksVersion` rises. */
  private readonly search = new LandmarkSearch();
  /** The full fetch on its way, if any: a box fetch waits for it, as its answer holds the box too. */
  private fullFetch: Promise<void> | null = null;
  /** Whether a fetch of the whole plant has arrived in this session (the map's area fetches do not count). */
  private loadedWhole = false;
  constructor(private readonly service: LandmarkServiceApi = LandmarkService.instance) {
    super();
  }

  /** Every landmark fetched so far, by id, in the order in which they entered the cache. */
  get landmarkCache(): ReadonlyMap<string, MapLandmark> {
    return this.cache;
  }

  /** A new list of the cached landmarks in cache order. */
  get landmarks(): MapLandmark[] {
    return [...this.cache.values()];
  }

  /**
   * The cached landmarks whose name, label, category or description holds the filter text (any case),
   * then the pending creation drafts that match, each as a draft landmark.
   */
  get filteredLandmarks(): MapLandmark[] {
    const query = this._filterQuery.trim().toLowerCase();
    const result = [...this.search.matching(this.cache.values(), this._landmarksVersion, query)];
    for (const draft of this._drafts) {
      // a creation draft without a proposed landmark has nothing to show
      if (draft.type !== 'create' || draft.status !== 'pending' || draft.proposedData === undefined) continue;
      const landmark = draftLandmark(draft, draft.proposedData);
      if (matchesQuery(landmark, query)) result.push(landmark);
    }
    return result;
  }

  get drafts(): readonly LandmarkDraft[] {
    return this._drafts;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  /** The outcome of the last landmark fetch, whole or by area: its failure, and the landmarks it could not read. */
  get landmarksLoad(): LoadState {
    return this._landmarksLoad;
  }

  /** The outcome of the last drafts fetch: its failure, and the drafts it could not read. */
  get draftsLoad(): LoadState {
    return this._draftsLoad;
  }

  get filterQuery(): string {
    return this._filterQuery;
  }

  /** Keys of the map boxes already fetched. */
  get fetchedBounds(): ReadonlySet<string> {
    return this.boxes;
  }

  /** Rises after every landmark fetch whose list arrives and after every deletion. */
  get landmarksVersion(): number {
    return this._landmarksVersion;
  }

  /** Rises with every change of the trace. */
  get traceVersion(): number {
    return this._traceVersion;
  }

  get traceSteps(): readonly TraceStep[] {
    return this._traceSteps;
  }

  /** The number shown on each traced landmark, by landmark id. */
  get traceOrder(): ReadonlyMap<string, number> {
    return this._traceOrder;
  }

  /** One key per pair of landmarks joined by the traced path. */
  get tracedLinks(): ReadonlySet<string> {
    return this._tracedLinks;
  }

  get isDownstreamTrace(): boolean {
    return this._isDownstreamTrace;
  }

  /** The numbers of the cached port ids: the map looks ports up by them. The first read after a fetch numbers its landmarks. */
  get portNumbering(): Pick<PortNumbering, 'find' | 'size' | 'visitLinks'> {
    return this.numbered();
  }

  /** The numbers given so far, without numbering the landmarks that have none yet (the map numbers those itself). */
  get knownPortNumbers(): Pick<PortNumbering, 'find' | 'size' | 'visitLinks'> {
    return this.numbering;
  }

  /**
   * Numbers the ports of at most `count` cached landmarks that have no numbers yet, so that the numbering a
   * trace needs can be done a little at a time while the page is idle. Gives true once every cached landmark
   * is numbered.
   */
  numberPorts(count: number): boolean {
    if (!this.numberingBehind) return true;
    this.numberingRound ??= { landmarks: [...this.cache.values()], next: 0 };
    const round = this.numberingRound;
    const end = Math.min(round.landmarks.length, round.next + Math.max(1, count));
    this.numbering.add(round.landmarks.slice(round.next, end));
    round.next = end;
    if (end < round.landmarks.length) return false;
    this.numberingRound = null;
    this.numberingBehind = false;
    return true;
  }

  /** Fetches every landmark of the vendor into the cache (nothing is removed), then the drafts. */
  fetchLandmarks(vendorId: string, token: string | null): Promise<void> {
    const fetch = this.fetchAll(vendorId, token);
    this.fullFetch = fetch;
    void fetch.then(() => {
      if (this.fullFetch === fetch) this.fullFetch = null;
    });
    return fetch;
  }

  /**
   * Fetches every landmark of the vendor unless the whole plant is in the cache already: a fetch of it has
   * arrived in this session (later changes refresh it through their own fetches), or one is on its way,
   * which is waited for. For readers that only need the plant at hand, not a fresh copy of it.
   */
  ensureLandmarks(vendorId: string, token: string | null): Promise<void> {
    if (this.fullFetch !== null) return this.fullFetch;
    if (this.loadedWhole) return Promise.resolve();
    return this.fetchLandmarks(vendorId, token);
  }

  private async fetchAll(vendorId: string, token: string | null): Promise<void> {
    const session = this.session;
    this._isLoading = true;
    this.notifyListeners();
    // The drafts are asked for together with the landmarks; they are taken only once the landmarks are in.
    const plant = started(() => this.service.getLandmarks(vendorId, token));
    const drafts = started(() => this.service.getDrafts(vendorId, token));
    drafts.catch(() => {});
    try {
      if (!(await this.loadLandmarks(session, () => plant))) return;
      this.loadedWhole = true;
      this.holdsEveryArea = true;
      await this.loadDrafts(session, () => drafts);
    } finally {
      this.doneLoading(session);
    }
  }

  /**
   * Fetches the landmarks inside a map box, once per box key, then the drafts. While a full fetch is on its
   * way the box waits for it, so the whole plant is drawn before a second copy of most of it is read; once a
   * full fetch has brought the plant, every box is held and none is fetched (until a deletion).
   */
  async fetchLandmarksInBounds(
    vendorId: string,
    token: string | null,
    minLat: number,
    maxLat: number,
    minLng: number,
    maxLng: number,
  ): Promise<void> {
    const key = boxKey(minLat, maxLat, minLng, maxLng);
    if (this.boxes.has(key) || this.holdsEveryArea) return;
    const session = this.session;
    while (this.fullFetch !== null) await this.fullFetch;
    if (session !== this.session || this.holdsEveryArea) return;
    const box = { minLat, maxLat, minLng, maxLng };
    const merged = await this.loadLandmarks(session, () => this.service.getLandmarks(vendorId, token, box));
    // what was merged stays; a box whose landmarks or drafts failed is fetched again next time
    if (merged && (await this.loadDrafts(session, () => this.service.getDrafts(vendorId, token)))) {
      this.boxes.add(key);
    }
    if (session === this.session) this.notifyListeners();
  }

  /** Creates the landmark, then fetches the vendor's landmarks; gives the new id when the server named it. */
  async addLandmark(landmark: MapLandmark, token: string | null): Promise<string | null> {
    const id = await this.service.createLandmark(landmark, token);
    await this.fetchLandmarks(landmark.vendorId, token);
    return id;
  }

  async updateLandmark(landmark: MapLandmark, token: string | null): Promise<void> {
    await this.service.updateLandmark(landmark, token);
    await this.fetchLandmarks(landmark.vendorId, token);
  }

  /** Deletes on the server, then drops the landmark from the cache and forgets the fetched boxes. */
  async deleteLandmark(landmarkId: string, token: string | null): Promise<void> {
    await this.service.deleteLandmark(landmarkId, token);
    this.cache.delete(landmarkId);
    this._landmarksVersion += 1;
    this.boxes.clear();
    this.holdsEveryArea = false;
    this.notifyListeners();
  }

  /**
   * Loads the drafts; never fails: a failure keeps the drafts and goes to `draftsLoad`. A periodic reload
   * fails quietly after a failed one.
   */
  async fetchDrafts(vendorId: string, token: string | null, periodic = false): Promise<void> {
    const session = this.session;
    this._isLoading = true;
    this.notifyListeners();
    try {
      await this.loadDrafts(session, () => this.service.getDrafts(vendorId, token), periodic);
    } finally {
      this.doneLoading(session);
    }
  }

  async submitDraft(submission: DraftSubmission): Promise<void> {
    await this.service.submitDraft(submission);
    await this.fetchDrafts(submission.vendorId, submission.token);
  }

  /** Approves the draft (the server applies it), then reloads the landmarks and the drafts. */
  async approveDraft(approval: DraftApproval): Promise<void> {
    await this.service.resolveDraft({
      draftId: approval.draftId,
      reviewedBy: approval.reviewedBy,
      status: 'approved',
      token: approval.token,
      note: null,
    });
    await this.fetchLandmarks(approval.vendorId, approval.token);
    await this.fetchDrafts(approval.vendorId, approval.token);
  }

  async rejectDraft(rejection: DraftRejection): Promise<void> {
    await this.service.resolveDraft({
      draftId: rejection.draftId,
      reviewedBy: rejection.reviewedBy,
      status: 'rejected',
      token: rejection.token,
      note: rejection.note,
    });
    await this.fetchDrafts(rejection.vendorId, rejection.token);
  }

  /**
   * An approver's save of the landmark form: the record's own links made two-way, the record saved (added
   * when it has no id), then every other landmark of the vendor whose ports must change to keep the links
   * two-way is written back, one after another, and the landmarks are fetched again. The plant as it was
   * before the save is fetched first. A failure ends the save where it happened; what was written stays.
   * Gives false when a new landmark could not be found in the cache afterwards, so nothing was synchronised.
   */
  async saveLandmark(record: MapLandmark, token: string | null, vendorId: string): Promise<boolean> {
    const own = makeOwnLinksTwoWay(record);
    // a landmark that cannot be read is left out of the plan, so it is never written back
    const before = (await this.service.getLandmarks(vendorId, token)).records;
    const editedId = own.id;
    let savedId: string | undefined = editedId;
    if (editedId !== undefined) {
      await this.updateLandmark(own, token);
    } else {
      const createdId = await this.addLandmark(own, token);
      savedId = findCreatedLandmark(this.landmarks, before, own, createdId)?.id;
      if (savedId === undefined) return false;
    }
    const writes = planLinkSync(before, own.copyWith({ id: savedId }), editedId, IsoDateTime.now());
    for (const neighbour of writes) await this.service.updateLandmark(neighbour, token);
    await this.fetchLandmarks(vendorId, token);
    return true;
  }

  /** Uploads a photo; gives its address, or null on any failure. */
  async uploadImage(
    file: UploadFile,
    token: string | null,
    vendorId?: string | null,
  ): Promise<string | null> {
    try {
      return await this.service.uploadImage(file, token, vendorId);
    } catch {
      return null;
    }
  }

  setFilterQuery(text: string): void {
    this._filterQuery = text;
    this.notifyListeners();
  }

  /** Traces the fibre path from the port up to the internet source, over the cached landmarks. */
  traceUpstream(portId: string): void {
    this._isDownstreamTrace = false;
    this.clearTrace();
    this.showTrace(traceUpstream(this.cache.values(), portId, this.numbered()));
  }

  /** Traces everything the port feeds, over the cached landmarks. An unknown port leaves no trace. */
  traceDownstream(portId: string): void {
    this._isDownstreamTrace = true;
    this.clearTrace();
    const result = traceDownstream(this.cache.values(), portId, this.numbered());
    if (result !== null) this.showTrace(result);
  }

  clearTrace(): void {
    this._traceOrder = new Map();
    this._tracedLinks = new Set();
    this._traceSteps = [];
    this._traceVersion += 1;
    this.notifyListeners();
  }

  /**
   * Forgets the plant of the session: landmarks, drafts, fetched boxes, filter and trace. Answers still
   * on their way for the earlier session are dropped when they arrive (see `SessionBoundNotifier`).
   */
  protected clear(): void {
    this.cache.clear();
    this.loadedWhole = false;
    this.numbering = new PortNumbering();
    this.numberingBehind = false;
    this.numberingRound = null;
    this.boxes.clear();
    this.holdsEveryArea = false;
    this._drafts = [];
    this._isLoading = false;
    this._landmarksLoad = NOT_LOADED;
    this._draftsLoad = NOT_LOADED;
    this._filterQuery = '';
    this._traceOrder = new Map();
    this._tracedLinks = new Set();
    this._traceSteps = [];
    this._isDownstreamTrace = false;
    this._landmarksVersion += 1;
    this._traceVersion += 1;
  }

  /** The end of a loading fetch; one of an ended session leaves the loading flag to the current one. */
  private doneLoading(session: number): void {
    if (session !== this.session) return;
    this._isLoading = false;
    this.notifyListeners();
  }

  /**
   * Merges the landmarks of one fetch into the cache; gives whether they arrived. A failure is kept in
   * `landmarksLoad`; an answer of an ended session is dropped.
   */
  private async loadLandmarks(
    session: number,
    load: () => Promise<RecordList<MapLandmark>>,
  ): Promise<boolean> {
    try {
      const list = await load();
      if (session !== this.session) return false;
      this.merge(list.records);
      this._landmarksLoad = loadAnswered(list.unreadable);
      return true;
    } catch (error) {
      if (session === this.session) this._landmarksLoad = loadFailed(this._landmarksLoad, error);
      return false;
    }
  }

  /** Replaces the drafts by a fetch; gives whether they arrived. A failure is kept in `draftsLoad`. */
  private async loadDrafts(
    session: number,
    load: () => Promise<RecordList<LandmarkDraft>>,
    periodic = false,
  ): Promise<boolean> {
    try {
      const list = await load();
      if (session !== this.session) return false;
      this._drafts = list.records;
      this._draftsLoad = loadAnswered(list.unreadable);
      return true;
    } catch (error) {
      if (session === this.session) this._draftsLoad = loadFailed(this._draftsLoad, error, periodic);
      return false;
    }
  }

  private showTrace(result: TraceResult): void {
    this._traceOrder = result.order;
    this._tracedLinks = result.links;
    this._traceSteps = result.steps;
    this._traceVersion += 1;
    this.notifyListeners();
  }

  /**
   * Puts the landmarks into the cache (a known id keeps its place, with the new record); their ports are
   * numbered when the numbers are next needed. The work grows with the landmarks merged, not with the cache.
   */
  private merge(landmarks: readonly MapLandmark[]): void {
    for (const landmark of landmarks) {
      if (landmark.id === undefined) continue;
      this.cache.set(landmark.id, landmark);
    }
    this.numberingBehind = true;
    // a round over the cache as it was would miss the landmarks merged now
    this.numberingRound = null;
    this._landmarksVersion += 1;
  }

  /** The numbering with every cached landmark numbered (those not numbered yet; the others are known). */
  private numbered(): PortNumbering {
    if (this.numberingBehind) {
      this.numbering.add(this.cache.values());
      this.numberingBehind = false;
      this.numberingRound = null;
    }
    return this.numbering;
  }
}
