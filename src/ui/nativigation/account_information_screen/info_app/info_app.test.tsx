/*
 * Checks the help screen against mocked HTTP answers: the two tabs, the texts for an empty and a
 * failed load, and the retry. Every test draws the screen through the application's navigator and
 * then looks inside one page at a time, since both pages are in the document at once. The sandbox
 * handlers answer unless a test puts its own handler in front of them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { accountTabHandlers } from '../../../../../sandbox/handlers/account';
import { appNavigator, NavigatorHost } from '../../../../platform/navigator';
import { API, installHttpTestbed } from '../../../../share/base/request/http_test_support';
import { STREAM_ERROR_TEXT } from '../../../../share/base/ui/stream_base_builder';
import { InfoApp } from './info_app';

const server = installHttpTestbed();
const HELP = `${API}/pub/help_app_service/getAll`;

beforeEach(() => {
  server.use(...accountTabHandlers);
});

function show(): HTMLElement {
  render(<NavigatorHost />);
  act(() => {
    appNavigator.push({ name: '/InfoApp', render: () => <InfoApp /> });
  });
  return screen.getByTestId('info-app');
}

/**
 * Found by id, not by role: role queries pass over hidden elements, and one of the two pages is
 * hidden at any time.
 */
const page = (index: number) => document.getElementById(`help-page-${index}`) as HTMLElement;

describe('InfoApp', () => {
  it('lists the videos and the documents in their tabs, a card without a title as untitled', async () => {
    const help = show();
    await within(page(0)).findAllByTestId('help-card');
    // textContent joins title and description without a space, which is why the two run together
    // in the expected texts.
    expect(
      within(page(0))
        .getAllByTestId('help-card')
        .map((card) => card.textContent),
    ).toEqual([
      'Đăng nhập bằng tài khoản TamrelĐăng nhập, quên mật khẩu và đăng nhập lại sau khi đổi mật khẩu.',
      'Nộp hồ sơ để bưu điện thu gom tại nhàChọn thủ tục, điền tờ khai, xem cước và xác nhận đơn hàng.',
      `Không có tiêu đềMột vòng giới thiệu các tiện ích của ứng dụng.`,
    ]);
    expect(page(1)).not.toBeVisible();
    fireEvent.click(within(help).getByRole('tab', { name: 'Tài liệu' }));
    expect(page(1)).toBeVisible();
    expect(within(page(1)).getAllByTestId('help-card')).toHaveLength(4);
    // A card without a description keeps the line for it, empty.
    expect(within(page(1)).getByText('Câu hỏi thường gặp').nextSibling).toHaveTextContent('');
  });

  it.each([
    [
      'only videos: the documents page has none',
      HttpResponse.json([{ help_id: 1, type: '1', title: 'V' }]),
      'Không có dữ liệu',
    ],
    [
      'a failed request says it failed on both pages',
      new HttpResponse(null, { status: 500 }),
      STREAM_ERROR_TEXT,
    ],
  ])('%s', async (_name, answer, documents) => {
    // A response body can be read only once, so each request gets a clone.
    server.use(http.get(HELP, () => answer.clone()));
    show();
    // Text queries also find hidden elements, so the documents page is read without opening its
    // tab.
    expect(await within(page(1)).findByText(documents)).toBeTruthy();
    if (documents === STREAM_ERROR_TEXT) expect(within(page(0)).getByText(STREAM_ERROR_TEXT)).toBeTruthy();
  });

  it('a failed request offers itself again, and the retry lists the items', async () => {
    let calls = 0;
    server.use(
      http.get(HELP, () => {
        calls += 1;
        // Returning undefined lets msw go on to the next matching handler: request 1 gets the 500,
        // request 2 the sandbox's items.
        return calls === 1 ? new HttpResponse(null, { status: 500 }) : undefined;
      }),
    );
    show();
    const failed = await within(page(0)).findByTestId('load-failed');
    fireEvent.click(within(failed).getByRole('button', { name: 'Thử lại' }));
    expect(await within(page(0)).findAllByTestId('help-card')).toHaveLength(3);
    expect(within(page(1)).getAllByTestId('help-card')).toHaveLength(4);
    // Two calls in all, though two pages are filled: one request serves both.
    expect(calls).toBe(2);
  });
});
