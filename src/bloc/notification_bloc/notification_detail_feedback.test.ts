/*
 * Loads a complaint's support thread through the bloc after signing in to the sandbox, then turns
 * it into the arguments of the support chat screen. The sign-in comes first in each test, since
 * the bloc answers for the signed-in user. Both outcomes are covered: a thread that loads, and
 * null without a toast.
 */
import { describe, expect, it } from 'vitest';
import { accountHandlers } from '../../../sandbox/handlers/accounts';
import { complaintHandlers } from '../../../sandbox/handlers/complaints';
import { signInAtSandbox } from '../../resources/sandbox_session_test_support';
import { installSandboxTestbed } from '../../resources/sandbox_testbed_test_support';
import { toasts } from '../../share/base/request/http_test_support';
import { NotificationAppBloc } from './notification_app_bloc';
import { complaintArgs } from './open_notification';

installSandboxTestbed(...complaintHandlers, ...accountHandlers);

describe('a complaint opened from a notification', () => {
  it('loads the thread the entry names, and opens a handled one read only with that thread', async () => {
    await signInAtSandbox('an.nguyen', 'Orvane@2');
    const bloc = new NotificationAppBloc();
    const thread = await bloc.getDetailFeedback({ feedbackId: 303 });
    expect(thread?.lstContent).toHaveLength(3);
    const args = thread === null ? null : complaintArgs(thread);
    expect(args?.isLock).toBe(true);
    // `toBe` checks identity: the chat gets the loaded thread itself, not a copy.
    expect(args?.dataNotification).toBe(thread);
    expect(args?.feedbackDetail.title).toBe('Đèn tín hiệu hỏng tại ngã tư Láng Hạ');
  });

  it('gives nothing, and shows nothing, for a complaint that does not load', async () => {
    await signInAtSandbox('an.nguyen', 'Orvane@2');
    const bloc = new NotificationAppBloc();
    // Id 999 is asked for and fails, while a null id returns before any request.
    expect(await bloc.getDetailFeedback({ feedbackId: 999 })).toBeNull();
    expect(await bloc.getDetailFeedback({ feedbackId: null })).toBeNull();
    expect(toasts).toEqual([]);
  });
});
