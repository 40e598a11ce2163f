import Tooltip, { type TooltipProps } from '@mui/material/Tooltip';

/**
 * A tooltip of a control inside a dialog: drawn inside the dialog rather than at the end of the page,
 * so it stays within the dialog for assistive technology.
 */
export function DialogTooltip(props: TooltipProps) {
  return <Tooltip {...props} slotProps={{ ...props.slotProps, popper: { disablePortal: true } }} />;
}
