import type { ReactNode } from 'react';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { choiceWithIcon } from '../../../../core/widgets/field-icon';

export interface ChoiceFieldProps {
  readonly label: string;
  /** The stored value; one outside the entries shows as no choice and stays as it is until one is picked. */
  readonly value: string;
  readonly entries: readonly { readonly value: string; readonly text: string }[];
  readonly onChange: (value: string) => void;
  readonly disabled: boolean;
  readonly icon?: ReactNode;
}

/** A settings choice; its list opens inside the page, so it stays within the page's landmarks. */
export function ChoiceField({ label, value, entries, onChange, disabled, icon }: ChoiceFieldProps) {
  const known = entries.some((entry) => entry.value === value);
  return (
    <TextField
      select
      label={label}
      value={known ? value : ''}
      onChange={(event) => onChange(event.target.value)}
      disabled={disabled}
      fullWidth
      slotProps={
        icon === undefined ? { select: { MenuProps: { disablePortal: true } } } : choiceWithIcon(icon)
      }
    >
      {entries.map((entry) => (
        <MenuItem key={entry.value} value={entry.value}>
          {entry.text}
        </MenuItem>
      ))}
    </TextField>
  );
}
