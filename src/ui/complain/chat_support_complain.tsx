/*
 * Draws one complaint's support conversation over a BlocChatSupport, which owns the thread, the
 * draft text, the scroll controller and the lock, so the components here keep no React state of
 * their own. ChatSupportComplain makes the bloc and starts it, ChatSupportView lays out the page,
 * and Header, Messages and InputRow subscribe to the streams they draw from. Taps, keys and pulls
 * go to the bloc as calls, and the streams and the text controller bring changes back to the
 * screen. The complaint's own details come from the props, and the parts that need the bloc are
 * left out while it is null.
 */
import '../../share/base/ui/plain_button.css';
import '../../share/base_v2/b_text_field.css';
import { useSyncExternalStore } from 'react';
import { BlocChatSupport } from '../../bloc/complain/bloc_chat_support';
import { complaintDateText } from '../../bloc/complain/complaint_dates';
import type { SupportChatRow } from '../../bloc/complain/support_chat_row';
import { assetUrl } from '../../platform/assets';
import { useFrameSize } from '../../platform/screen_frame';
import { useObservable } from '../../platform/use_observable';
import { AppLocalizations } from '../../share/base/change_language/app_localziations/app_localizations';
import { BaseScreen } from '../../share/base/ui/base_screen';
import { BaseSize, widthValue } from '../../share/base/ui/base_size';
import { ImageNetwork } from '../../share/base/ui/image_network';
import { PagedList } from '../../share/base/ui/paged_list';
import type { ChatSupportComplainArgs } from '../../share/base_v2/route_table';
import { useScreenBloc } from '../../share/base_v2/screen/use_screen_bloc';
import { AppBarWithOpacity } from '../../share/component/custom_app_bar/app_bar_with_opacity';
import { LineSolid } from '../../share/component/custom_lines/line_solid';
import { Palette } from '../../share/style/color';
import { Color } from '../../share/style/css_color';
import { TopSpinner, usePullPastTop } from './complaint_page';
import { StatusChip } from './status_chip';
import { SupportChatRowView } from './support_chat_rows';

/** What the screen is opened with, by name or directly. */
export type ChatSupportComplainProps = ChatSupportComplainArgs;

const GREY_TEXT = new Color(0xff626a72).css;
/**
 * Half transparent, and used behind the input while it holds text; an empty input is plain white.
 */
const FIELD_FILL = new Color(0xffdee0e2).withOpacity(0.5).css;
const ATTACH_ICON = 'assets/icon/Image.png';
const SEND_ICON = 'assets/icon/Send.png';

/**
 * Cuts text after `maxLines` lines. The clamp needs the box display, the vertical orientation and
 * the hidden overflow together, so spread the whole object. `as const` keeps the literal types,
 * because a plain `string` would not fit React's style type for properties such as the
 * orientation.
 */
function line(maxLines: number) {
  return {
    display: '-webkit-box',
    WebkitLineClamp: maxLines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  } as const;
}

/**
 * The complaint above the thread, short or in full. Collapsed, the title gets at most 4 lines, and
 * the description and the date row are not rendered at all. Expanded, the title and the
 * description get up to 10 lines each. The height therefore changes with the toggle, and the
 * thread below, which takes the remaining space, gives it up or gets it back.
 */
function Header({
  bloc,
  props,
}: {
  readonly bloc: BlocChatSupport;
  readonly props: ChatSupportComplainProps;
}) {
  const texts = AppLocalizations.of();
  // True means that the details are hidden, which is also the value before the bloc reports one.
  // The toggle sends the opposite: a tap while this is true calls `setHintContent(false)`, and the
  // new value comes back through the same stream.
  const collapsed = useObservable(bloc.sHintContent, true);
  // Read from the props and not from the bloc, so the status chip shows what the screen was opened
  // with, whatever arrives in the thread.
  const feedback = props.feedbackDetail;
  return (
    <div data-testid="support-chat-header" style={{ padding: `8px ${widthValue(0.04)}px`, flexShrink: 0 }}>
      <div style={{ display: 'flex', gap: widthValue(0.03) }}>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <StatusChip statusName={feedback.statusName} statusColor={feedback.statusColor} />
          <div style={{ ...BaseSize.styleBody, fontWeight: 700, ...line(collapsed ? 4 : 10) }}>
            {feedback.title ?? ''}
          </div>
          {collapsed ? null : (
            <div
              data-testid="support-chat-description"
              style={{ ...BaseSize.styleBody, color: GREY_TEXT, ...line(10) }}
            >
              {feedback.description ?? ''}
            </div>
          )}
          <button
            type="button"
            className="plain-button"
            data-testid="support-chat-toggle"
            onClick={() => bloc.setHintContent(!collapsed)}
            style={{ ...BaseSize.styleBody, alignSelf: 'flex-start', color: Palette.COLOR_THEEM_BUTTOM.css }}
          >
            {collapsed ? texts.complainSeeMore : texts.complainHidden}
          </button>
        </div>
        <div style={{ width: widthValue(0.2), flexShrink: 0 }}>
          <ImageNetwork
            url={feedback.thumbnailUrl ?? ''}
            width={widthValue(0.2)}
            height={widthValue(0.2)}
            fit="cover"
            radius={6}
          />
        </div>
      </div>
      {collapsed ? null : (
        <div
          style={{
            ...BaseSize.styleBody,
            color: GREY_TEXT,
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            marginTop: 4,
            minWidth: 0,
          }}
        >
          <span style={{ flexShrink: 0 }}>{complaintDateText(feedback.createdDate)}</span>
          <span aria-hidden="true" style={{ width: 4, height: 4, borderRadius: 2, background: GREY_TEXT }} />
          <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {feedback.groupName ?? ''}
          </span>
        </div>
      )}
    </div>
  );
}

/**
 * The thread with its loading ring and, for a locked chat, a banner laid over its bottom edge. The
 * banner takes no room in the layout, so the list leaves 56 px after its last row instead of 8;
 * with less, the newest message could end up behind it. One gesture can fire many wheel or touch
 * events, so `atTop` may be called several times in a row.
 */
function Messages({
  bloc,
  groupIcon,
}: {
  readonly bloc: BlocChatSupport;
  readonly groupIcon: string | null;
}) {
  // Null stands for no list yet, which is kept apart from an empty array, a thread without
  // messages.
  const rows = useObservable(bloc.sListChat, null);
  const failed = useObservable(bloc.sListFailed, false);
  const loading = useObservable(bloc.sLoadMore, false);
  // A pull past the top of a thread that does not scroll (or already is at its top) asks for older ones.
  const pull = usePullPastTop(bloc.scroll, () => bloc.atTop());
  // The relative position makes this box the frame for the ring and the banner. `minHeight: 0`
  // lets it shrink below its content, so that the list scrolls inside it and does not push the
  // input off the screen.
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }} {...pull}>
      <PagedList<SupportChatRow>
        anchor="bottom"
        rows={rows}
        failed={failed}
        onRetry={() => bloc.reload()}
        rowKey={(row) => row.key}
        estimateSize={() => 56}
        emptyText=""
        scrollRef={bloc.scroll.attach}
        scrollTestId="support-chat-scroll"
        spaceAfter={bloc.isLock ? 56 : 8}
        renderRow={(row) => (
          <SupportChatRowView row={row} groupIcon={groupIcon} onResend={(key) => void bloc.resend(key)} />
        )}
      />
      <TopSpinner shown={loading} size={40} ms={200} testId="support-chat-loading" />
      {bloc.isLock ? (
        <div
          data-testid="support-chat-handled"
          role="status"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            padding: '10px 16px',
            textAlign: 'center',
            color: Palette.WHITE.css,
            background: new Color(0xff9e9e9e).withOpacity(0.85).css,
            ...BaseSize.styleBody,
          }}
        >
          {AppLocalizations.of().complainFeedbackHandled}
        </div>
      ) : null}
    </div>
  );
}

/**
 * The attach button, the text field and the send button. The draft lives in the bloc's controller,
 * so the field and the send button work on the same text. The faded send button is only a look:
 * with no text it still calls `sendMessage`, with an empty string.
 */
function InputRow({ bloc }: { readonly bloc: BlocChatSupport }) {
  const texts = AppLocalizations.of();
  const hasText = useObservable(bloc.sTFChat, false);
  const controller = bloc.textController;
  // Redraws the field whenever the controller's text changes, also when code outside this
  // component changes it. React calls these functions bare, so they must work without `this`, and
  // `subscribe` should stay the same function between renders or React subscribes again.
  const text = useSyncExternalStore(controller.subscribe, controller.getText, controller.getText);
  // A plain field read during render, not a stream: a change to it shows only when something else
  // redraws this row.
  const locked = bloc.isLock;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: `8px ${widthValue(0.03)}px`,
        flexShrink: 0,
        background: Palette.WHITE.css,
      }}
    >
      <button
        type="button"
        className="plain-button"
        aria-label={texts.complainAttach}
        data-testid="support-chat-attach"
        onClick={() => {
          // The button itself is not disabled, so this check is what keeps a locked chat from
          // sending an image.
          if (!locked) void bloc.sendImage();
        }}
        style={{ width: 36, height: 36, flexShrink: 0 }}
      >
        <img src={assetUrl(ATTACH_ICON)} alt="" width={26} height={26} />
      </button>
      <input
        ref={(element) => bloc.focusNode.attach(element)}
        className="b-text-field-input"
        data-testid="support-chat-input"
        type="text"
        enterKeyHint="send"
        aria-label={texts.complainEnterContent}
        placeholder={texts.complainEnterContent}
        disabled={locked}
        value={text}
        maxLength={2000}
        onChange={(event) => {
          // The input is controlled: unless the controller takes the new text, React puts the old
          // value back.
          controller.text = event.target.value;
          // A single space counts as text here, since the comparison is with the empty string and
          // nothing is trimmed.
          bloc.setTFChat(event.target.value !== '');
        }}
        onFocus={() => bloc.focusNode.setFocused(true)}
        onBlur={() => bloc.focusNode.setFocused(false)}
        onKeyDown={(event) => {
          // While an input method is composing, Enter confirms the word being built and must not
          // send half a message.
          if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
          event.preventDefault();
          // No lock check is made here, unlike in the two buttons, because the field is disabled
          // while the chat is locked.
          bloc.sendMessage(controller.text);
        }}
        style={{
          ...BaseSize.styleBody,
          flex: 1,
          minWidth: 0,
          height: 40,
          borderRadius: 20,
          padding: '0 14px',
          border: `1px solid ${Palette.COLOR_BORDERA.css}`,
          background: hasText ? FIELD_FILL : Palette.WHITE.css,
        }}
      />
      <button
        type="button"
        className="plain-button"
        aria-label={texts.toSend}
        data-testid="support-chat-send"
        onClick={() => {
          if (!locked) bloc.sendMessage(controller.text);
        }}
        style={{ width: 36, height: 36, flexShrink: 0, opacity: hasText ? 1 : 0.4 }}
      >
        <img src={assetUrl(SEND_ICON)} alt="" width={26} height={26} />
      </button>
    </div>
  );
}

/**
 * The support chat of one complaint: its header, the thread (windowed, the newest at the bottom, older
 * pages coming in above as the reader scrolls back) and the input. While it is open it is the screen in
 * front, so that its own pushes show in the thread and not as notifications.
 */
export function ChatSupportComplain(props: ChatSupportComplainProps) {
  const { feedbackDetail, isLock, dataNotification = null } = props;
  // The first function builds the bloc and the second starts it. The promise of `onInit` is not
  // awaited, so the view can be drawn before the thread has loaded.
  const bloc = useScreenBloc(
    () => new BlocChatSupport({ isLock }),
    (made) => void made.onInit({ feedbackDetail, dataNotification }),
  );
  return <ChatSupportView bloc={bloc} props={props} />;
}

/** The chat drawn over the bloc it is given (null until it exists): the screen's, or a bench's. */
export function ChatSupportView({
  bloc,
  props,
}: {
  readonly bloc: BlocChatSupport | null;
  readonly props: ChatSupportComplainProps;
}) {
  useFrameSize();
  const { feedbackDetail } = props;
  return (
    <BaseScreen
      isSecondary
      useSafeAreaTop={false}
      useBackgroundTop
      actionChangeAppLifecycleState={() => void bloc?.onResume()}
      body={
        <div
          data-testid="chat-support-complain"
          style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Palette.WHITE.css }}
        >
          <AppBarWithOpacity
            title={feedbackDetail.groupName ?? ''}
            colorBackground="transparent"
            color={Palette.BLACK.css}
          />
          {bloc ? (
            <>
              <Header bloc={bloc} props={props} />
              <div style={{ height: 6, background: Palette.LINE_TAB.css, flexShrink: 0 }} />
              <Messages bloc={bloc} groupIcon={feedbackDetail.groupIcon} />
              <LineSolid height={1} />
              <InputRow bloc={bloc} />
            </>
          ) : (
            <div style={{ flex: 1 }} />
          )}
        </div>
      }
    />
  );
}
ChatSupportComplain.routeName = 'ChatSupportComplain';
