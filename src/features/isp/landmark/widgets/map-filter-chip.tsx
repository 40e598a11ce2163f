// The landmarks list's filter as the plant map shows it: while it narrows the map, a chip with its text
// and a cross that clears it, so that the plant never looks smaller than it is.
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import FilterAltIcon from '@mui/icons-material/FilterAlt';
import { useT } from '../../../../core/i18n/hooks/use-t';
import { fill } from '../../../../core/i18n/translations';

export interface MapFilterChipProps {
  /** The filter text, without surrounding blanks (never empty). */
  readonly query: string;
  readonly onClear: () => void;
}

export function MapFilterChip({ query, onClear }: MapFilterChipProps) {
  const t = useT();
  const label = fill(t('map_filter_label'), { query });
  return (
    <Paper
      elevation={3}
      sx={{ display: 'flex', alignItems: 'center', borderRadius: 999, pl: 1.5, pr: 0.5, maxWidth: '100%' }}
    >
      <FilterAltIcon aria-hidden sx={{ fontSize: 18, mr: 0.75, color: 'primary.main' }} />
      {/* a long filter is cut with an ellipsis; the whole text is its hover text */}
      <Typography variant="body2" noWrap title={label} sx={{ minWidth: 0, fontWeight: 600 }}>
        {label}
      </Typography>
      <IconButton size="small" aria-label={t('map_filter_clear')} onClick={onClear} sx={{ ml: 0.5 }}>
        <CloseIcon sx={{ fontSize: 18 }} />
      </IconButton>
    </Paper>
  );
}
