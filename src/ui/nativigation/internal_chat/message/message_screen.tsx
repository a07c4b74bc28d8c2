import '../../../../share/base/ui/plain_button.css';
import { memo } from 'react';
import type { GetUserConversation } from '../../../../models/internal_chat/get_user_conversation_model';
import { boundedText, SHOWN_NAME_LENGTH } from '../../../../platform/bounded_text';
import { useLocale } from '../../../../platform/locale';
import { useRouteCovered } from '../../../../platform/navigator';
import { useFrameSize } from '../../../../platform/screen_frame';
import { VirtualRows } from '../../../../platform/virtual_rows';
import { BLoadList } from '../../../../share/base_v2/b_load_list';
import { sWValue } from '../../../../share/base_v2/b_size';
import { getLanguage, st12, st14 } from '../../../../share/base_v2/b_text';
import { KeyLanguage } from '../../../../share/base_v2/language/b_model_language';
import { BScreen, useBloc } from '../../../../share/base_v2/screen/b_screen';
import { useBValue } from '../../../../share/base_v2/screen/b_value';
import { LineSolid } from '../../../../share/component/custom_lines/line_solid';
import { Palette } from '../../../../share/style/color';
import { DefaultAvtUser, TWO_LINES } from '../chat_avatar';
import { openChat } from '../friend/friend_bloc';
import { reloadSecretList } from '../secret/secret_bloc';
import { getContent, getTime } from './detail_chat/detail_chat_text';
import { MessageBloc } from './message_bloc';

/** A group without a picture of its own shows the application's logo. */
export const GROUP_LOGO = 'assets/icon/logo.png';

const BLUE = Palette.COLOR_THEEM_BUTTOM.css;
const TEXT = Palette.BLACK.css;

/** The unread count as the badge writes it. */
export function badgeText(count: number): string {
  return count >= 1000 ? '999+' : String(count);
}

interface RowProps {
  readonly bloc: MessageBloc;
  readonly row: GetUserConversation;
  readonly index: number;
  readonly hasLine: boolean;
}

/**
 * One conversation: avatar with its unread badge, name and time, the last message, a separator. The
 * list puts a new row object in place of one that changed, so a row whose props are the same draws
 * nothing again when a frame changes another; the frame size and the language are its own to follow.
 */
export const ConversationRow = memo(function ConversationRow({ bloc, row, index, hasLine }: RowProps) {
  useFrameSize();
  useLocale();
  const unread = row.numNoti ?? 0;
  const side = sWValue(0.15);
  const avatar = bloc.getUrlAvt({
    nameConversation: row.name,
    membersInfo: row.membersInfo,
    avatarUrl: row.avatarUrl,
    fallback: GROUP_LOGO,
  });
  const preview = getContent({
    author: row.lastMessageAuthor,
    viewList: row.lastMessageViewList,
    content: row.lastMessage,
    messageAction: row.lastMessageAction,
    membersInfo: row.membersInfo,
    type: row.lastMessageType,
  });
  return (
    <div data-testid="conversation-row">
      <button
        type="button"
        className="plain-button"
        onClick={() => void bloc.onTapItem(null, { index })}
        style={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          padding: `${sWValue(0.025)}px ${sWValue(0.04)}px`,
          gap: sWValue(0.03),
        }}
      >
        <span aria-hidden="true" style={{ position: 'relative', flexShrink: 0 }}>
          <DefaultAvtUser url={avatar ?? ''} width={side} height={side} padding={0} />
          {unread >= 1 ? (
            <span
              data-testid="conversation-badge"
              style={{
                position: 'absolute',
                right: -sWValue(0.01),
                bottom: -sWValue(0.005),
                minWidth: sWValue(0.05),
                padding: '1px 4px',
                borderRadius: 6,
                background: BLUE,
                color: '#ffffff',
                fontSize: 11,
                fontWeight: 700,
                textAlign: 'center',
                boxSizing: 'border-box',
              }}
            >
              {badgeText(unread)}
            </span>
          ) : null}
        </span>
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span style={{ display: 'flex', alignItems: 'flex-start', gap: sWValue(0.02) }}>
            <span
              data-testid="conversation-name"
              style={{ ...st14(), fontWeight: 700, flex: 1, minWidth: 0, textAlign: 'left', ...TWO_LINES }}
            >
              {boundedText(bloc.getNameConversation(row.name, row.membersInfo), SHOWN_NAME_LENGTH)}
            </span>
            <span
              data-testid="conversation-time"
              style={{ ...st12(), flexShrink: 0, color: unread >= 1 ? BLUE : TEXT }}
            >
              {getTime(row.tsLastMessageTime)}
            </span>
          </span>
          <span data-testid="conversation-preview" style={{ ...st12(), textAlign: 'left', ...TWO_LINES }}>
            {preview}
          </span>
        </span>
      </button>
      {hasLine ? (
        <div data-testid="conversation-line" style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <LineSolid height={1} widthLine={sWValue(0.8)} />
        </div>
      ) : null}
    </div>
  );
});

/** The card shown while the list reloads after the chat connection came back. */
function ReloadingCard({ bloc }: { readonly bloc: MessageBloc }) {
  const reloading = useBValue(bloc.isReloading);
  if (!reloading) return null;
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: sWValue(0.25),
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        role="status"
        data-testid="conversation-reloading"
        style={{
          ...st12(),
          color: '#424242',
          background: '#ffffff',
          borderRadius: 12,
          padding: `${sWValue(0.015)}px ${sWValue(0.04)}px`,
          boxShadow: '0 1px 4px rgb(0 0 0 / 25%)',
        }}
      >
        {getLanguage(KeyLanguage.updateConversation)}
      </div>
    </div>
  );
}

export interface MessageScreenProps {
  /** The room left under the last row, so it scrolls clear of the bar drawn over the list. */
  readonly bottomSpace?: number;
}

/** The user's normal conversations, live, a tap opening one. */
export function MessageScreen({ bottomSpace }: MessageScreenProps = {}) {
  useFrameSize();
  const bloc = useBloc(MessageBloc, () => new MessageBloc({ openChat, reloadSecretList }));
  // Under an open conversation, a row its new message moves waits for the frame that shows the message
  // there; it is drawn at once when the list is back in sight.
  const covered = useRouteCovered();
  const rows = useBValue(bloc.listConversation, { afterPaint: covered });
  const status = useBValue(bloc.statusLoad);
  return (
    <BScreen
      didChangeAppLifecycleState={() => {
        void bloc.callApi();
        void bloc.getListActive();
      }}
    >
      <div data-testid="message-screen" style={{ position: 'relative', height: '100%' }}>
        <BLoadList
          status={status}
          onRefresh={() => bloc.onRefresh()}
          onLoadMore={() => bloc.loadMoreConversation()}
          bottomSpace={sWValue(0.2)}
          child={
            <div style={{ paddingBottom: Math.max(sWValue(0.1), bottomSpace ?? 0) }}>
              <VirtualRows
                count={rows.length}
                estimateSize={() => sWValue(0.2)}
                renderRow={(index) => {
                  const row = rows[index];
                  return row ? (
                    <ConversationRow bloc={bloc} row={row} index={index} hasLine={index < rows.length - 1} />
                  ) : null;
                }}
              />
            </div>
          }
        />
        <ReloadingCard bloc={bloc} />
      </div>
    </BScreen>
  );
}
MessageScreen.routeName = 'MessageScreen';
