import { useEffect } from 'react';
import { InternalChatStatics } from '../../../../../share/base/firebase/internal_chat_statics';
import type { DetailChatScreenArgs } from '../../../../../share/base_v2/route_table';
import { PlaceholderScreen } from '../../../../../share/component/placeholder_screen';

/** What the screen is opened with, by name or directly. */
export type DetailChatScreenProps = DetailChatScreenArgs;

/**
 * One chat conversation. Until the chat lands it shows what it was opened with, and keeps the shared
 * chat values that push reception reads: one chat screen open, showing conversation `id`.
 */
export function DetailChatScreen({
  id,
  messageId,
  isSearchMessage = false,
  isSecret = false,
}: DetailChatScreenProps) {
  useEffect(() => {
    InternalChatStatics.onInternalChat = 1;
    InternalChatStatics.idInternalChat = id;
    return () => {
      InternalChatStatics.onInternalChat = 0;
      InternalChatStatics.idInternalChat = '';
    };
  }, [id]);
  return (
    <PlaceholderScreen
      testId="detail-chat-screen"
      title="DetailChatScreen"
      args={{ id, ...(messageId ? { messageId } : {}), isSearchMessage, isSecret }}
    />
  );
}
DetailChatScreen.routeName = 'DetailChatScreen';
