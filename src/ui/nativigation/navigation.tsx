import { type ReactNode, useEffect, useMemo, useReducer, useState } from 'react';
import { Subject } from 'rxjs';
import { NavigationHomeBloc, type ShellSetState } from '../../bloc/navigation_bar/navigation_home_bloc';
import { shellChat } from '../../bloc/navigation_bar/shell_chat';
import { holdShellNotifications } from '../../bloc/notification_bloc/shell_notifications';
import { ItemBottomBar } from '../../models/navigation_model/item_bottom_bar';
import { afterNextPaint, whenIdleAfterPaint } from '../../platform/after_paint';
import { onAppResumed } from '../../platform/app_lifecycle';
import { appNavigator, useRouteIfAny, useRouteShown } from '../../platform/navigator';
import { useFrameSize } from '../../platform/screen_frame';
import { AppLocalizations } from '../../share/base/change_language/app_localziations/app_localizations';
import { BCrashlytics } from '../../share/base_v2/b_crashlytics';
import { fs10, getLanguage } from '../../share/base_v2/b_text';
import { KeyLanguage } from '../../share/base_v2/language/b_model_language';
import { RouteTable } from '../../share/base_v2/route_table';
import { type BValue, useBValue } from '../../share/base_v2/screen/b_value';
import { useScreenBloc } from '../../share/base_v2/screen/use_screen_bloc';
import {
  BadgeCircle,
  BaseBottomNavigationBar,
  CENTER_INDEX,
} from '../../share/component/bottom_navigation_bar/bottom_navigation_bar';
import { UserInfo } from '../../share/component/config/user_info';
import { AccountScreen } from './account_information_screen/account_screen';
import { HomeScreen } from './home_screen/home_screen';
import { NotificationScreen } from './notification_screen/notification_screen';
import { TAB_ICONS } from './shell_pictures';

/** The notifications tab. */
const NOTIFICATIONS_TAB = 3;

/** The chat badge's text: nothing below 1, the number up to 99, "99+" beyond. */
export function chatBadgeText(count: number): string | null {
  if (!Number.isFinite(count) || count < 1) return null;
  return count >= 100 ? '99+' : String(Math.floor(count));
}

/** The chat tab's badge, redrawn whenever the shell's chat counter changes. */
function ChatBadge({ value }: { readonly value: BValue<number> }) {
  const text = chatBadgeText(useBValue(value));
  return text === null ? null : <BadgeCircle text={text} fontSize={fs10()} testId="chat-badge" />;
}

interface Shell {
  readonly bloc: NavigationHomeBloc;
  readonly callSetState: ShellSetState;
}

/**
 * The five tabs of the shell. The centre page (the procedure search) is made at its tab's first
 * selection and kept from then on: made at once it would load the catalogue at every start, behind the
 * home tab.
 */
function tabs(
  { bloc, callSetState }: Shell,
  centreShown: boolean,
): { pages: ReactNode[]; items: ItemBottomBar[] } {
  const l10n = AppLocalizations.of();
  const pages = [
    <HomeScreen
      key="home"
      homeBloc={bloc.homeBloc}
      notificationAppBloc={bloc.notificationAppBloc}
      accountInformationBloc={bloc.accountInformationBloc}
    />,
    // The chat tab opens the chat home over the shell; its own page is never shown.
    <div key="chat" />,
    centreShown ? RouteTable.view('SearchProcedure', { showBack: false }) : null,
    <NotificationScreen key="notifications" bloc={bloc.notificationAppBloc} callSetState={callSetState} />,
    <AccountScreen
      key="account"
      bloc={bloc.accountInformationBloc}
      blocUpdateProfile={bloc.blocUpdateProfile}
    />,
  ];
  const items = [
    new ItemBottomBar(TAB_ICONS.home, l10n.titleNV1, () => bloc.reselectHome()),
    new ItemBottomBar(
      TAB_ICONS.chat,
      getLanguage(KeyLanguage.internalChat),
      undefined,
      () => RouteTable.push('InternalChatScreen'),
      undefined,
      <ChatBadge value={bloc.numUnreadChat} />,
    ),
    new ItemBottomBar('', ''),
    new ItemBottomBar(
      TAB_ICONS.notifications,
      l10n.titleNV3,
      () => void bloc.notificationAppBloc.getListHistory().catch(BCrashlytics.report),
      undefined,
      () => bloc.setNumUnread,
    ),
    new ItemBottomBar(TAB_ICONS.account, l10n.titleNV4, () => bloc.accountInformationBloc.scrollToTop()),
  ];
  return { pages, items };
}

/** The home shell of the signed-in application: five tabs, their badges, push and the chat connection. */
export function Navigation() {
  const size = useFrameSize();
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [centreShown, setCentreShown] = useState(false);
  const [tabRequests] = useState(() => new Subject<number>());
  const route = useRouteIfAny();
  // Drawn under the splash ahead of its time, the shell starts nothing of its own until it is uncovered:
  // push and its permission prompt, the chat's connection, the notifications a tap opens.
  const shown = useRouteShown();

  // Each showing of the shell has a controller of its own, started here and ended when it goes.
  const shell = useScreenBloc(
    (scope): Shell => {
      const bloc = scope.own(new NavigationHomeBloc(shellChat));
      const callSetState: ShellSetState = (count) => {
        if (count !== undefined) bloc.setNumUnread = count;
        if (scope.active) redraw();
      };
      return { bloc, callSetState };
    },
    ({ bloc, callSetState }, scope) => {
      void (async () => {
        if (route !== null && !(await appNavigator.whenShown(route.id))) return;
        if (!scope.active) return;
        try {
          await UserInfo.init();
        } catch (error) {
          void BCrashlytics.report(error);
        }
        // The shell's own start (push, the chat's connection and counts, the history) waits for its
        // first frame to be painted, and runs in tasks of its own: the first frame is the home's.
        await afterNextPaint();
        if (!scope.active) return;
        void bloc.onInit(callSetState).catch(BCrashlytics.report);
        scope.own(whenIdleAfterPaint(() => void bloc.activitiesBloc.getAllList().catch(BCrashlytics.report)));
      })();
      scope.own(
        onAppResumed(() => {
          if (route !== null && !appNavigator.isShown(route.id)) return;
          void bloc.loadNumUnreadOnResume(callSetState).catch(BCrashlytics.report);
        }),
      );
    },
  );

  useEffect(() => {
    if (shell === null || !shown) return;
    // A tapped notification reads its entry in this shell's history; a system notice shows the list:
    // its tab when the shell is in front, else a page of its own over what is.
    return holdShellNotifications({
      markOpened: (code, data) => shell.bloc.notificationAppBloc.markPushOpened(code, data),
      showList: () => {
        const top = appNavigator.top();
        if (route === null || top === null || top.id === route.id) {
          tabRequests.next(NOTIFICATIONS_TAB);
          return;
        }
        const page = appNavigator.push({
          name: '/NotificationScreen',
          render: () => (
            <NotificationScreen
              bloc={shell.bloc.notificationAppBloc}
              callSetState={shell.callSetState}
              onBack={() => page.close()}
            />
          ),
        });
      },
    });
  }, [shell, shown, route, tabRequests]);

  // A redraw of the shell for its counters redraws the bar and its badges, not the pages: each page
  // draws what changes in it, and the same pages given again are left as they are. A new frame size
  // draws them all, as anything sized from the frame must follow it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: `size` is what a page's sizes are read from
  const content = useMemo(() => (shell ? tabs(shell, centreShown) : null), [shell, centreShown, size]);
  return (
    <main className="screen" data-testid="home-shell" style={{ height: '100%' }}>
      {content ? (
        <BaseBottomNavigationBar
          pages={content.pages}
          items={content.items}
          onChange={(index) => {
            if (index === CENTER_INDEX) setCentreShown(true);
          }}
          select={tabRequests}
        />
      ) : null}
    </main>
  );
}
Navigation.routeName = 'Navigation';
