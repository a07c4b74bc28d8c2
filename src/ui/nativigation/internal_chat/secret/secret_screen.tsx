import '../../../../share/base/ui/plain_button.css';
import type { GetUserSecretConversation } from '../../../../models/internal_chat/user_secret_conversation_model';
import { boundedText, SHOWN_NAME_LENGTH } from '../../../../platform/bounded_text';
import { safeAreaInsets } from '../../../../platform/safe_area';
import { useFrameSize } from '../../../../platform/screen_frame';
import { VirtualRows } from '../../../../platform/virtual_rows';
import { kBodySubTitle } from '../../../../share/base_v2/b_color';
import { BImage } from '../../../../share/base_v2/b_image';
import { BLoadList } from '../../../../share/base_v2/b_load_list';
import { sWValue } from '../../../../share/base_v2/b_size';
import { fs11, getLanguage, st12, st14 } from '../../../../share/base_v2/b_text';
import { KeyLanguage } from '../../../../share/base_v2/language/b_model_language';
import { useBloc } from '../../../../share/base_v2/screen/b_screen';
import { useBValue } from '../../../../share/base_v2/screen/b_value';
import { LineSolid } from '../../../../share/component/custom_lines/line_solid';
import { Palette } from '../../../../share/style/color';
import { DefaultAvtUser } from '../chat_avatar';
import { getContent, getTime, signedInUser } from '../message/detail_chat/detail_chat_text';
import { SecretBloc } from './secret_bloc';

type Row = GetUserSecretConversation;

/** A row is an invitation the user received, one the user sent, or an ordinary conversation. */
export type SecretRowKind = 'received' | 'sent' | 'ordinary';

/** What a row is, by its last message alone. */
export function secretRowKind(row: Row, me: string): SecretRowKind {
  if (row.lastMessageAction !== '12') return 'ordinary';
  return row.lastMessageAuthor === me ? 'sent' : 'received';
}

/** The badge's text: the count, "999+" from 1000 on; none below 1. */
export function badgeText(count: number | null | undefined): string | null {
  const n = count ?? 0;
  if (n < 1) return null;
  return n >= 1000 ? '999+' : String(n);
}

const BLUE = Palette.COLOR_THEEM_BUTTOM.css;
/** The invitation's own blue, in the shade that reads on white. */
const INVITATION_BLUE = '#1976d2';

/** The avatar of a row: the other member's picture, or the default user picture when there is none. */
function avatarOf(bloc: SecretBloc, row: Row): string | null {
  return bloc.getUrlAvt({ nameConversation: row.name, membersInfo: row.membersInfo, avatarUrl: null });
}

function RoundButton({
  image,
  label,
  onTap,
  testId,
}: {
  readonly image: string;
  readonly label: string;
  readonly onTap: () => void;
  readonly testId: string;
}) {
  const size = sWValue(0.085);
  return (
    <button
      type="button"
      className="plain-button"
      data-testid={testId}
      aria-label={label}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        boxShadow: '0 1px 3px rgb(0 0 0 / 25%)',
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <BImage image={image} width={size} height={size} fit="contain" />
    </button>
  );
}

/** One secret conversation: avatar with its unread badge, name and time, preview, and an invitation's answers. */
export function SecretRow({
  bloc,
  row,
  hasLine = true,
}: {
  readonly bloc: SecretBloc;
  readonly row: Row;
  readonly hasLine?: boolean;
}) {
  useFrameSize();
  const me = signedInUser();
  const kind = secretRowKind(row, me);
  const badge = badgeText(row.numNoti);
  const avatar = sWValue(0.15);
  const preview =
    kind === 'sent'
      ? getLanguage(KeyLanguage.waitingConfirm)
      : getContent({
          author: row.lastMessageAuthor,
          content: row.lastMessage,
          messageAction: row.lastMessageAction,
          membersInfo: row.membersInfo,
          viewList: [],
          type: null,
        }).trim();
  const id = row.id ?? '';
  return (
    <div data-testid="secret-row" data-kind={kind}>
      <div style={{ display: 'flex', alignItems: 'center', paddingRight: sWValue(0.03) }}>
        <button
          type="button"
          className="plain-button"
          data-testid="secret-row-open"
          onClick={() => void bloc.onTapItem(id)}
          style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', textAlign: 'left' }}
        >
          <span aria-hidden="true" style={{ position: 'relative', flexShrink: 0 }}>
            <DefaultAvtUser url={avatarOf(bloc, row) ?? ''} width={avatar} height={avatar} />
            {badge !== null ? (
              <span
                data-testid="secret-row-badge"
                style={{
                  position: 'absolute',
                  right: sWValue(0.015),
                  bottom: sWValue(0.02),
                  minWidth: 25,
                  height: 25,
                  boxSizing: 'border-box',
                  padding: '0 6px',
                  borderRadius: 12.5,
                  background: BLUE,
                  color: '#ffffff',
                  fontSize: fs11(),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {badge}
              </span>
            ) : null}
          </span>
          <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
            <span style={{ display: 'flex', alignItems: 'flex-start', gap: sWValue(0.02) }}>
              <span
                data-testid="secret-row-name"
                style={{
                  ...st14(),
                  fontWeight: 700,
                  flex: 1,
                  minWidth: 0,
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                  overflowWrap: 'anywhere',
                }}
              >
                {boundedText(
                  bloc.getNameConversation({ name: row.name, lUser: row.membersInfo }),
                  SHOWN_NAME_LENGTH,
                )}
              </span>
              {kind !== 'received' ? (
                <span
                  data-testid="secret-row-time"
                  style={{ ...st12(), flexShrink: 0, ...(badge !== null ? { color: BLUE } : {}) }}
                >
                  {getTime(row.tsLastMessageTime)}
                </span>
              ) : null}
            </span>
            <span
              data-testid="secret-row-preview"
              style={{
                ...st12(),
                color: kind === 'ordinary' ? kBodySubTitle.css : INVITATION_BLUE,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {preview}
            </span>
          </span>
        </button>
        {kind === 'received' ? (
          <span style={{ display: 'flex', gap: sWValue(0.02), flexShrink: 0 }}>
            <RoundButton
              testId="secret-row-accept"
              label={getLanguage(KeyLanguage.accept)}
              image="assets/icon/Done-circle.png"
              onTap={() => void bloc.acceptSecret(id)}
            />
            <RoundButton
              testId="secret-row-decline"
              label={getLanguage(KeyLanguage.cancel)}
              // The picture is grey with its cross cut out in white: a tint would fill the cross in.
              image="assets/icon/Close-circle.png"
              onTap={() => void bloc.declineSecret(id)}
            />
          </span>
        ) : null}
      </div>
      {hasLine ? (
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <LineSolid widthLine={sWValue(0.8)} height={1} />
        </div>
      ) : null}
    </div>
  );
}

/** The list of the user's secret conversations, the chat home's secret page. */
export function SecretScreen() {
  useFrameSize();
  const bloc = useBloc(SecretBloc, () => new SecretBloc());
  const rows = useBValue(bloc.listConversation);
  const status = useBValue(bloc.statusLoad);
  const insets = safeAreaInsets();
  return (
    <div data-testid="secret-screen" style={{ height: '100%', minHeight: 0 }}>
      <BLoadList
        status={status}
        onRefresh={() => bloc.onRefresh()}
        onLoadMore={() => bloc.loadMoreConversation()}
        bottomSpace={sWValue(0.2)}
        child={
          <div style={{ paddingBottom: 2 * (insets.top + insets.bottom) }}>
            <VirtualRows
              count={rows.length}
              estimateSize={() => sWValue(0.22)}
              renderRow={(index) => {
                const row = rows[index];
                return row ? <SecretRow bloc={bloc} row={row} hasLine={index !== rows.length - 1} /> : null;
              }}
            />
          </div>
        }
      />
    </div>
  );
}
SecretScreen.routeName = 'SecretScreen';
