import { memo, useState, type ReactNode } from 'react';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { SearchField } from './search-field';

export interface ListSearchRowProps<S extends string> {
  /** The search field's hint, which is also its name. */
  readonly hint: string;
  /** The search text the row starts with; the field keeps what is typed. */
  readonly initialQuery: string;
  /** Every change of the search text; a steady function keeps the field from being built again. */
  readonly onQuery: (text: string) => void;
  /** The name of the status drop-down. */
  readonly statusLabel: string;
  readonly status: S;
  readonly onStatus: (status: S) => void;
  /** The drop-down's choices: each value and its label, in order. */
  readonly choices: readonly (readonly [value: S, label: string])[];
  readonly statusWidth: number;
}

/** The status drop-down; it does not rebuild while only the search text changes. */
const StatusSelect = memo(function StatusSelect<S extends string>(
  props: Pick<ListSearchRowProps<S>, 'statusLabel' | 'status' | 'onStatus' | 'choices' | 'statusWidth'>,
) {
  return (
    <TextField
      select
      size="small"
      value={props.status}
      onChange={(event) => props.onStatus(event.target.value as S)}
      // beside the field while there is room for both, else on a line of its own, as wide as the row
      sx={{ flex: `1 0 ${props.statusWidth}px`, minWidth: props.statusWidth, maxWidth: '100%' }}
      slotProps={{
        // the list opens inside the page, within its landmarks
        select: { inputProps: { 'aria-label': props.statusLabel }, MenuProps: { disablePortal: true } },
      }}
    >
      {props.choices.map(([value, label]) => (
        <MenuItem key={value} value={value}>
          {label}
        </MenuItem>
      ))}
    </TextField>
  );
}) as <S extends string>(
  props: Pick<ListSearchRowProps<S>, 'statusLabel' | 'status' | 'onStatus' | 'choices' | 'statusWidth'>,
) => ReactNode;

const ROW_STYLE = { display: 'flex', flexWrap: 'wrap', gap: 12, padding: '16px 16px 8px' } as const;
/** The field takes the row's width that the drop-down leaves; below this width the drop-down goes under it. */
const FIELD_MIN_WIDTH = 240;

/**
 * The row above a list of cards: the search field, and the status drop-down at its right, or under it on
 * a narrow screen. The field keeps what is typed; the row is not built again while only the search text
 * changes.
 */
export const ListSearchRow = memo(
  function ListSearchRow<S extends string>({
    hint,
    initialQuery,
    onQuery,
    ...select
  }: ListSearchRowProps<S>) {
    const [initial] = useState(initialQuery);
    return (
      <div style={ROW_STYLE}>
        <div style={{ flex: `1000 1 ${FIELD_MIN_WIDTH}px`, display: 'flex', minWidth: 0 }}>
          <SearchField hint={hint} defaultValue={initial} onChange={onQuery} grow />
        </div>
        <StatusSelect {...select} />
      </div>
    );
  },
  // the search text is the field's own once it is shown
  (before, after) =>
    (Object.keys(after) as (keyof ListSearchRowProps<string>)[]).every(
      (key) => key === 'initialQuery' || before[key] === after[key],
    ),
) as <S extends string>(props: ListSearchRowProps<S>) => ReactNode;
