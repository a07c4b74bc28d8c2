import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FeedbackDetail } from '../../models/complain/feedback_detail';
import { BaseFirebase } from '../../share/base/firebase/base_firebase';
import { typeScreenHolder } from '../../share/base/ui/type_screen';
import { ChatSupportComplain } from './chat_support_complain';

describe('ChatSupportComplain', () => {
  it('is the screen in front while open, takes its complaint’s pushes, and lets go when it closes', async () => {
    const view = render(
      <ChatSupportComplain feedbackDetail={new FeedbackDetail({ id: 57 })} isLock={false} />,
    );
    expect(typeScreenHolder.typeScreen).toBe('ChatSupportComplain');
    expect(BaseFirebase.listenerKeys).toEqual(['ChatSupportComplain']);

    const push = (data: Record<string, unknown>) =>
      BaseFirebase._actionFirebase({ notification: { title: 't', body: 'b' }, data }).subscribe();
    push({ function: 'MES_FEEDBACK', feedbackId: 57, message: 'một' });
    push({ function: 'MES_FEEDBACK', feedbackId: '58', message: 'khác' });
    push({ function: 'MES_NEWS', feedbackId: '57', message: 'tin' });
    push({ function: 'MES_FEEDBACK', feedbackId: '57', message: 'hai' });
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getAllByTestId('support-chat-message').map((item) => item.textContent)).toEqual([
      'một',
      'hai',
    ]);

    // Something else took the slot while the app was away; coming back puts the chat in front again.
    typeScreenHolder.typeScreen = null;
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(typeScreenHolder.typeScreen).toBe('ChatSupportComplain');
    expect(BaseFirebase.listenerKeys).toEqual(['ChatSupportComplain']);

    view.unmount();
    expect(typeScreenHolder.typeScreen).toBeNull();
    expect(BaseFirebase.listenerKeys).toEqual([]);
  });
});
