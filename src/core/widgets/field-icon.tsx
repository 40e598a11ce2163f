import type { ReactNode } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import type { TextFieldProps } from '@mui/material/TextField';

/** The slots of a text field with an icon in front. */
export function withIcon(icon: ReactNode): TextFieldProps['slotProps'] {
  return { input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> } };
}

/** A choice field with an icon in front: its list opens inside the page, so it stays within the page's landmarks. */
export function choiceWithIcon(icon: ReactNode): TextFieldProps['slotProps'] {
  return { ...withIcon(icon), select: { MenuProps: { disablePortal: true } } };
}
