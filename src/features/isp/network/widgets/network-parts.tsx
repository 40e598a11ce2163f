/*
 * Draws a settings row that holds no state of its own: the switch shows the `checked` it is given,
 * and a flip only reaches the caller through `onChange`.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { NETWORK_COLORS } from './network-colors';

export interface SwitchRowProps {
  readonly title: string;
  readonly subtitle: string;
  readonly checked: boolean;
  readonly disabled: boolean;
  /**
   * Gets the state asked for: with `checked` false a click passes true, and the switch stays off
   * until the caller renders it with true.
   */
  readonly onChange: (on: boolean) => void;
  /** Drawn before the texts. */
  readonly icon?: ReactNode;
}

/** A switch with its bold title and small grey explanation. */
export function SwitchRow({ title, subtitle, checked, disabled, onChange, icon }: SwitchRowProps) {
  // The visible title is not tied to the input, so it is repeated as the `aria-label`; without
  // that the switch would have no accessible name.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      {icon}
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
        <Typography sx={{ fontSize: 12, color: NETWORK_COLORS.grey }}>{subtitle}</Typography>
      </Box>
      <Switch
        checked={checked}
        disabled={disabled}
        onChange={(event) => onChange(event.target.checked)}
        slotProps={{ input: { 'aria-label': title } }}
      />
    </Box>
  );
}
