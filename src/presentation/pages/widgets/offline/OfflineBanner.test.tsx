// @vitest-environment happy-dom
import { expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { renderOffline, withOfflineKit } from '../../offline/offlineScreensTestKit';
import { OfflineBanner } from './OfflineBanner';

/**
 * The kit comes from a shared helper; the test reads env.kit at the time of use rather than
 * keeping a copy at module level.
 */
const env = withOfflineKit();

const BANNER = 'Sei offline: vedi i contenuti scaricati';

it('shows while the offline flag is set, hides when it clears, and opens the offline page', async () => {
  const { opened } = renderOffline(env.kit, <OfflineBanner />, ['/offline']);
  expect(screen.queryByText(BANNER)).toBeNull();
  act(() => {
    // Writing the notifier happens outside a React event, so act applies the resulting re-render
    // before the next query.
    env.kit.api.offlineNotifier.value = true;
  });
  expect(screen.getByText(BANNER)).toBeTruthy();
  act(() => {
    env.kit.api.offlineNotifier.value = false;
  });
  // Collapse keeps its children mounted until the exit transition ends, so an immediate check
  // would still find the text.
  await waitFor(() => expect(screen.queryByText(BANNER)).toBeNull());

  act(() => {
    env.kit.api.offlineNotifier.value = true;
  });
  fireEvent.click(screen.getByRole('button', { name: /Sei offline/ }));
  expect(opened).toEqual([['/offline', undefined]]);
});
