import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import { PullToRefresh } from './PullToRefresh';

/**
 * The body of a framed screen below its app bar, reloaded by pulling it down. It takes the rest of
 * the page's height, so the list scrolls inside it and the pull starts only from its top.
 */
export function CorpoRicaricabile({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
}) {
  return (
    <Box sx={{ flex: '1 1 auto', position: 'relative', minHeight: 0 }}>
      <Box sx={{ position: 'absolute', inset: 0 }}>
        <PullToRefresh onRefresh={onRefresh}>{children}</PullToRefresh>
      </Box>
    </Box>
  );
}
