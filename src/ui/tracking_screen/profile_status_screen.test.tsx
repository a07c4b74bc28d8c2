/*
 * Checks that the status lookup already has its code and a security code in the first frame it
 * draws, with and without a code passed in. A frame watcher samples the document through a reader
 * function while the real navigator and route table open the screen against sandbox request
 * handlers.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HISTORY_OF_SIX } from '../../../sandbox/fixtures/tracking';
import { trackingHandlers } from '../../../sandbox/handlers/tracking';
import { resetState } from '../../../sandbox/state';
import { appNavigator, NavigatorHost } from '../../platform/navigator';
import { installHttpTestbed } from '../../share/base/request/http_test_support';
import { RouteTable } from '../../share/base_v2/route_table';
import { watchFrames } from '../../test/first_frame';
import { preloadScreens } from '../../test/preload_screens';

// Awaited at module level, so the preload has finished before any case runs.
await preloadScreens('ProfileStatusScreen');

const server = installHttpTestbed();

// State and handlers are set anew for each case, so no case depends on what an earlier one
// requested.
beforeEach(() => {
  resetState();
  server.use(...trackingHandlers);
});

/** The code field and the shown security code, once the screen is drawn. */
function fields(): { readonly code: string; readonly shown: string } | null {
  // Queried from the document directly because a missing element is a normal result here: null
  // means the form is not drawn yet.
  const shown = document.querySelector('[data-testid="shown-security-code"]');
  const code = document.querySelector<HTMLInputElement>('input[placeholder^="Nhập mã hồ sơ"]');
  if (shown === null || code === null) return null;
  // Copies the values out at once; holding the elements would show later contents instead of those
  // of the sampled frame.
  return { code: code.value, shown: shown.textContent ?? '' };
}

describe('the status lookup opened', () => {
  it.each([
    ['with a code', HISTORY_OF_SIX, HISTORY_OF_SIX],
    ['without a code', null, ''],
  ])('%s shows the code and a security code from its first frame', async (_case, code, field) => {
    // The watcher has to wrap the host before the push, otherwise the frame under test would
    // already have passed.
    const { frames, wrap } = watchFrames(fields);
    render(wrap(<NavigatorHost />));
    act(() => {
      RouteTable.push('ProfileStatusScreen', { code });
    });
    // The screen is revealed once its chunk is there, in a commit of its own.
    await vi.waitFor(() => expect(frames).not.toHaveLength(0));
    // Later frames are ignored on purpose: a value filled in by a second render would be too late.
    const first = frames[0];
    expect(first?.code).toBe(field);
    expect(first?.shown).toMatch(/^[A-Za-z0-9]{6}$/);
    // Only a given code starts a lookup by itself, so only that case has a card to wait for.
    if (code !== null) await screen.findByTestId('profile-status-card');
    // The screen must still be on top afterwards, as the lookup is handed a callback that can
    // close it.
    expect(appNavigator.routeNames().at(-1)).toBe('/ProfileStatusScreen');
  });
});
