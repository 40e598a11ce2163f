import { useId } from 'react';
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { Colors } from '../../../../core/theme/colors';
import { TextSize } from '../../../../core/theme/text-size';

export interface SwitchRowProps {
  readonly title: string;
  readonly subtitle: string;
  readonly checked: boolean;
  readonly onChange: (checked: boolean) => void;
  readonly disabled?: boolean;
}

/** A settings switch: its title with a line below it, the switch at the end. */
export function SwitchRow({ title, subtitle, checked, onChange, disabled = false }: SwitchRowProps) {
  const id = useId();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 500 }}>{title}</Typography>
        <Typography id={`${id}-line`} sx={{ color: Colors.grey600, fontSize: TextSize.small }}>
          {subtitle}
        </Typography>
      </Box>
      <Switch
        checked={checked}
        disabled={disabled}
        onChange={(event) => onChange(event.target.checked)}
        // named by its title's text rather than a reference to it: a reference to a title scrolled out
        // of view reads as no name to some checkers, leaving only the description
        slotProps={{ input: { 'aria-label': title, 'aria-describedby': `${id}-line` } }}
      />
    </Box>
  );
}
