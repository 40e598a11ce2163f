/*
 * Draws a row of equally wide tab buttons and marks the one at `index`. It keeps no state: a click
 * only reports the tab's position through `onChange`, and the highlight moves once the parent
 * passes the new index back.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, useTheme } from '@mui/material/styles';
import { TextSize } from '../../../core/theme/text-size';

export interface AuthTabsProps {
  /**
   * The labels also serve as React keys, so they must differ from one another.
   */
  labels: readonly string[];
  /**
   * Counted from 0; a value outside the labels leaves no tab selected.
   */
  index: number;
  onChange: (index: number) => void;
}

/** The sign-in page's tab strip: the selected tab filled with the primary colour. */
export function AuthTabs({ labels, index, onChange }: AuthTabsProps) {
  const theme = useTheme();
  return (
    <Box
      role="tablist"
      sx={{ display: 'flex', borderRadius: '12px', bgcolor: alpha(theme.palette.secondary.main, 0.1) }}
    >
      {labels.map((label, i) => {
        const selected = i === index;
        return (
          <ButtonBase
            key={label}
            role="tab"
            aria-selected={selected}
            onClick={() => onChange(i)}
            sx={{
              flex: 1,
              py: 1.5,
              borderRadius: '12px',
              fontWeight: 600,
              fontSize: TextSize.label,
              bgcolor: selected ? 'primary.main' : 'transparent',
              color: selected ? 'primary.contrastText' : 'text.primary',
            }}
          >
            {label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
