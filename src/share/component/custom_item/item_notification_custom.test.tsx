/*
 * Renders group cards and checks how the user's state, the unread count, the picture address and a
 * missing description change them. `card` hands back the props it rendered with, so a case can
 * check the very spies the component received. The dot cases must await `settle` before they look,
 * because the count reaches the card through a promise.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ItemNotificationCustom, type ItemNotificationCustomProps } from './item_notification_custom';

/**
 * The defaults make a member's card ("1") with a picture and no unread lookup, so a case names
 * just what it varies. The overrides are spread last and win even when they are null. The spies
 * are new on every call, so call counts start at zero.
 */
function card(overrides: Partial<ItemNotificationCustomProps> = {}) {
  const props: ItemNotificationCustomProps = {
    content: 'Thông tin của phường',
    image: 'http://icon.test/11.png',
    nameGroup: 'UBND Thành phố Hà Nội',
    onClickMore: vi.fn(),
    statusJoinGroup: '1',
    onClick: vi.fn(),
    onClickFollow: vi.fn(),
    ...overrides,
  };
  return { props, ...render(<ItemNotificationCustom {...props} />) };
}

/** Lets the card take the count it was given. */
async function settle(): Promise<void> {
  // The zero timeout runs after the callbacks of promises already settled, and `act` applies the
  // state they set. Without this wait the "no dot" cases would pass at once, since the dot starts
  // hidden.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('ItemNotificationCustom', () => {
  it.each<[string, string | null, string | null, string | null]>([
    // name, state, control, its text
    ['not a member', '0', 'follow', 'Theo dõi'],
    ['a member', '1', 'more', ''],
    ['waiting for approval', '2', 'waiting', 'Chờ phê duyệt'],
    ['another number', '5', null, null],
    ['an empty state', '', null, null],
    ['no state', null, null, null],
    ['a state that is no number', 'abc', null, null],
  ])('%s: the trailing control', (_name, state, control, text) => {
    card({ statusJoinGroup: state });
    // The query form returns null for an absent control, which the last four rows expect; the get
    // form would throw.
    const shown = screen.queryByTestId('group-card-control');
    if (control === null) {
      expect(shown).toBeNull();
      return;
    }
    expect(shown?.dataset.control).toBe(control);
    // The more button holds just an image, so its text content is the empty string.
    expect(shown?.textContent).toBe(text);
  });

  it.each<[string, string, keyof ItemNotificationCustomProps]>([
    ['"Theo dõi"', '0', 'onClickFollow'],
    ['"Chờ phê duyệt"', '2', 'onClickFollow'],
    ['the more icon', '1', 'onClickMore'],
  ])('a tap on %s calls its own callback and does not open the group', (_name, state, callback) => {
    const { props } = card({ statusJoinGroup: state });
    fireEvent.click(screen.getByTestId('group-card-control'));
    expect(props[callback]).toHaveBeenCalledTimes(1);
    // The control sits beside the card's open button, not inside it, so its click does not bubble
    // there.
    expect(props.onClick).not.toHaveBeenCalled();
  });

  it('a tap on the card opens the group', () => {
    const { props } = card();
    fireEvent.click(screen.getByText('UBND Thành phố Hà Nội'));
    expect(props.onClick).toHaveBeenCalledTimes(1);
  });

  // The lookup is a function so that its promise is made when the case runs. A rejected promise
  // built in the table itself would exist before the card could attach its handler.
  it.each<[string, string, (() => Promise<number | null>) | null, boolean]>([
    ['three new messages', '1', () => Promise.resolve(3), true],
    ['one new message', '1', () => Promise.resolve(1), true],
    ['none new', '1', () => Promise.resolve(0), false],
    ['a stored index above the current one', '1', () => Promise.resolve(-2), false],
    ['no count', '1', () => Promise.resolve(null), false],
    ['no lookup', '1', null, false],
    ['a failed lookup', '1', () => Promise.reject(new Error('closed')), false],
    ['waiting for approval, whatever the count', '2', () => Promise.resolve(3), false],
    ['not a member, whatever the count', '0', () => Promise.resolve(3), false],
  ])('the unread dot: %s', async (_name, state, count, dot) => {
    // For "0" and "2" the dot component is not mounted, so a count of 3 changes nothing.
    card({ statusJoinGroup: state, futureNumRead: count?.() ?? null });
    await settle();
    expect(screen.queryByTestId('group-unread-dot') !== null).toBe(dot);
  });

  it.each<[string, string | null, boolean]>([
    ['an address', 'http://icon.test/11.png', true],
    ['none', null, false],
    ['an empty one', '', false],
    ['the back end’s "Icon"', 'Icon', false],
  ])('the picture for %s', (_name, image, loaded) => {
    const { container } = card({ image });
    const sources = [...container.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '');
    // A refused address shows as the default icon's file name among the sources, an accepted one
    // as its absence.
    expect(sources.some((src) => src.includes('icon_group_defaul'))).toBe(!loaded);
  });

  it('a missing description keeps the trailing control', () => {
    card({ content: null, statusJoinGroup: '0' });
    expect(screen.getByTestId('group-card-control').textContent).toBe('Theo dõi');
  });
});
