/** A list that is read by position: an array, or a selection of another list's items. */
export interface ItemList<T> {
  readonly length: number;
  at(index: number): T | undefined;
}

/** The items of a list at the given positions, in the positions' order, without a copy of them. */
export class Selection<T> implements ItemList<T> {
  constructor(
    private readonly items: readonly T[],
    private readonly positions: readonly number[],
  ) {}

  get length(): number {
    return this.positions.length;
  }

  at(index: number): T | undefined {
    const position = this.positions.at(index);
    return position === undefined ? undefined : this.items[position];
  }
}

/** The items of the list from `start` up to (not including) `end`, as an array. */
export function itemsBetween<T>(list: ItemList<T>, start: number, end: number): T[] {
  const items: T[] = [];
  for (let i = start; i < Math.min(end, list.length); i += 1) items.push(list.at(i) as T);
  return items;
}
