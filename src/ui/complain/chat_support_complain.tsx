import { useEffect, useState } from 'react';
import { onAppResumed } from '../../platform/app_lifecycle';
import { BaseFirebase } from '../../share/base/firebase/base_firebase';
import { typeScreenHolder } from '../../share/base/ui/type_screen';
import type { ChatSupportComplainArgs } from '../../share/base_v2/route_table';
import { PlaceholderScreen } from '../../share/component/placeholder_screen';

/** What the screen is opened with, by name or directly. */
export type ChatSupportComplainProps = ChatSupportComplainArgs;

interface PushedMessage {
  readonly type: string;
  readonly createdUser: string;
  readonly message: string;
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * The support chat of one complaint. Until the complaints feature lands it shows what it was opened
 * with and the messages pushed to it; it already marks itself as the screen in front that shows its own
 * pushes, so that they do not become notifications while it is open.
 */
export function ChatSupportComplain({
  feedbackDetail,
  isLock,
  dataNotification = null,
}: ChatSupportComplainProps) {
  const [pushed, setPushed] = useState<readonly PushedMessage[]>([]);
  const feedbackId = feedbackDetail.id;

  useEffect(() => {
    const key = ChatSupportComplain.routeName;
    typeScreenHolder.typeScreen = key;
    BaseFirebase.onNotification(key, (code, data) => {
      if (code !== 'MES_FEEDBACK' || text(data.feedbackId) !== text(feedbackId)) return;
      const message = {
        type: text(data.type),
        createdUser: text(data.createdUser),
        message: text(data.message),
      };
      setPushed((list) => [...list, message]);
    });
    // Back in front, it is again the screen that shows its own pushes; its one registration stays.
    const stopResume = onAppResumed(() => {
      typeScreenHolder.typeScreen = key;
    });
    return () => {
      stopResume();
      typeScreenHolder.typeScreen = null;
      BaseFirebase.closeOnNotification(key);
    };
  }, [feedbackId]);

  return (
    <PlaceholderScreen
      testId="chat-support-complain"
      title="ChatSupportComplain"
      args={{ feedbackDetail, isLock, dataNotification }}
    >
      <ul>
        {pushed.map((item, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the thread only grows at its end
          <li key={index} data-testid="support-chat-message">
            {item.message}
          </li>
        ))}
      </ul>
    </PlaceholderScreen>
  );
}
ChatSupportComplain.routeName = 'ChatSupportComplain';
