import type { MapLandmark } from '../models/map-landmark';

/** Between the searched texts of a landmark, so that no query matches across two of them. */
const SEPARATOR = '\n';

/** The lower-cased texts that the filter searches: name, label, category and description. */
function searchText(landmark: MapLandmark): string {
  return [landmark.name, landmark.label, landmark.category, landmark.description]
    .join(SEPARATOR)
    .toLowerCase();
}

/** Whether the landmark's name, label, category or description holds the query (trimmed, lower-cased). */
export function matchesQuery(landmark: MapLandmark, query: string): boolean {
  return query === '' || (!query.includes(SEPARATOR) && searchText(landmark).includes(query));
}

interface Entry {
  readonly landmark: MapLandmark;
  readonly text: string;
}

/** How many recent queries keep their matches (a backspace goes back to one of them). */
const REMEMBERED = 32;

/**
 * The filter over a large cache, kept fast for typing: the searched texts are lower-cased once per
 * version of the cache (when the first query of that version comes: without a query nothing is searched),
 * a query that holds an earlier one searches only that one's matches, and the matches of the recent
 * queries are kept, so that deleting a letter costs nothing.
 */
export class LandmarkSearch {
  private version: number | null = null;
  /** The searched texts of `all`, made at the first query of the version. */
  private entries: readonly Entry[] | null = null;
  private all: readonly MapLandmark[] = [];
  /** Recent queries with their matches, the latest last. */
  private recent = new Map<string, { entries: readonly Entry[]; landmarks: readonly MapLandmark[] }>();

  /**
   * The landmarks (in their order) that match the query, already trimmed and lower-cased. `version`
   * names the state of the landmarks: a new one reads them again. The list given back is shared: it must
   * not be changed.
   */
  matching(landmarks: Iterable<MapLandmark>, version: number, query: string): readonly MapLandmark[] {
    if (version !== this.version) {
      this.all = Array.from(landmarks);
      this.entries = null;
      this.version = version;
      this.recent.clear();
    }
    if (query === '') return this.all;
    if (query.includes(SEPARATOR)) return [];
    const known = this.recent.get(query);
    if (known !== undefined) return known.landmarks;
    this.entries ??= this.all.map((landmark) => ({ landmark, text: searchText(landmark) }));
    // the narrowest remembered query that this one holds: its matches hold all of this one's
    let searched = this.entries;
    for (const [earlier, found] of this.recent) {
      if (found.entries.length < searched.length && query.includes(earlier)) searched = found.entries;
    }
    const entries: Entry[] = [];
    for (const entry of searched) if (entry.text.includes(query)) entries.push(entry);
    const result = { entries, landmarks: entries.map((entry) => entry.landmark) };
    if (this.recent.size >= REMEMBERED) this.recent.delete(this.recent.keys().next().value!);
    this.recent.set(query, result);
    return result.landmarks;
  }
}
