import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CancelIcon from '@mui/icons-material/Cancel';
import PublicIcon from '@mui/icons-material/Public';
import { useNavigator } from '../../../../core/navigation';
import { VIRTUAL_SOURCE_PORT_ID } from '../models/port';
import type { PortOptionList } from '../rules/port-options';
import { LandmarkPalette } from './landmark-palette';
import { showPortPicker } from './port-picker';

export const DEFAULT_SELECTION_HINT = 'Select Connection...';

export interface PortSelectionRowProps {
  readonly options: PortOptionList;
  /** The chosen port's id, or none. */
  readonly selectedId: string | null | undefined;
  /** Receives the id chosen in the picker, or null when the remove mark is pressed. */
  readonly onChange: (id: string | null) => void;
  /** The port that the picker must not offer. */
  readonly excludedId: string | null;
  readonly hint?: string;
  /** View mode: the row shows its port, but neither removing nor choosing does anything. */
  readonly readOnly?: boolean;
}

/** One chosen port with a remove mark, or, with none chosen, a button that opens the port picker. */
export function PortSelectionRow({
  options,
  selectedId,
  onChange,
  excludedId,
  hint = DEFAULT_SELECTION_HINT,
  readOnly = false,
}: PortSelectionRowProps) {
  const navigator = useNavigator();

  if (selectedId !== null && selectedId !== undefined && selectedId !== '') {
    const option = options.find(selectedId);
    const isSource = selectedId === VIRTUAL_SOURCE_PORT_ID;
    const name = option?.name || 'Unknown Port';
    return (
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          pl: 1.5,
          py: 0.25,
          my: 0.5,
          borderRadius: 2,
          bgcolor: 'action.hover',
        }}
      >
        {isSource && <PublicIcon sx={{ fontSize: 16, color: LandmarkPalette.sourceIcon }} />}
        <Typography
          noWrap
          sx={{
            flex: 1,
            fontSize: 13,
            fontWeight: isSource ? 700 : 500,
            color: isSource ? LandmarkPalette.sourceText : 'text.primary',
          }}
        >
          {name}
        </Typography>
        <IconButton
          size="small"
          aria-label={`Remove ${name}`}
          disabled={readOnly}
          onClick={() => onChange(null)}
          sx={readOnly ? undefined : { color: LandmarkPalette.danger }}
        >
          <CancelIcon fontSize="small" />
        </IconButton>
      </Box>
    );
  }

  const choose = async () => {
    const id = await showPortPicker(navigator, options, excludedId);
    if (id !== undefined) onChange(id);
  };

  return (
    <Button
      fullWidth
      disabled={readOnly}
      onClick={() => void choose()}
      sx={{
        justifyContent: 'flex-start',
        fontSize: 13,
        fontStyle: 'italic',
        color: LandmarkPalette.hint,
        textTransform: 'none',
      }}
    >
      {hint}
    </Button>
  );
}
