import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { PullToRefresh } from '../../../../core/widgets/pull-to-refresh';

/** The floating plus button of the network lists. */
export { AddFab } from '../../../../core/widgets/add-fab';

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
