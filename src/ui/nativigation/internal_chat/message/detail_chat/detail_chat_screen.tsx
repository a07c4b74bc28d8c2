import { useEffect } from 'react';
import { PlaceholderScreen } from '../../../../../app/placeholder_screen';
import { InternalChatStatics } from '../../../../../share/base/firebase/internal_chat_statics';

export interface DetailChatScreenProps {
  /** The conversation id. */
  readonly id: string;
  readonly isSearchMessage?: boolean;
  readonly isSecret?: boolean;
}

/**
 * One chat conversation. Until the chat lands it shows what it was opened with, and keeps the shared
 * chat values that push reception reads: one chat screen open, showing conversation `id`.
 */
export function DetailChatScreen({ id, isSearchMessage = false, isSecret = false }: DetailChatScreenProps) {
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
      args={{ id, isSearchMessage, isSecret }}
    />
  );
}
DetailChatScreen.routeName = 'DetailChatScreen';
