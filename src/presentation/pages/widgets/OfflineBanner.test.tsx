// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { injector } from '@/domain/injector';
import { offlineKit, type OfflineKit } from '@/presentation/providers/offlineTestKit';
import { renderOffline } from '../offlineScreensTestKit';
import { OfflineBanner } from './OfflineBanner';

/**
 * Made anew for each test, so an offline flag left on does not reach the next one.
 */
let kit: OfflineKit;
beforeEach(async () => {
  kit = await offlineKit();
});
// Unmounts before the injector is reset, so no mounted component outlives its registrations.
afterEach(() => {
  cleanup();
  injector.reset();
});

const BANNER = 'Sei offline: vedi i contenuti scaricati';

// Drives the banner through the notifier alone; `act` flushes the renders each change causes.
it('shows while the offline flag is set, hides when it clears, and opens the offline page', async () => {
  const { opened } = renderOffline(kit, <OfflineBanner />, ['/offline']);
  expect(screen.queryByText(BANNER)).toBeNull();
  act(() => {
    kit.api.offlineNotifier.value = true;
  });
  expect(screen.getByText(BANNER)).toBeTruthy();
  act(() => {
    kit.api.offlineNotifier.value = false;
  });
  // Waits because the banner may leave the page a little after the flag clears.
  await waitFor(() => expect(screen.queryByText(BANNER)).toBeNull());

  act(() => {
    kit.api.offlineNotifier.value = true;
  });
  // The click must open exactly one page, with no arguments.
  fireEvent.click(screen.getByRole('button', { name: /Sei offline/ }));
  expect(opened).toEqual([['/offline', undefined]]);
});
