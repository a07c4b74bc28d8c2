import '../../../../../share/base/ui/plain_button.css';
import { boundedText, SHOWN_NAME_LENGTH } from '../../../../../platform/bounded_text';
import { useFrameSize } from '../../../../../platform/screen_frame';
import { sWValue } from '../../../../../share/base_v2/b_size';
import { getLanguage, st14 } from '../../../../../share/base_v2/b_text';
import { KeyLanguage } from '../../../../../share/base_v2/language/b_model_language';
import { useBValue } from '../../../../../share/base_v2/screen/b_value';
import { getNameConversation } from '../../conversation_naming';
import { InvitationBody } from '../../secret/secret_dialogs';
import type { DetailChatBloc } from './detail_chat_bloc';
import { getContentStartSecret, signedInUser } from './detail_chat_text';

// What a secret conversation shows of its own: the waiting view until it is accepted, and the
// self-destruct time at the left of the input bar.

/**
 * A secret conversation not yet accepted: the inviter waits; the invited user reads the invitation
 * and answers it here.
 */
export function SecretWaiting({ bloc }: { readonly bloc: DetailChatBloc }) {
  useFrameSize();
  const messages = useBValue(bloc.messages);
  const first = messages[0];
  if (first?.author === signedInUser()) {
    return (
      <div
        data-testid="detail-chat-waiting"
        style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', ...st14() }}
      >
        {getLanguage(KeyLanguage.waitingConfirm)}
      </div>
    );
  }
  const [title, point1, point2] = getContentStartSecret(first?.content);
  const name = boundedText(
    getNameConversation(bloc.secretDetail?.name, bloc.secretDetail?.membersInfo),
    SHOWN_NAME_LENGTH,
  );
  return (
    <div
      data-testid="detail-chat-invitation"
      style={{ height: '100%', display: 'flex', alignItems: 'center', padding: `0 ${sWValue(0.1)}px` }}
    >
      <div
        style={{
          flex: 1,
          background: '#ffffff',
          borderRadius: 20,
          boxShadow: '0 2px 8px rgb(0 0 0 / 20%)',
          padding: sWValue(0.05),
        }}
      >
        <InvitationBody
          title={`${name}${title}`}
          points={[point1, point2]}
          onAccept={() => void bloc.acceptSecret()}
          onDecline={() => void bloc.declineSecret()}
        />
      </div>
    </div>
  );
}
