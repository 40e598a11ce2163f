import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { SearchField } from './search-field';

export interface ListSearchRowProps<S extends string> {
  /** The search field's hint, which is also its name. */
  readonly hint: string;
  readonly query: string;
  readonly onQuery: (text: string) => void;
  /** The name of the status drop-down. */
  readonly statusLabel: string;
  readonly status: S;
  readonly onStatus: (status: S) => void;
  /** The drop-down's choices: each value and its label, in order. */
  readonly choices: readonly (readonly [value: S, label: string])[];
  readonly statusWidth: number;
}

/** The row above a list of cards: the search field, and the status drop-down at its right. */
export function ListSearchRow<S extends string>(props: ListSearchRowProps<S>) {
  return (
    <Box sx={{ display: 'flex', gap: 1.5, p: 2, pb: 1 }}>
      <SearchField hint={props.hint} value={props.query} onChange={props.onQuery} grow />
      <TextField
        select
        size="small"
        value={props.status}
        onChange={(event) => props.onStatus(event.target.value as S)}
        sx={{ width: props.statusWidth, flexShrink: 0 }}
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
    </Box>
  );
}
