/*
 * Draws the picker that either forwards a message or adds an account to a group, both on one
 * ShareFileBloc. Typed text goes from the body's autocomplete field to the bloc, and the areas
 * below redraw from the bloc's values and its text controller. Each forward button keeps its own
 * progress and reaches the bloc through the registry, so it works only while a picker is
 * registered. Loading this module also fills in the shared forwardButton.render hook, which rows
 * drawn elsewhere depend on. The add question is handed to the bloc when it is made, and the bloc
 * awaits its answer.
 */
import '../../../../../../../../share/base/ui/plain_button.css';
import { type ReactNode, useState, useSyncExternalStore } from 'react';
import type { TabController } from '../../../../../../../../bloc/public_administration_bloc/detail_procedure/tab_controller';
import { GetUserConversation } from '../../../../../../../../models/internal_chat/get_user_conversation_model';
import type { MembersInfo } from '../../../../../../../../models/internal_chat/members_info_model';
import type { DeviceContact } from '../../../../../../../../platform/contacts';
import { useRoute } from '../../../../../../../../platform/navigator';
import { useFrameSize } from '../../../../../../../../platform/screen_frame';
import { CircularProgress } from '../../../../../../../../share/base/ui/circular_progress';
import { ConfigAutoComplete } from '../../../../../../../../share/base_v2/b_auto_complete';
import { BDialog } from '../../../../../../../../share/base_v2/b_dialog';
import { BLoadList } from '../../../../../../../../share/base_v2/b_load_list';
import { sHeight, sWValue } from '../../../../../../../../share/base_v2/b_size';
import { BText, BTextLanguage, getLanguage, st14, st16 } from '../../../../../../../../share/base_v2/b_text';
import { KeyLanguage } from '../../../../../../../../share/base_v2/language/b_model_language';
import type { ShareFileScreenArgs } from '../../../../../../../../share/base_v2/route_table';
import { blocRegistry } from '../../../../../../../../share/base_v2/screen/b_registry';
import { BScreen, PageFrame, useBloc } from '../../../../../../../../share/base_v2/screen/b_screen';
import { useBValue } from '../../../../../../../../share/base_v2/screen/b_value';
import { TabPane } from '../../../../../../../../share/base_v2/tab_pane';
import { LineSolid } from '../../../../../../../../share/component/custom_lines/line_solid';
import { Palette } from '../../../../../../../../share/style/color';
import { DefaultAvtUser, forwardButton, ItemUser } from '../../../../../chat_avatar';
import { AddFriendScreen } from '../../../../../friend/add_friend/add_friend_screen';
import { InternalChatScreen } from '../../../../../internal_chat_screen';
import { ForwardTab, ShareFileBloc, webPicture } from './share_file_bloc';

const GREY = Palette.COLOR_GRAY.css;
const GREEN = '#1a7541';

/** A forward button's states: none yet, forwarding, forwarded, failed. */
export const ForwardState = { sending: 1, done: 2, failed: 3 } as const;
/**
 * Null is the untouched button. The data-state texts in ButtonForward are written out by hand as
 * '1', '2', '3' and '', so a change to these numbers has to be made there too.
 */
type ForwardStateValue = (typeof ForwardState)[keyof typeof ForwardState] | null;

/**
 * Hidden from assistive technology, as the button around it carries the spoken label.
 */
function ForwardIcon({ size }: { readonly size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M20 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h9v-2H4V8l8 5 8-5v5h2V6a2 2 0 0 0-2-2Zm-8 7L4 6h16l-8 5Zm7 4 4 4-4 4v-3h-4v-2h4v-3Z"
        fill={GREY}
      />
    </svg>
  );
}

function DoneIcon({ size }: { readonly size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M5 12.5 10 17.5 19.5 7" fill="none" stroke={GREEN} strokeWidth="2.6" strokeLinecap="round" />
    </svg>
  );
}

function RefreshIcon({ size }: { readonly size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M19 12a7 7 0 1 1-2.05-4.95M19 4v4h-4"
        fill="none"
        stroke={Palette.RED.css}
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * When both are given, member wins; when neither is, the forward goes out with a null conversation
 * id.
 */
export interface ButtonForwardProps {
  /** The row's conversation; only its id is read. */
  readonly element?: GetUserConversation | null;
  /** The found account's row: the person forwarded to, in place of a conversation. */
  readonly member?: MembersInfo | null;
}

/**
 * The forward button of one row, with a state of its own: a tap forwards the picker's message (found
 * through the registry, so the chat home's rows drawn inside the picker reach it too), a spinner
 * while it runs, then a tick, or a retry that forwards again.
 */
export function ButtonForward({ element, member }: ButtonForwardProps) {
  useFrameSize();
  // Lives in this one mounted button: two rows for the same conversation don't share it, and a
  // remounted row starts again from null.
  const [state, setState] = useState<ForwardStateValue>(null);
  const size = sWValue(0.07);
  // Sending is set before anything is awaited, which swaps the button for a spinner without a
  // click handler, so further taps can't start a second forward of the same row.
  const forward = async () => {
    setState(ForwardState.sending);
    // Looked up at the tap, not while rendering, so a row can be drawn with no picker registered.
    // The tap then finds null, done becomes false and the retry look appears.
    const bloc = blocRegistry.find(ShareFileBloc);
    const done =
      bloc !== null && (await bloc.onForward(member ? { member } : { conversationId: element?.id ?? null }));
    setState(done ? ForwardState.done : ForwardState.failed);
  };
  const box = { padding: sWValue(0.02), flexShrink: 0, display: 'flex' } as const;
  if (state === ForwardState.sending) {
    return (
      <span data-testid="forward-button" data-state="1" role="status" style={box}>
        <CircularProgress size={size} strokeWidth={2} />
      </span>
    );
  }
  // The end state: a plain span with no handler, so a row forwarded once can't be forwarded again
  // until it is mounted anew.
  if (state === ForwardState.done) {
    return (
      <span data-testid="forward-button" data-state="2" style={box}>
        <DoneIcon size={size} />
      </span>
    );
  }
  // The untouched and the failed looks share one button and one handler; just the icon, the label
  // and data-state differ, and a retry is simply the same forward run again.
  const failed = state === ForwardState.failed;
  return (
    <button
      type="button"
      className="plain-button"
      data-testid="forward-button"
      data-state={failed ? '3' : ''}
      aria-label={getLanguage(failed ? KeyLanguage.retry : KeyLanguage.forward)}
      onClick={() => void forward()}
      style={box}
    >
      {failed ? <RefreshIcon size={size} /> : <ForwardIcon size={size} />}
    </button>
  );
}

// The chat home's rows drawn in the picker's form carry this button.
forwardButton.render = (conversationId: string) => (
  <ButtonForward element={new GetUserConversation({ id: conversationId })} />
);

/** One row: the picture, the name on at most two lines, the forward button, a separator. */
function Item({
  bloc,
  conversation,
  hasLine = true,
  isUser = false,
}: {
  readonly bloc: ShareFileBloc;
  readonly conversation: GetUserConversation;
  /**
   * False for the last row of a list and for a single row, which have nothing below to be parted
   * from.
   */
  readonly hasLine?: boolean;
  /**
   * Marks a row built from a found account: the button then gets the row's first member as the
   * person to forward to, and the row's conversation id is not used.
   */
  readonly isUser?: boolean;
}) {
  useFrameSize();
  const avatar = sWValue(0.1);
  return (
    <div data-testid="share-file-row" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: `0 ${sWValue(0.02)}px` }}>
        <DefaultAvtUser url={bloc.avatarOf(conversation)} width={avatar} height={avatar} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <BText
            text={bloc.nameOf(conversation)}
            style={{ ...st14(), fontWeight: 700 }}
            maxLines={2}
            overflow="ellipsis"
          />
        </div>
        {isUser ? (
          <ButtonForward member={conversation.membersInfo?.[0] ?? null} />
        ) : (
          <ButtonForward element={conversation} />
        )}
      </div>
      {hasLine ? (
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <LineSolid height={1} widthLine={sWValue(0.85)} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * Lets a view redraw when the tab controller moves. The snapshot is a plain number, so React
 * redraws only when the index really differs. The subscribe function is new on each render, so
 * React detaches the old listener and attaches another each time; the removal must therefore get
 * the very listener that was added.
 */
function useTabIndex(controller: TabController): number {
  const subscribe = (listener: () => void) => {
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  };
  return useSyncExternalStore(
    subscribe,
    () => controller.index,
    () => controller.index,
  );
}

/**
 * The bloc's recent conversations under a heading. The separator is left out after the last row:
 * with three rows, indexes 0 and 1 have one and index 2 has none. A row without an id is keyed by
 * its index.
 */
function Recent({ bloc }: { readonly bloc: ShareFileBloc }) {
  useFrameSize();
  const status = useBValue(bloc.statusConversation);
  const rows = useBValue(bloc.lConversation);
  return (
    <div data-testid="share-file-recent" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ padding: `${sWValue(0.03)}px ${sWValue(0.04)}px` }}>
        <BTextLanguage keyLanguage={KeyLanguage.recently} style={{ ...st14(), fontWeight: 700 }} />
      </div>
      <div>
        <BLoadList
          status={status}
          maxHeight={sHeight() - sWValue(0.26)}
          child={rows.map((row, index) => (
            <Item key={row.id ?? index} bloc={bloc} conversation={row} hasLine={index < rows.length - 1} />
          ))}
        />
      </div>
    </div>
  );
}

/** The text that nobody answers the field, centred and grey. */
function NotFound() {
  return (
    <div style={{ padding: sWValue(0.05), textAlign: 'center' }}>
      <BTextLanguage keyLanguage={KeyLanguage.accExist} style={{ ...st14(), color: GREY }} />
    </div>
  );
}

/**
 * Follows the field's text as it is typed. The controller's functions are passed on without their
 * object, so they must work without a `this` of their own.
 */
function useFieldText(bloc: ShareFileBloc): string {
  const controller = bloc.textController;
  return useSyncExternalStore(controller.subscribe, controller.getText, controller.getText);
}

/**
 * The blank check comes first because an empty field usually has no account either and would
 * otherwise show the not-found text. Text of spaces alone counts as blank.
 */
function AccountTab({ bloc }: { readonly bloc: ShareFileBloc }) {
  const text = useFieldText(bloc);
  const found = useBValue(bloc.userFound);
  if (text.trim() === '') return null;
  if ((found.username ?? '') === '') return <NotFound />;
  // Keyed by user name, so a different person gets a new row and doesn't inherit the tick or the
  // failure of the one found before.
  return <Item key={found.username} bloc={bloc} conversation={bloc.foundRow(found)} hasLine={false} isUser />;
}

/** The picker's conversation and group hits, each row with its forward button. */
function ChatTab({ bloc }: { readonly bloc: ShareFileBloc }) {
  // Called as a plain function, not drawn as a component, so any hook inside it would belong to
  // ChatTab and has to run on each render.
  return InternalChatScreen.layoutSearchConversation(bloc.search, true);
}

/**
 * The two result tabs of a forward search. The selected tab lives in the bloc's controller, not
 * here: a tap calls animateTo, and the new index comes back through useTabIndex to restyle the
 * tabs and switch the panes. The ForwardTab values serve as controller indexes, so they must match
 * its tab order.
 */
function ForwardSearch({ bloc }: { readonly bloc: ShareFileBloc }) {
  useFrameSize();
  const index = useTabIndex(bloc.tabController);
  const tab = (label: ReactNode, at: number) => {
    // Both cases keep a 2px bottom border, transparent when not selected, so the label doesn't
    // jump when the tab changes.
    const selected = index === at;
    return (
      <button
        type="button"
        role="tab"
        aria-selected={selected}
        onClick={() => bloc.tabController.animateTo(at)}
        style={{
          flex: 1,
          border: 'none',
          background: 'transparent',
          padding: `${sWValue(0.03)}px 0`,
          borderBottom: selected ? `2px solid ${Palette.COLOR_SAVE.css}` : '2px solid transparent',
          color: selected ? Palette.COLOR_SAVE.css : '#000000',
          cursor: 'pointer',
          ...st14(),
          fontWeight: 400,
        }}
      >
        {label}
      </button>
    );
  };
  return (
    <div
      data-testid="share-file-search"
      style={{ height: sHeight() * 0.8, display: 'flex', flexDirection: 'column' }}
    >
      <div role="tablist" style={{ display: 'flex', flexShrink: 0 }}>
        {tab(getLanguage(KeyLanguage.chat), ForwardTab.chat)}
        {tab('Tamrel', ForwardTab.account)}
      </div>
      <LineSolid height={1} />
      <TabPane shown={index === ForwardTab.chat}>
        <ChatTab bloc={bloc} />
      </TabPane>
      <TabPane shown={index === ForwardTab.account}>
        <AccountTab bloc={bloc} />
      </TabPane>
    </div>
  );
}

/**
 * Swaps whole trees on the bloc's flag. The one that leaves is unmounted with its buttons, so a
 * tick shown in the recent list is gone once a search has replaced that list and it is drawn
 * again.
 */
function ForwardArea({ bloc }: { readonly bloc: ShareFileBloc }) {
  const recent = useBValue(bloc.isShowRecent);
  return recent ? <Recent bloc={bloc} /> : <ForwardSearch bloc={bloc} />;
}

/**
 * The adding form's counterpart of AccountTab, with the same order of checks: blank text draws
 * nothing, then a missing user name draws the not-found text. Here the whole row is the tap
 * target. The view asks nothing itself; it hands the group's id and the person to the bloc.
 */
function AddArea({ bloc }: { readonly bloc: ShareFileBloc }) {
  useFrameSize();
  const text = useFieldText(bloc);
  const found = useBValue(bloc.userFound);
  if (text.trim() === '') return null;
  if ((found.username ?? '') === '') return <NotFound />;
  return (
    <ItemUser
      avt={webPicture(found.avatar)}
      content={found.fullName ?? ''}
      widthLine={sWValue(0.8)}
      onTap={() =>
        void bloc.onAddMember({
          idConversation: bloc.idConversation,
          username: found.username ?? '',
          fullName: found.fullName ?? '',
        })
      }
    />
  );
}

function SearchIcon({ size }: { readonly size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke={GREY} strokeWidth="2" />
      <path d="m15.5 15.5 5 5" stroke={GREY} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The content of the question's dialog. It closes the route it is drawn in, and the value given to
 * close becomes the answer askAddMember's promise delivers.
 */
function AskAddView({ fullName }: { readonly fullName: string }) {
  useFrameSize();
  const route = useRoute<boolean>();
  // The result is either true or left out. Closing without one is how "Đóng" ends up as null for
  // the caller, the same as going back.
  const button = (key: KeyLanguage, color: string, result?: true) => (
    <button
      type="button"
      className="plain-button"
      onClick={() => route.close(result)}
      style={{ flex: 1, padding: sWValue(0.03), textAlign: 'center' }}
    >
      <BTextLanguage keyLanguage={key} style={{ ...st14(), fontWeight: 700, color }} />
    </button>
  );
  // The sentence is joined from two language texts with the name between them and no space added
  // here, so the spaces around the name must be part of those texts. The name is a React child, so
  // markup in it, such as "<b>", appears as typed characters.
  return (
    <div
      data-testid="share-file-ask"
      style={{ background: '#ffffff', borderRadius: 8.5, padding: sWValue(0.04), width: sWValue(0.8) }}
    >
      <p style={{ ...st14(), margin: `0 0 ${sWValue(0.04)}px`, textAlign: 'center' }}>
        {getLanguage(KeyLanguage.wantAdd)}
        <b>{fullName}</b>
        {getLanguage(KeyLanguage.toTheGroup)}
      </p>
      <div style={{ display: 'flex' }}>
        {button(KeyLanguage.add, Palette.COLOR_SAVE.css, true)}
        {button(KeyLanguage.close, GREY)}
      </div>
    </div>
  );
}

/** The question before an account joins the group: true for "Thêm", null for "Đóng" or a tap outside. */
export function askAddMember(fullName: string): Promise<boolean | null> {
  return BDialog.content<boolean>(<AskAddView fullName={fullName} />);
}

/**
 * Puts the page together around the shared autocomplete field. The bloc's isForward chooses both
 * the title and the area passed as the field's child. The config is rebuilt on each render, so its
 * labels and sizes are read afresh, while the typed text survives because it is held in the bloc's
 * controller.
 */
function ShareFileBody({ bloc }: { readonly bloc: ShareFileBloc }) {
  useFrameSize();
  const config = new ConfigAutoComplete<DeviceContact>(
    bloc.textController,
    getLanguage(KeyLanguage.hintInput),
    (contact) => void bloc.choiceContact(contact),
    {
      hasShadow: false,
      hintOnNoneValue: true,
      radius: 50,
      minHeight: sWValue(0.11),
      margin: { left: sWValue(0.04), right: sWValue(0.04), top: sWValue(0.02), bottom: sWValue(0.02) },
      marginList: { left: sWValue(0.1), right: sWValue(0.1) },
      colorBackground: '#f2f2f2',
      leading: <SearchIcon size={sWValue(0.05)} />,
      // The search's promise is dropped on purpose of the flow: its outcome reaches the views
      // through the bloc's values, not through a return value.
      onChanged: (text) => void bloc.searchUser(text),
      onDelete: () => bloc.onDeleteTF(),
      child: bloc.isForward ? <ForwardArea bloc={bloc} /> : <AddArea bloc={bloc} />,
    },
  );
  return (
    <BScreen>
      <PageFrame
        appBar={BScreen.appBar({
          children: (
            <BText
              text={getLanguage(bloc.isForward ? KeyLanguage.forward : KeyLanguage.titleShareFileScreen)}
              style={st16()}
              maxLines={1}
              overflow="ellipsis"
            />
          ),
        })}
        body={
          <div
            data-testid="share-file-screen"
            style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: '#ffffff' }}
          >
            <LineSolid height={1} />
            {AddFriendScreen.itemAutoComplete(bloc.addFriendBloc, config)}
          </div>
        }
      />
    </BScreen>
  );
}

/** The picker that forwards a message (type 0) or adds a member to a group (type 1). */
export function ShareFileScreen(args: ShareFileScreenArgs) {
  // The route's arguments go into the bloc here and are not passed to the body, which reads what
  // it needs from the bloc.
  const bloc = useBloc(ShareFileBloc, () => new ShareFileBloc(args, askAddMember));
  return <ShareFileBody bloc={bloc} />;
}
ShareFileScreen.routeName = 'ShareFileScreen';
// Returns an element instead of calling ButtonForward directly, so the button's hooks stay in a
// component of their own and callers may use this inside loops or conditions.
ShareFileScreen.buttonForward = (props: ButtonForwardProps): ReactNode => <ButtonForward {...props} />;
ShareFileScreen.askAddMember = askAddMember;
