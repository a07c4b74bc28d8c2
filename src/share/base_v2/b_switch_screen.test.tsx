/*
 * Checks how screens are opened, replaced and closed by reading the route names on the shared
 * navigator. Most tests never render a host, since the stack and its promises can be observed
 * without one; only closing a screen from its own button needs NavigatorHost. The stack is shared
 * between tests, so each begins by cutting it back to a single base route. The last group covers
 * the separate page route class, which names its route by similar rules but accepts a missing
 * name.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { appNavigator, NavigatorHost, useRoute } from '../../platform/navigator';
import { PushScreenSwitchRight } from '../component/animation_screen_switch/push_screen_switch_right';
import { BSwitchScreen } from './b_switch_screen';

/**
 * Closes its own route with a value built from its id, which shows that the value reaches the
 * promise of whoever opened it.
 */
function DetailChatScreen({ id }: { id: string }) {
  const route = useRoute<string>();
  return (
    <button type="button" onClick={() => route.close(`read ${id}`)}>
      chat {id}
    </button>
  );
}
// Stands in for the name argument: a push without a name gets "/DetailChatScreen" from here.
DetailChatScreen.routeName = 'DetailChatScreen';

function Plain() {
  return <p>plain</p>;
}

beforeEach(() => {
  appNavigator.pushAndRemoveAll({ name: '/Navigation', render: () => null });
});

describe('BSwitchScreen', () => {
  it('names the route from the static routeName and completes with the closing value', async () => {
    render(<NavigatorHost />);
    // Only gives the variable a value until the callback in act assigns the real promise.
    let opened: Promise<string | null> = Promise.resolve(null);
    act(() => {
      opened = BSwitchScreen.push<string>(() => <DetailChatScreen id="7" />);
    });
    expect(appNavigator.routeNames()).toEqual(['/Navigation', '/DetailChatScreen']);
    expect(appNavigator.top()?.transition).toBe('slideRightFade');
    act(() => {
      screen.getByRole('button', { name: 'chat 7' }).click();
    });
    await expect(opened).resolves.toBe('read 7');
  });

  it('does not open a screen directly on top of itself', async () => {
    BSwitchScreen.push(() => <Plain />, 'Plain');
    await expect(BSwitchScreen.push(() => <Plain />, 'Plain')).resolves.toBeNull();
    await expect(BSwitchScreen.pushAndRemove(() => <Plain />, 'Plain')).resolves.toBeNull();
    expect(appNavigator.routeNames()).toEqual(['/Navigation', '/Plain']);
    BSwitchScreen.push(() => <DetailChatScreen id="1" />);
    BSwitchScreen.push(() => <Plain />, 'Plain');
    // The guard compares with the top route only, so the same name may appear again further down
    // the stack.
    expect(appNavigator.routeNames()).toEqual(['/Navigation', '/Plain', '/DetailChatScreen', '/Plain']);
  });

  it('pushAndRemove replaces the top screen, whose wait ends with null', async () => {
    const first = BSwitchScreen.push(() => <Plain />, 'First');
    BSwitchScreen.pushAndRemove(() => <Plain />, 'Second');
    expect(appNavigator.routeNames()).toEqual(['/Navigation', '/Second']);
    await expect(first).resolves.toBeNull();
  });

  it('pushAndRemoveAll leaves a stack of exactly one screen, even of the same name', async () => {
    BSwitchScreen.push(() => <Plain />, 'A');
    BSwitchScreen.push(() => <Plain />, 'LogInScreen');
    BSwitchScreen.pushAndRemoveAll(() => <Plain />, 'LogInScreen');
    expect(appNavigator.routeNames()).toEqual(['/LogInScreen']);
    // With one screen left there is nothing to go back to, and false reports that.
    await expect(appNavigator.handleBack()).resolves.toBe(false);
  });

  it('refuses a screen without a name: minified function names cannot serve', () => {
    expect(() => BSwitchScreen.push(() => <Plain />)).toThrow(TypeError);
    // The error is thrown while the route is being built, before the navigator is touched, so the
    // stack is unchanged.
    expect(appNavigator.routeNames()).toEqual(['/Navigation']);
  });
});

describe('PushScreenSwitchRight', () => {
  it('is a linear slide-from-the-right page route showing the screen unchanged', () => {
    const screenElement = <DetailChatScreen id="2" />;
    const route = new PushScreenSwitchRight(screenElement);
    expect([route.kind, route.transition, route.name]).toEqual(['page', 'slideRight', '/DetailChatScreen']);
    expect(route.render()).toBe(screenElement);
    // Unlike BSwitchScreen, this class gives an unnamed screen an empty route name instead of
    // throwing.
    expect(new PushScreenSwitchRight(<Plain />).name).toBe('');
    expect(new PushScreenSwitchRight(<Plain />, 'Plain').name).toBe('/Plain');
  });
});
