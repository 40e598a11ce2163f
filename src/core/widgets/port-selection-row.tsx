import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CancelIcon from '@mui/icons-material/Cancel';
import PublicIcon from '@mui/icons-material/Public';
import { useT } from '../i18n/hooks/use-t';
import { fill } from '../i18n/translations';
import { Colors } from '../theme/colors';
import { PortNameText } from './port-name-text';

export interface PortSelectionRowProps {
  /** The linked port as the row names it, or none: then the row is a button that opens the picker. */
  readonly chosen: { readonly name: string; readonly isSource: boolean } | null;
  /** The text of the button while no port is chosen. */
  readonly hint: string;
  /** Opens the picker (the owner decides what a choice does); none leaves the button disabled. */
  readonly onPick?: () => void;
  /** Removes the link; without it the row shows no remove mark. */
  readonly onRemove?: () => void;
  /** Locks the row: its button and its remove mark are shown disabled. */
  readonly readOnly?: boolean;
}

/** One link of a port: the linked port's name with a red remove mark, or a button that opens the picker. */
export function PortSelectionRow({
  chosen,
  hint,
  onPick,
  onRemove,
  readOnly = false,
}: PortSelectionRowProps) {
  const t = useT();
  if (chosen !== null) {
    const { name, isSource } = chosen;
    return (
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          pl: 1.5,
          pr: onRemove ? 0 : 1.5,
          py: 0.25,
          my: 0.5,
          minHeight: 36,
          borderRadius: 2,
          bgcolor: 'action.hover',
        }}
      >
        {isSource && <PublicIcon sx={{ fontSize: 16, color: Colors.blue }} />}
        <Typography
          component="div"
          sx={{
            flex: 1,
            minWidth: 0,
            fontSize: 13,
            fontWeight: isSource ? 700 : 500,
            color: isSource ? Colors.blue700 : 'text.primary',
          }}
        >
          <PortNameText name={name} />
        </Typography>
        {onRemove && (
          <IconButton
            size="small"
            aria-label={fill(t('remove_link_to'), { name })}
            disabled={readOnly}
            onClick={onRemove}
            sx={readOnly ? undefined : { color: Colors.red }}
          >
            <CancelIcon fontSize="small" />
          </IconButton>
        )}
      </Box>
    );
  }
  return (
    <Button
      fullWidth
      disabled={readOnly || onPick === undefined}
      onClick={onPick}
      sx={{
        justifyContent: 'flex-start',
        fontSize: 13,
        fontStyle: 'italic',
        color: Colors.blue700,
        textAlign: 'left',
        textTransform: 'none',
      }}
    >
      {hint}
    </Button>
  );
}
