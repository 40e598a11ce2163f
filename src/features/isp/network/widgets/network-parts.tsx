import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { NETWORK_COLORS } from './network-colors';

/** Its content in the centre of the free space (a progress ring, an empty list's text). */
export function Centred({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      {children}
    </Box>
  );
}

/** A small bold label: in its colour on a light tint of it, or solid (white on the colour). */
export function Badge({
  color,
  solid = false,
  children,
}: {
  color: string;
  solid?: boolean;
  children: string;
}) {
  return (
    <Box
      component="span"
      sx={{
        px: 1,
        py: 0.5,
        borderRadius: '8px',
        bgcolor: solid ? color : alpha(color, 0.1),
        color: solid ? 'common.white' : color,
        fontSize: 12,
        fontWeight: 700,
      }}
    >
      {children}
    </Box>
  );
}

export interface SwitchRowProps {
  readonly title: string;
  readonly subtitle: string;
  readonly checked: boolean;
  readonly disabled: boolean;
  readonly onChange: (on: boolean) => void;
  /** Drawn before the texts. */
  readonly icon?: ReactNode;
}

/** A switch with its bold title and small grey explanation. */
export function SwitchRow({ title, subtitle, checked, disabled, onChange, icon }: SwitchRowProps) {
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
