/*
 * Checks which addresses openUrl lets out and by which route, then that the contact service builds
 * the right ones. A fake window records both routes: the `open` call for web addresses and the
 * assigned `href` for the dialer and mail.
 */
import { describe, expect, it, vi } from 'vitest';
import { CallsAndMessagesService } from '../share/base/service_contact/calls_and_messages_service';
import { openUrl } from './open_url';

/**
 * `open` returns null, as a browser does with noopener, so success cannot be read from its result.
 * The starting `href` is a known address, which lets a refusal prove that it was left alone.
 */
function fakeWindow() {
  return { open: vi.fn(() => null), location: { href: 'http://app.test/' } };
}

describe('openUrl', () => {
  it('opens web addresses in a new tab without a link back', async () => {
    const target = fakeWindow();
    await expect(openUrl('https://example.test/a', target as never)).resolves.toBe(true);
    expect(target.open).toHaveBeenCalledWith('https://example.test/a', '_blank', 'noopener');
  });

  // The second address has a leading space and capitals: trimmed and lowercased, its scheme is
  // still javascript. 'no scheme' has no colon, so no scheme is found at all.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,x',
    'file:///etc/passwd',
    'no scheme',
  ])('refuses %s', async (url) => {
    const target = fakeWindow();
    await expect(openUrl(url, target as never)).resolves.toBe(false);
    expect(target.open).not.toHaveBeenCalled();
    expect(target.location.href).toBe('http://app.test/');
  });

  it('a browser that throws on opening gives false', async () => {
    const target = {
      open: () => {
        throw new Error('blocked');
      },
      location: {},
    };
    await expect(openUrl('https://example.test', target as never)).resolves.toBe(false);
  });
});

describe('CallsAndMessagesService', () => {
  it.each([
    ['call', (s: CallsAndMessagesService) => s.call('1900 1234'), 'tel://1900 1234'],
    [
      'sendEmail',
      (s: CallsAndMessagesService) => s.sendEmail('care@example.test'),
      'mailto:care@example.test',
    ],
  ])('%s opens the address with its scheme', async (_label, act, url) => {
    const target = fakeWindow();
    // The service is given no window, so the global one is replaced; openUrl's default target is
    // evaluated at each call and picks up the fake.
    vi.stubGlobal('window', target);
    await expect(act(new CallsAndMessagesService())).resolves.toBe(true);
    expect(target.location.href).toBe(url);
  });
});
