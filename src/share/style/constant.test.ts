import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Constant } from './constant';

describe('unread counters and the app-icon badge', () => {
  let setAppBadge: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    setAppBadge = vi.fn(() => Promise.resolve());
    vi.stubGlobal('navigator', { setAppBadge });
    Constant.numBadgeNotification = 0;
    Constant.numBadgeInternalChat = 0;
    Constant.numBadgeSecretChat = 0;
    setAppBadge.mockClear();
  });

  it('stores a negative count as 0 and shows the sum of the three counters', () => {
    Constant.numBadgeInternalChat = 2;
    Constant.numBadgeSecretChat = 1;
    Constant.numBadgeNotification = -3;
    expect(Constant._numBadgeNotification).toBe(0);
    expect(setAppBadge).toHaveBeenLastCalledWith(3);
  });

  it('sets the badge again when a counter gets its current value', () => {
    Constant.numBadgeSecretChat = 4;
    Constant.numBadgeSecretChat = 4;
    expect(setAppBadge.mock.calls).toEqual([[4], [4]]);
  });

  it('keeps counting where the launcher has no badge', () => {
    vi.stubGlobal('navigator', {});
    expect(() => {
      Constant.numBadgeNotification = 5;
    }).not.toThrow();
    expect(Constant._numBadgeNotification).toBe(5);
  });
});

describe('fixed lists', () => {
  it('are built once and hold the values the screens read', () => {
    expect(Constant.listLanguage).toBe(Constant.listLanguage);
    expect(Constant.listLanguage.listLanguage.map((l) => l.id)).toEqual([1, 2]);
    expect(Constant.listTabFollowed.map((t) => t.groupTypeId)).toEqual([1, 2]);
    expect(Constant.listContact.listCt.map((c) => c.name)).toEqual(['Hotline', 'Email']);
    expect(Constant.listOptions.listData.map((o) => o.id)).toEqual([1, 4, 6]);
  });

  it('takes the map key and the reset page from the build settings', () => {
    expect(Constant.apiKey).toMatch(/^[0-9a-f]{48}$/);
    const reset = new URL(Constant.urlForgotPassword);
    expect(reset.pathname).toBe('/auth/realms/idp/login-actions/reset-credentials');
    expect(reset.searchParams.get('client_id')).toBe('account');
  });
});
