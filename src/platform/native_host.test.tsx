/*
 * Checks which values count as a phone shell's bridge, and that the choice is made once, when the
 * host module is evaluated. The table hands its values straight to acceptedBridge. The later tests
 * set the window property first and then import the module afresh, because its bridge constant is
 * fixed at import. The property and the body are cleared after every test, so no bridge is left
 * for the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { acceptedBridge } from './native_host';

afterEach(() => {
  delete window.orvaneNativeBridge;
  document.body.innerHTML = '';
});

/** An element of a body that took the bridge's name, as a page without named-property clobbering guards sees it. */
function clobbered(): Element {
  const link = document.createElement('a');
  link.id = 'orvaneNativeBridge';
  document.body.append(link);
  return link;
}

describe('the native bridge', () => {
  it.each<[string, boolean, () => unknown]>([
    ['an object whose invoke is a function', true, () => ({ invoke: () => Promise.resolve(null) })],
    ['an element that took the name', false, clobbered],
    [
      'a collection whose "invoke" is an element',
      false,
      () => {
        // The children of the box form an HTMLCollection, which is no Node, so the instanceof
        // check lets it pass. Its named lookup gives the img for "invoke", and the typeof test is
        // what refuses it.
        const box = document.createElement('div');
        box.innerHTML = '<img name="invoke"><img name="invoke">';
        return box.children;
      },
    ],
    ['an object whose invoke is no function', false, () => ({ invoke: 'x' })],
    [
      'a frame of another origin, which refuses to be read',
      false,
      () => ({
        get invoke(): never {
          throw new DOMException('Blocked a frame', 'SecurityError');
        },
      }),
    ],
    ['nothing', false, () => undefined],
  ])('%s is taken as the bridge: %s', (_case, accepted, value) => {
    // The values come as functions, so their elements are made while the test runs and not while
    // the table is built.
    expect(acceptedBridge(value()) !== null).toBe(accepted);
  });

  it('is read once at start-up: a name taken later, or an element under it then, changes nothing', async () => {
    // Empties the module cache, so the import below evaluates native_host again and reads the
    // window as this test has set it.
    vi.resetModules();
    window.orvaneNativeBridge = clobbered() as unknown as Window['orvaneNativeBridge'];
    const host = await import('./native_host');
    expect(host.inNativeShell()).toBe(false);
    // The web host answers, instead of a call on the element.
    await expect(host.invoke('flavor', 'getFlavor')).resolves.toBeDefined();
    // acceptedBridge would take this object; it is ignored because the module has already read the
    // property.
    const invoke = vi.fn(() => Promise.resolve('uat'));
    window.orvaneNativeBridge = { invoke };
    expect(host.inNativeShell()).toBe(false);
    await host.invoke('flavor', 'getFlavor');
    expect(invoke).not.toHaveBeenCalled();
  });

  it('set by the shell before start-up answers every call', async () => {
    vi.resetModules();
    const invoke = vi.fn(() => Promise.resolve('uat'));
    window.orvaneNativeBridge = { invoke };
    const host = await import('./native_host');
    expect(host.inNativeShell()).toBe(true);
    await expect(host.invoke('flavor', 'getFlavor')).resolves.toBe('uat');
    // The bridge gets the args parameter even when the caller gave none, hence the undefined.
    expect(invoke).toHaveBeenCalledWith('flavor', 'getFlavor', undefined);
  });
});
