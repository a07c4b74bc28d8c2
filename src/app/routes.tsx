/*
 * Lets code elsewhere open a screen by route name while the screen's own code stays in a separate
 * chunk. The loader table is turned, as the module is evaluated, into two maps keyed by route
 * name: builders that return an element for given arguments, and fetchers that load the code ahead
 * of use; making them starts no import. The builder and the fetcher of a route share one state
 * object, so code loaded through either is found by the next mount, which then draws without
 * suspending. `registerRoutes` hands both maps to the route table, and a route's screen can be
 * built from there on.
 */
import { type ComponentType, lazy, type ReactNode, Suspense, useState } from 'react';
import {
  type RouteName,
  RouteTable,
  type ScreenBuilder,
  type ScreenBuilders,
  type ScreenCode,
  type ScreenProps,
} from '../share/base_v2/route_table';

// Screens that code far from them opens (the splash, an expired session, sign-out, the blocs) are
// loaded only when first shown, so the first screen stays small: each is its own chunk, imported here
// and nowhere else. The names, arguments and results are the base's route table; this table is typed
// over those names, so a route without a screen, a name the routes do not know or a screen that does
// not take its route's arguments is a compile error.

export type ScreenLoaders = { readonly [N in RouteName]: () => Promise<ComponentType<ScreenProps<N>>> };

/**
 * `satisfies` checks the table against the route names yet keeps the type of each loader as
 * written, where an annotation would widen it. Each import path stays a string literal inside its
 * own arrow function: bundlers need the literal to split off a chunk, and the arrow puts the
 * import off until the loader is called. The modules export their screens by name, so a loader
 * picks the component out; `lazyScreen` wraps it later in the `default` shape that `lazy` expects.
 */
export const screens = {
  LogInScreen: async () => (await import('../ui/login_screen/login_screen')).LogInScreen,
  Navigation: async () => (await import('../ui/nativigation/navigation')).Navigation,
  OTPScreen: async () => (await import('../ui/login_screen/otp_screen')).OTPScreen,
  RegisterScreen: async () => (await import('../ui/login_screen/register')).RegisterScreen,
  RegisterScreenV2: async () => (await import('../ui/login_screen/register_2_0')).RegisterScreenV2,
  ResultScanScreen: async () => (await import('../ui/login_screen/result_scan_screen')).ResultScanScreen,
  InfoApp: async () =>
    (await import('../ui/nativigation/account_information_screen/info_app/info_app')).InfoApp,
  FollowedDetailScreen: async () =>
    (await import('../ui/nativigation/home_screen/news_screen/followed_detail_screen')).FollowedDetailScreen,
  EditSurvey: async () => (await import('../share/component/survey/edit_survey')).EditSurvey,
  CreateSurveyScreen: async () =>
    (await import('../ui/nativigation/home_screen/news_screen/survey_screen/create_survey_screen'))
      .CreateSurveyScreen,
  ListNewsGroupScreen: async () =>
    (await import('../ui/nativigation/home_screen/news_screen/list_news_group_screen')).ListNewsGroupScreen,
  DetailChatScreen: async () =>
    (await import('../ui/nativigation/internal_chat/message/detail_chat/detail_chat_screen'))
      .DetailChatScreen,
  SettingChatScreen: async () =>
    (await import('../ui/nativigation/internal_chat/message/detail_chat/setting_chat/setting_chat_screen'))
      .SettingChatScreen,
  ShareFileScreen: async () =>
    (
      await import(
        '../ui/nativigation/internal_chat/message/detail_chat/setting_chat/library/share_file/share_file_screen'
      )
    ).ShareFileScreen,
  LibraryScreen: async () =>
    (await import('../ui/nativigation/internal_chat/message/detail_chat/setting_chat/library/library_screen'))
      .LibraryScreen,
  FriendScreen: async () =>
    (await import('../ui/nativigation/internal_chat/friend/friend_screen')).FriendScreen,
  AddFriendScreen: async () =>
    (await import('../ui/nativigation/internal_chat/friend/add_friend/add_friend_screen')).AddFriendScreen,
  FriendInformationScreen: async () =>
    (await import('../ui/nativigation/internal_chat/friend/friend_information/friend_information_screen'))
      .FriendInformationScreen,
  ChatSupportComplain: async () => (await import('../ui/complain/chat_support_complain')).ChatSupportComplain,
  DetailProcedure: async () =>
    (await import('../ui/public_administration_screen/detail_procedure/detail_procedure')).DetailProcedure,
  PublicAdministrationScreen: async () =>
    (await import('../ui/nativigation/home_screen/public_administration_screen/public_administration_screen'))
      .PublicAdministrationScreen,
  SearchProcedure: async () =>
    (
      await import(
        '../ui/nativigation/home_screen/public_administration_screen/search_procedure/search_procedure'
      )
    ).SearchProcedure,
  AdvancedSearch: async () =>
    (
      await import(
        '../ui/nativigation/home_screen/public_administration_screen/search_procedure/advanced_search'
      )
    ).AdvancedSearch,
  ValueAdvanceSearch: async () =>
    (
      await import(
        '../ui/nativigation/home_screen/public_administration_screen/search_procedure/value_advanced_search'
      )
    ).ValueAdvanceSearch,
  CreateRequestScreen: async () =>
    (
      await import(
        '../ui/nativigation/home_screen/public_administration_screen/create_request/create_request_screen'
      )
    ).CreateRequestScreen,
  RecordsManagementScreen: async () =>
    (await import('../ui/public_administration_screen/records_management/records_management_screen'))
      .RecordsManagementScreen,
  DetailRecordsManagementScreen: async () =>
    (await import('../ui/public_administration_screen/records_management/detail_records_management_screen'))
      .DetailRecordsManagementScreen,
  BroadcastProgressScreen: async () =>
    (await import('../ui/tracking_screen/broadcast_progress_screen')).BroadcastProgressScreen,
  ProfileStatusScreen: async () =>
    (await import('../ui/tracking_screen/profile_status_screen')).ProfileStatusScreen,
  PostalCodeSearchResultsScreen: async () =>
    (await import('../ui/tracking_screen/postal_code_search_results_screen')).PostalCodeSearchResultsScreen,
  LookUpPostOfficeScreen: async () =>
    (
      await import(
        '../ui/nativigation/home_screen/public_administration_screen/look_up_post_office_screen/look_up_post_office_screen'
      )
    ).LookUpPostOfficeScreen,
  SearchPostOfficeScreen: async () =>
    (
      await import(
        '../ui/nativigation/home_screen/public_administration_screen/look_up_post_office_screen/search_post_office_screen'
      )
    ).SearchPostOfficeScreen,
  ChoosePlaceScreen: async () =>
    (
      await import(
        '../ui/nativigation/home_screen/public_administration_screen/look_up_post_office_screen/choose_place_screen'
      )
    ).ChoosePlaceScreen,
  ChoosePlace: async () => (await import('../ui/wexa/choose_place')).ChoosePlace,
  InternalChatScreen: async () =>
    (await import('../ui/nativigation/internal_chat/internal_chat_screen')).InternalChatScreen,
  UtilitiesScreen: async () =>
    (await import('../ui/nativigation/home_screen/utilities_screen/utilities_screen')).UtilitiesScreen,
  OtherUtilityScreen: async () =>
    (await import('../ui/nativigation/home_screen/utilities_screen/other_utility_screen')).OtherUtilityScreen,
  DetailNotificationScreen: async () =>
    (await import('../ui/nativigation/notification_screen/detail_notification_screen'))
      .DetailNotificationScreen,
  NewsTab: async () => (await import('../ui/nativigation/home_screen/news_screen/news_tab')).NewsTab,
  OtherOptionsScreen: async () =>
    (await import('../ui/nativigation/home_screen/news_screen/other_options_screen')).OtherOptionsScreen,
  TabManagementScreen: async () =>
    (await import('../ui/nativigation/home_screen/news_screen/group_management_screen/tab_management_screen'))
      .TabManagementScreen,
  BookMarkScreen: async () =>
    (await import('../ui/nativigation/home_screen/news_screen/bookmark_screen/book_mark_screen'))
      .BookMarkScreen,
  SearchBookmarkScreen: async () =>
    (await import('../ui/nativigation/home_screen/news_screen/bookmark_screen/search_bookmark_screen'))
      .SearchBookmarkScreen,
  SearchNewsScreen: async () =>
    (await import('../ui/nativigation/home_screen/news_screen/search_news_screen')).SearchNewsScreen,
  HandleTrackScreen: async () =>
    (
      await import(
        '../ui/nativigation/home_screen/news_screen/group_management_screen/suggestions_screen/handle_track_screen'
      )
    ).HandleTrackScreen,
  // This route and the next take different exports of the same module, so once either has loaded,
  // the other's import finds the module already evaluated.
  SearchGroupFollowedManagementScreen: async () =>
    (await import('../ui/nativigation/home_screen/news_screen/group_management_screen/search_group_screen'))
      .SearchGroupFollowedManagementScreen,
  SearchGroupSuggestionsScreen: async () =>
    (await import('../ui/nativigation/home_screen/news_screen/group_management_screen/search_group_screen'))
      .SearchGroupSuggestionsScreen,
  ComplainScreen: async () => (await import('../ui/complain/complain_screen')).ComplainScreen,
  CreateComplain: async () => (await import('../ui/complain/create_complain')).CreateComplain,
  DirectScreen: async () => (await import('../ui/wexa/direct_screen')).DirectScreen,
  DrivingScreen: async () => (await import('../ui/wexa/driving_screen')).DrivingScreen,
  ConfirmRequest: async () =>
    (
      await import(
        '../ui/nativigation/home_screen/public_administration_screen/create_request/confirm_request'
      )
    ).ConfirmRequest,
  AccountInformationScreen: async () =>
    (await import('../ui/nativigation/account_information_screen/profile/account_information_screen'))
      .AccountInformationScreen,
  CustomerCareScreen: async () =>
    (await import('../ui/nativigation/account_information_screen/customer_care_screen')).CustomerCareScreen,
  ChangePasswordScreen: async () =>
    (await import('../ui/nativigation/account_information_screen/profile/change_password_screen'))
      .ChangePasswordScreen,
  GetThePositionScreen: async () =>
    (await import('../ui/nativigation/account_information_screen/profile/get_the_position_screen'))
      .GetThePositionScreen,
  // The three secret chat dialogs come from one module and so share its code, but each route keeps
  // its own loaded state: fetching one does not mark the other two as loaded.
  CreateSecretChatDialog: async () =>
    (await import('../ui/nativigation/internal_chat/secret/secret_dialogs')).CreateSecretChatDialog,
  SecretInvitationDialog: async () =>
    (await import('../ui/nativigation/internal_chat/secret/secret_dialogs')).SecretInvitationDialog,
  AlertExitSecretDialog: async () =>
    (await import('../ui/nativigation/internal_chat/secret/secret_dialogs')).AlertExitSecretDialog,
} satisfies ScreenLoaders;

/**
 * The boundary sits inside the route's own view, so a screen that suspends shows this placeholder
 * in its own place and does not suspend the tree around it.
 */
function whileLoading(screen: ReactNode): ReactNode {
  return <Suspense fallback={<div className="screen-loading" aria-busy="true" />}>{screen}</Suspense>;
}

/**
 * The two ways to one screen's code, both working on the same `ScreenCodeState`. A call of `fetch`
 * that completes before `build`'s element mounts is what spares that mount the placeholder.
 */
export interface LazyScreen<N extends RouteName> {
  readonly build: ScreenBuilder<N>;
  /** Fetches the screen's code; once it is in, the screen is drawn without suspending. */
  readonly fetch: () => Promise<unknown>;
}

/**
 * What is known of one screen's code, shared by all mounts of its route. `loaded` goes from null
 * to the component when a load succeeds and is not set back; a load that rejects leaves it as it
 * was. `suspending` must stay the same component for the whole run, since React takes a different
 * component type for a different screen and would drop the mounted one's state.
 */
interface ScreenCodeState {
  loaded: ComponentType<object> | null;
  readonly suspending: ComponentType<object>;
}

/**
 * A suspended screen is revealed no sooner than some 300 ms after it suspended, however soon its code
 * is in: code fetched ahead of the tap is drawn at once instead. The choice is made once per mount, as
 * a route's view is built again on each redraw and a changed element would mount the screen anew.
 */
function LazyRoute({ code, args }: { readonly code: ScreenCodeState; readonly args: object | undefined }) {
  // The arrow is needed: a component is itself a function, and `useState(code.loaded)` would have
  // React call it as the initializer. The setter is left out because the choice must hold for the
  // life of the mount, even when `loaded` is filled a moment later.
  const [Ready] = useState(() => code.loaded);
  const Suspending = code.suspending;
  // Take `InfoApp` opened twice with nothing fetched: the first mount reads null and goes through
  // `Suspending`, whose load fills `loaded`; the second mount reads the component and draws it
  // with no boundary. A route without arguments has `args` undefined, which spreads to no props.
  return Ready === null ? whileLoading(<Suspending {...args} />) : <Ready {...args} />;
}

/** A screen loaded when first needed; exported for its tests. */
export function lazyScreen<N extends RouteName>(load: ScreenLoaders[N]): LazyScreen<N> {
  // The table above checks each screen against its route's arguments; from here on they are handed on.
  const fetch = async () => {
    // Stored before it is returned, so that a load begun by a suspended draw serves later mounts
    // just as a prefetch does. A repeated call runs the loader again, but a module that has
    // already been imported comes from the module cache.
    code.loaded = (await load()) as ComponentType<object>;
    return code.loaded;
  };
  // `fetch` above refers to this constant before its declaration, which works because its body
  // runs only when called, after this statement is done. `lazy` likewise holds back its callback
  // until the component is first rendered, and keeps the resulting promise for later renders.
  const code: ScreenCodeState = {
    loaded: null,
    suspending: lazy(async () => ({ default: await fetch() })),
  };
  // A redraw calls `build` again and gets a new element, but of the same `LazyRoute` type and with
  // the same `code` object, so React updates the mounted screen and its state survives.
  return { build: (args) => <LazyRoute code={code} args={args as object | undefined} />, fetch };
}

/**
 * Splits the result of `lazyScreen` for each route into the two maps that the route table takes.
 * Both get the same keys, so a route that can be built can also be fetched ahead.
 */
function lazyScreens(loaders: ScreenLoaders): [ScreenBuilders, ScreenCode] {
  // Typed loosely while it is filled: inside the loop the compiler sees `name` as the union of all
  // route names and cannot tie a builder to its own route.
  const all: Partial<Record<RouteName, unknown>> = {};
  const code: { [N in RouteName]?: () => Promise<unknown> } = {};
  // `Object.keys` returns plain strings; the cast holds because `ScreenLoaders` has the route
  // names as its keys.
  for (const name of Object.keys(loaders) as RouteName[]) {
    const screen = lazyScreen(loaders[name]);
    all[name] = screen.build;
    code[name] = screen.fetch;
  }
  // The cast is sound once the loop has run over every key of `loaders`, whose type demands an
  // entry for each route name.
  return [all as ScreenBuilders, code];
}

// Made once: a lazy component made again would load and suspend again.
const [builders, code] = lazyScreens(screens);

/** Fills the route table; called once where the app (or the harness, or a test run) starts. */
export function registerRoutes(): void {
  RouteTable.registerAll(builders, code);
}
