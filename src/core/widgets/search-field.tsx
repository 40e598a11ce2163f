import { memo } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import SearchIcon from '@mui/icons-material/Search';

export interface SearchFieldProps {
  readonly hint: string;
  /** The text shown, for a field that its owner sets. */
  readonly value?: string;
  /** The text the field starts with, for a field that keeps what is typed itself. */
  readonly defaultValue?: string;
  readonly onChange: (text: string) => void;
  readonly grow?: boolean;
  /** Outline corners of radius 12. */
  readonly rounded?: boolean;
  /** Takes the keyboard when it appears. */
  readonly autoFocus?: boolean;
}

/**
 * A small search field with a search icon in front; its hint is its name. A field that keeps its own
 * text (`defaultValue`) with a steady `onChange` is not built again at every keystroke.
 */
export const SearchField = memo(function SearchField(props: SearchFieldProps) {
  return (
    <TextField
      autoFocus={props.autoFocus}
      size="small"
      placeholder={props.hint}
      value={props.value}
      defaultValue={props.defaultValue}
      onChange={(event) => props.onChange(event.target.value)}
      sx={{
        ...(props.grow ? { flex: 1, minWidth: 0 } : {}),
        ...(props.rounded ? { '& .MuiOutlinedInput-root': { borderRadius: '12px' } } : {}),
      }}
      slotProps={{
        htmlInput: { 'aria-label': props.hint },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon />
            </InputAdornment>
          ),
        },
      }}
    />
  );
});
