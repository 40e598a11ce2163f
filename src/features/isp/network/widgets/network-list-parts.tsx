import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import AddIcon from '@mui/icons-material/Add';
import { PullToRefresh } from '../../../../core/widgets/pull-to-refresh';

/** The cards of a network list, flowing and wrapping 16 apart, in a region that reloads when pulled down. */
export function CardWrap({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
}) {
  return (
    <PullToRefresh onRefresh={onRefresh}>
      <Box sx={{ p: 2, pb: 10, display: 'flex', flexWrap: 'wrap', alignContent: 'flex-start', gap: 2 }}>
        {children}
      </Box>
    </PullToRefresh>
  );
}

/** The floating plus button of a list, which adds a record; its name is `label`. */
export function AddFab({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <Fab
      color="primary"
      aria-label={label}
      onClick={onClick}
      sx={{ position: 'fixed', right: 16, bottom: 16 }}
    >
      <AddIcon />
    </Fab>
  );
}
