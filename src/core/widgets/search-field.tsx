import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import SearchIcon from '@mui/icons-material/Search';

/** A small search field with a search icon in front; its hint is its name. */
export function SearchField(props: {
  hint: string;
  value: string;
  onChange: (text: string) => void;
  grow?: boolean;
  /** Outline corners of radius 12. */
  rounded?: boolean;
  /** Takes the keyboard when it appears. */
  autoFocus?: boolean;
}) {
  return (
    <TextField
      autoFocus={props.autoFocus}
      size="small"
      placeholder={props.hint}
      value={props.value}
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
}
