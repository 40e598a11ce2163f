import { memo } from 'react';
import Fab from '@mui/material/Fab';
import AddIcon from '@mui/icons-material/Add';

/**
 * The floating plus button of a list, which adds a record; its name is `label`. It sits 16 from the
 * bottom right of the screen, or of its list when `inList` is set.
 */
export const AddFab = memo(function AddFab(props: { label: string; onClick: () => void; inList?: boolean }) {
  return (
    <Fab
      color="primary"
      aria-label={props.label}
      onClick={props.onClick}
      sx={{ position: props.inList ? 'absolute' : 'fixed', right: 16, bottom: 16 }}
    >
      <AddIcon />
    </Fab>
  );
});
