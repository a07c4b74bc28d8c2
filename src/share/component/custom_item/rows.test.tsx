/*
 * Checks small list and form widgets through their roles, visible text and callbacks: the options
 * row in its styles, a switch that holds its own position between new values from its owner, a
 * heading and a zoom container. The rows are clicked with `fireEvent`; the switch uses
 * `userEvent`, whose clicks must be awaited one after the other because each builds on the
 * position the last one left.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ItemCuperinoSwitchCustome } from './irem_cupertino_switch_custome';
import { ItemOptions, UNFOLLOW_TEXT } from './item_options';
import { TitleForm } from './title_form';
import { ZoomableWidget } from './zoomable_widget';

describe('ItemOptions', () => {
  it('style "1" is a group row that takes no taps', () => {
    const onTap = vi.fn();
    const { container } = render(<ItemOptions style="1" text="Nhóm hành chính" onTap={onTap} />);
    expect(screen.queryByRole('button')).toBeNull();
    // The click bubbles from the text through the whole row, so a handler on any element around it
    // would be noticed.
    fireEvent.click(screen.getByText('Nhóm hành chính'));
    expect(onTap).not.toHaveBeenCalled();
    // Without an image, the default group picture.
    expect(decodeURI(container.querySelector('img')?.getAttribute('src') ?? '')).toContain(
      'assets/icon/icon_group_defaul.png',
    );
  });

  // The third row differs from `UNFOLLOW_TEXT` in its first letter's case alone and stays dark,
  // which fixes the comparison as an exact one. The colours are written as `rgb()` because the
  // test reads them back from the element's style in that form.
  it.each<[string, string]>([
    [UNFOLLOW_TEXT, 'rgb(217, 60, 48)'],
    ['Bật thông báo', 'rgb(33, 49, 63)'],
    ['bỏ theo dõi', 'rgb(33, 49, 63)'],
  ])('style "2" draws %j in %s, and a tap runs its action', (text, colour) => {
    const onTap = vi.fn();
    render(<ItemOptions style="2" image="assets/icon/icon_more.png" text={text} onTap={onTap} />);
    expect(screen.getByText(text).style.color).toBe(colour);
    fireEvent.click(screen.getByRole('button', { name: text }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // "0" and the empty string stand for styles with no layout of their own; they fall through to
  // the chevron row just as "3" does.
  it.each(['3', '0', ''])('style %j is the row with the forward chevron', (style) => {
    const onTap = vi.fn();
    render(<ItemOptions style={style} image="assets/icon/icon_more.png" text="Đổi mật khẩu" onTap={onTap} />);
    const row = screen.getByRole('button', { name: 'Đổi mật khẩu' });
    // The row's picture is an `img`, so an `svg` path here can only be the chevron.
    expect(row.querySelector('svg path')).not.toBeNull();
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('ItemCuperinoSwitchCustome', () => {
  // A function, so each use looks the switch up again and reads its state after the latest render.
  const toggle = () => screen.getByRole('switch');
  const props = {
    onText: 'Đang bật thông báo',
    offText: 'Đã tắt thông báo',
    icon: 'assets/icon/icon_more.png',
  };

  it('without a change callback it still flips and changes its label', async () => {
    const user = userEvent.setup();
    // The `value` prop stays false for the whole case, so the flip can come only from the switch's
    // own state.
    render(<ItemCuperinoSwitchCustome value={false} status="0" gap={0.02} {...props} />);
    expect(screen.getByText('Đã tắt thông báo')).toBeInTheDocument();
    await user.click(toggle());
    expect(toggle()).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByText('Đang bật thông báo')).toBeInTheDocument();
  });

  it('tells its owner each new value; a new value from the owner wins over what the user flipped', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    const { rerender } = render(
      <ItemCuperinoSwitchCustome value={true} status="1" gap={0.06} onChange={onChange} {...props} />,
    );
    // The prop stays true during the three clicks, which flip the switch to false, true and false.
    // It ends off while its owner still says on.
    await user.click(toggle());
    expect(onChange).toHaveBeenLastCalledWith(false);
    await user.click(toggle());
    expect(onChange).toHaveBeenLastCalledWith(true);
    await user.click(toggle());
    expect(toggle()).toHaveAttribute('aria-checked', 'false');
    // Passing true straight away would repeat the prop's present value. Going to false first makes
    // the following true a new value, and that is what has to move the switch.
    rerender(
      <ItemCuperinoSwitchCustome value={false} status="1" gap={0.06} onChange={onChange} {...props} />,
    );
    rerender(<ItemCuperinoSwitchCustome value={true} status="1" gap={0.06} onChange={onChange} {...props} />);
    expect(toggle()).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByText('Đang bật thông báo')).toBeInTheDocument();
  });
});

describe('TitleForm and ZoomableWidget', () => {
  it('the heading shows its text; the zoom view holds its child', () => {
    render(
      <>
        <TitleForm title="Tìm kiếm nâng cao" />
        <ZoomableWidget child={<p>nội dung</p>} />
      </>,
    );
    expect(screen.getByText('Tìm kiếm nâng cao')).toBeInTheDocument();
    // Asks for the child inside the zoom container; finding its text somewhere on the page would
    // not be enough.
    expect(screen.getByTestId('zoom-view')).toContainElement(screen.getByText('nội dung'));
  });
});
