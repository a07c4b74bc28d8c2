/*
 * Runs the real entry point in a test page and checks what start-up leaves behind. Each case gives
 * a fake native bridge, lets start-up finish, then reads the flavour table, the route stack and
 * the crash reports.
 */
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  delete window.orvaneNativeBridge;
  document.body.innerHTML = '';
});

/**
 * Modules are reset first so that no singleton carries over from the previous case. The ones
 * returned are imported after the reset too, so they are the instances start-up wrote to.
 */
async function start(bridge: Window['orvaneNativeBridge']) {
  vi.resetModules();
  (await import('./platform/crash')).setCrashPrinter(() => {});
  (await import('./platform/debug_print')).setDebugPrinter(() => {});
  window.orvaneNativeBridge = bridge;
  const root = document.createElement('div');
  document.body.append(root);
  // The div has no id "root", so importing the module starts nothing; only the explicit call below
  // does.
  const { main } = await import('./main');
  await act(() => main(root));
  const { FlavourTable } = await import('./share/style/flavour_table');
  const { appNavigator } = await import('./platform/navigator');
  const { crashReports } = await import('./platform/crash');
  return { FlavourTable, appNavigator, crashReports, root };
}

describe('start-up', () => {
  it.each([
    ['uat', 'uat'],
    ['PRO', 'dev'],
    [null, 'dev'],
  ])('the host answering %j selects the %s table and shows the splash', async (answer, name) => {
    const { FlavourTable, appNavigator, root } = await start({ invoke: () => Promise.resolve(answer) });
    expect(FlavourTable.instance.name).toBe(name);
    expect(appNavigator.routeNames()).toEqual(['/SplashScreen']);
    expect(root.querySelector('[data-testid="splash-screen"]')).not.toBeNull();
  });

  it('a failing flavour call is reported and start-up goes on with the development table', async () => {
    const { FlavourTable, appNavigator, crashReports } = await start({
      invoke: () => Promise.reject(new Error('no such channel')),
    });
    expect(FlavourTable.instance.name).toBe('dev');
    expect(appNavigator.routeNames()).toEqual(['/SplashScreen']);
    // The exact list also proves the failure is reported once.
    expect(crashReports().map((r) => r.error)).toEqual(['Error: no such channel']);
  });
});
