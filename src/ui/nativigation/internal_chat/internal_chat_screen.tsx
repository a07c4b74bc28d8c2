import '../../../share/base/ui/plain_button.css';
import { type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { appNavigator, useRoute } from '../../../platform/navigator';
import { safeAreaInsets } from '../../../platform/safe_area';
import { useFrameSize } from '../../../platform/screen_frame';
import { BImage } from '../../../share/base_v2/b_image';
import { sHValue, sWValue } from '../../../share/base_v2/b_size';
import { BText, fs11, getLanguage, st16 } from '../../../share/base_v2/b_text';
import { BTextField } from '../../../share/base_v2/b_text_field';
import { KeyLanguage } from '../../../share/base_v2/language/b_model_language';
import { BScreen, PageFrame, useBloc } from '../../../share/base_v2/screen/b_screen';
import { useBValue } from '../../../share/base_v2/screen/b_value';
import { LineSolid } from '../../../share/component/custom_lines/line_solid';
import { chatStore } from '../../../share/style/chat_store';
import { Palette } from '../../../share/style/color';
import { defaultAvtUser, itemUser } from './chat_avatar';
import { ChatLayout, InternalChatBloc } from './internal_chat_bloc';
import { LayoutSearch, layoutSearchConversation, SuggestContact, TitleSearch } from './internal_chat_search';
import { MessageScreen } from './message/message_screen';
import { MoreScreen } from './more/more_screen';
import { SecretScreen } from './secret/secret_screen';

const BLUE = Palette.COLOR_THEEM_BUTTOM.css;
const GREY = Palette.COLOR_GRAY.css;

/** The bottom bar's items: the page each opens, its icon and its label. */
export const BOTTOM_ITEMS = [
  { index: ChatLayout.normal, icon: 'assets/icons/message.png', label: KeyLanguage.message },
  { index: ChatLayout.secret, icon: 'assets/icons/ic_secret.png', label: KeyLanguage.messageSecret },
  { index: ChatLayout.more, icon: 'assets/icons/more.png', label: KeyLanguage.more },
] as const;

function SearchIcon({ size }: { readonly size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="currentColor" strokeWidth="2.2" />
      <path d="M15.5 15.5L21 21" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

/** The top bar: the title and the search button, the search field while a search is open. */
function TopBar({ bloc }: { readonly bloc: InternalChatBloc }) {
  useFrameSize();
  const layout = useBValue(bloc.layout);
  const isSearch = useBValue(bloc.isSearch);
  // The tab listener re-notifies it at every change of tab, which changes the field's hint.
  useBValue(bloc.isSecret);
  let content: ReactNode;
  if (layout === ChatLayout.more) {
    content = (
      <BText text={getLanguage(KeyLanguage.optional)} style={st16()} maxLines={1} overflow="ellipsis" />
    );
  } else if (isSearch) {
    content = (
      <div data-testid="chat-search-field" style={{ flex: 1, minWidth: 0 }}>
        <BTextField
          controller={bloc.controllerSearch}
          focusNode={bloc.focusSearch}
          keyboardType="text"
          maxLines={1}
          border="none"
          margin={0}
          hintText={getLanguage(bloc.isAccountTab ? KeyLanguage.hintInput : KeyLanguage.hintSearch)}
          onChanged={(text) => void bloc.onChangeSearch(text)}
          onDelete={() => void bloc.onChangeSearch('')}
        />
      </div>
    );
  } else {
    const disc = sWValue(0.1);
    content = (
      <div style={{ display: 'flex', alignItems: 'center', width: '100%', gap: sWValue(0.02) }}>
        <div data-testid="chat-home-title" style={{ flex: 1, minWidth: 0 }}>
          <BText
            text={getLanguage(
              layout === ChatLayout.secret ? KeyLanguage.messageSecret : KeyLanguage.internalChat,
            )}
            style={st16()}
            maxLines={1}
            overflow="ellipsis"
          />
        </div>
        <button
          type="button"
          className="plain-button"
          aria-label={getLanguage(KeyLanguage.hintSearch)}
          data-testid="chat-search-button"
          onClick={() => void bloc.onTapSearch()}
          style={{
            width: disc,
            height: disc,
            borderRadius: '50%',
            background: 'rgb(158 158 158 / 15%)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          <SearchIcon size={sWValue(0.065)} />
        </button>
      </div>
    );
  }
  return BScreen.appBar({ onBack: () => bloc.onBack(), children: content });
}

interface ItemBottomProps {
  readonly bloc: InternalChatBloc;
  readonly index: number;
  readonly icons: string;
  readonly label: KeyLanguage;
  readonly noti?: number;
}

/** One item of the bottom bar: its icon, a dot when `noti` is 1 or more, and its label. */
export function ItemBottom({ bloc, index, icons, label, noti = 0 }: ItemBottomProps) {
  useFrameSize();
  const layout = useBValue(bloc.layout);
  const isSearch = useBValue(bloc.isSearch);
  const selected = layout === index || (isSearch && bloc.layoutBefore === index);
  const colour = selected ? BLUE : GREY;
  const dot = sWValue(0.025);
  return (
    <button
      type="button"
      className="plain-button"
      data-testid={`chat-bottom-${index}`}
      aria-current={selected ? 'page' : undefined}
      onClick={() => bloc.onChangeLayout(index)}
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: `${sWValue(0.015)}px 0`,
      }}
    >
      <span
        aria-hidden="true"
        style={{
          position: 'relative',
          width: sWValue(0.07),
          height: sHValue(0.04),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <BImage image={icons} width={sWValue(0.05)} height={sWValue(0.05)} fit="contain" color={colour} />
        {noti >= 1 ? (
          <span
            data-testid="chat-bottom-dot"
            style={{
              position: 'absolute',
              top: 0,
              right: 0,
              width: dot,
              height: dot,
              borderRadius: '50%',
              background: Palette.RED.css,
            }}
          />
        ) : null}
      </span>
      <span style={{ fontSize: fs11(), color: colour }}>{getLanguage(label)}</span>
    </button>
  );
}

/** The bar of the three pages, drawn again whenever its height is re-notified or the secret count changes. */
function BottomBar({ bloc }: { readonly bloc: InternalChatBloc }) {
  useFrameSize();
  // Re-notified by the home shell and the secret list after they change the secret count.
  useBValue(bloc.heightBottom);
  // Measured in the frame after the bar came into the page, so the lists leave its height free under
  // their last row even when the controller's own measure came before the bar was drawn.
  useEffect(() => {
    if (typeof requestAnimationFrame !== 'function') {
      bloc.measureBottom();
      return;
    }
    const frame = requestAnimationFrame(() => bloc.measureBottom());
    return () => cancelAnimationFrame(frame);
  }, [bloc]);
  const insets = safeAreaInsets();
  const secretUnread = useSyncExternalStore(chatStore.subscribe, () => chatStore.getCounts().secret);
  return (
    <nav
      ref={(element) => {
        bloc.bottomKey.current = element;
      }}
      data-testid="chat-bottom-bar"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        display: 'flex',
        alignItems: 'flex-start',
        background: '#ffffff',
        boxShadow: `0 0 ${sWValue(0.02)}px rgb(158 158 158 / 25%)`,
        paddingBottom: insets.bottom,
      }}
    >
      {BOTTOM_ITEMS.map((entry) => (
        <ItemBottom
          key={entry.index}
          bloc={bloc}
          index={entry.index}
          icons={entry.icon}
          label={entry.label}
          noti={entry.index === ChatLayout.secret ? secretUnread : 0}
        />
      ))}
    </nav>
  );
}

/** The four pages, all kept alive, the one of `layout` shown. */
function PageStack({ bloc }: { readonly bloc: InternalChatBloc }) {
  const layout = useBValue(bloc.layout);
  const height = useBValue(bloc.heightBottom);
  const pages: readonly ReactNode[] = [
    <LayoutSearch key="search" bloc={bloc} />,
    <MessageScreen key="normal" bottomSpace={height + sHValue(0.04)} />,
    <SecretScreen key="secret" />,
    <MoreScreen key="more" />,
  ];
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      {pages.map((page, index) => (
        <div
          // The pages are fixed: their places are their identities.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={index}
          data-testid={`chat-page-${index}`}
          hidden={index !== layout}
          style={{ position: 'absolute', inset: 0, display: index === layout ? 'block' : 'none' }}
        >
          {page}
        </div>
      ))}
    </div>
  );
}

/** The chat home: the normal list, the secret list, the profile page and the search over them. */
export function InternalChatScreen() {
  useFrameSize();
  const route = useRoute();
  const bloc = useBloc(InternalChatBloc, () => new InternalChatBloc());

  useEffect(() => {
    // The system back does what the back arrow does: it closes the search or the page first.
    appNavigator.setWillPop(route.id, () => {
      bloc.onBack();
      return false;
    });
    return () => appNavigator.setWillPop(route.id, undefined);
  }, [route, bloc]);

  return (
    <div data-testid="internal-chat-screen" style={{ height: '100%' }}>
      <BScreen>
        <PageFrame
          appBar={<TopBar bloc={bloc} />}
          body={
            <div
              style={{
                position: 'relative',
                flex: 1,
                minHeight: 0,
                display: 'flex',
                flexDirection: 'column',
              }}
            >
              <LineSolid height={1} />
              <PageStack bloc={bloc} />
              <div style={{ position: 'absolute', left: 0, right: 0, top: 1, zIndex: 2 }}>
                <SuggestContact bloc={bloc} />
              </div>
              <BottomBar bloc={bloc} />
            </div>
          }
        />
      </BScreen>
    </div>
  );
}
InternalChatScreen.routeName = 'InternalChatScreen';
// The avatar and the row of every chat screen, also reachable from the chat home.
InternalChatScreen.defaultAvtUser = defaultAvtUser;
InternalChatScreen.itemUser = itemUser;
InternalChatScreen.layoutSearchConversation = layoutSearchConversation;
InternalChatScreen.titleSearch = TitleSearch;
