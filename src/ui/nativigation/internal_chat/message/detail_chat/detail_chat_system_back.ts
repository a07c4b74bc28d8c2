import { useEffect } from 'react';
import { appNavigator, useRoute } from '../../../../../platform/navigator';
import { DetailChatBloc } from './detail_chat_bloc';

/**
 * The system back on the conversation does what its back arrow does, and never pops the screen by
 * itself. A dialog or sheet on top of it is the stack's top entry, so the back closes that first.
 */
export function useConversationBack(): void {
  const route = useRoute();
  useEffect(() => {
    appNavigator.setWillPop(route.id, () => {
      DetailChatBloc.onBack();
      return false;
    });
    return () => appNavigator.setWillPop(route.id, undefined);
  }, [route]);
}
