import { memo, type KeyboardEvent } from 'react';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import ClearIcon from '@mui/icons-material/Clear';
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
  /** The name of a cross that empties the field, shown while it holds text; no cross without it. */
  readonly clearLabel?: string;
  /**
   * A hint too long for one line on a narrow screen wraps onto the next instead of being cut; the field
   * still takes one line of text (Enter and pasted line breaks add none).
   */
  readonly wrapHint?: boolean;
}

/**
 * A small search field with a search icon in front; its hint is its name. A field that keeps its own
 * text (`defaultValue`) with a steady `onChange` is not built again at every keystroke.
 */
export const SearchField = memo(function SearchField(props: SearchFieldProps) {
  // only a field whose owner sets its text can be emptied from here
  const clearable = props.clearLabel !== undefined && props.value !== undefined && props.value !== '';
  return (
    <TextField
      autoFocus={props.autoFocus}
      size="small"
      placeholder={props.hint}
      value={props.value}
      defaultValue={props.defaultValue}
      onChange={(event) =>
        props.onChange(props.wrapHint ? event.target.value.replace(/[\r\n]+/g, ' ') : event.target.value)
      }
      {...(props.wrapHint && {
        multiline: true,
        maxRows: 3,
        onKeyDown: (event: KeyboardEvent) => {
          if (event.key === 'Enter') event.preventDefault();
        },
      })}
      sx={{
        // a hint longer than the field ends in an ellipsis; the field's name holds it whole
        '& input': { textOverflow: 'ellipsis' },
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
          endAdornment: clearable ? (
            <InputAdornment position="end">
              <IconButton
                size="small"
                edge="end"
                aria-label={props.clearLabel}
                onClick={() => props.onChange('')}
              >
                <ClearIcon fontSize="small" />
              </IconButton>
            </InputAdornment>
          ) : undefined,
        },
      }}
    />
  );
});
