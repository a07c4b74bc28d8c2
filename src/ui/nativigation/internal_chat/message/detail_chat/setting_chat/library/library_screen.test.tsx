import { screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { chatHandlers } from '../../../../../../../../sandbox/chat/index';
import { accountHandlers } from '../../../../../../../../sandbox/handlers/accounts';
import { resetState } from '../../../../../../../../sandbox/state';
import { pushUnderStrictMode } from '../../../../../../../platform/navigator_test_support';
import { signInAtSandbox } from '../../../../../../../resources/sandbox_session_test_support';
import { installHttpTestbed } from '../../../../../../../share/base/request/http_test_support';
import { LibraryScreen } from './library_screen';
import { failOnce, typesAsked } from './library_test_support';

// The library as the development build mounts it (every view twice over), against the sandbox's chat
// server, which seeds "Tổ dân phố 5" with 47 images and 26 files.

const server = installHttpTestbed();

beforeEach(async () => {
  resetState();
  server.use(...chatHandlers, ...accountHandlers);
  await signInAtSandbox('an.nguyen', 'Orvane@2');
});

function openLibrary(): void {
  pushUnderStrictMode('LibraryScreen', () => (
    <LibraryScreen id="conv-group-5" detail={null} secretDetail={null} />
  ));
}

describe('LibraryScreen mounted twice over', () => {
  it('asks each tab’s first page once', async () => {
    const types = typesAsked(server);
    openLibrary();
    await waitFor(() => expect(screen.getAllByTestId('library-tile').length).toBeGreaterThan(0));
    await waitFor(() => expect(types).toHaveLength(2));
    expect([...types].sort()).toEqual(['1', '2']);
  });

  it('shows the images tab’s first failure, which no second request hides', async () => {
    const types = typesAsked(server);
    failOnce(server, () => HttpResponse.json({ message: 'Máy chủ bận' }, { status: 503 }), '1');
    openLibrary();
    await waitFor(() => expect(types).toHaveLength(2));
    // The images tab is the one in view: its failure says there is nothing, and no picture came after.
    expect(await screen.findByText('Không có dữ liệu')).toBeVisible();
    expect(screen.queryAllByTestId('library-tile')).toEqual([]);
  });
});
