import type { ReactNode } from 'react';
import type { ProfileDetailModel } from '../../models/account_information_model/profile_detail_model';
import type { ChatFeedback } from '../../models/complain/chat_feedback';
import type { FeedbackDetail } from '../../models/complain/feedback_detail';
import type { MembersInfo } from '../../models/internal_chat/members_info_model';
import type { GetUserConversationDetail } from '../../models/internal_chat/user_conversation_detail_model';
import type { GetUserSecretConversation } from '../../models/internal_chat/user_secret_conversation_model';
import type { ArgDriving } from '../../models/model_wexa/arg_driving';
import type { Feature } from '../../models/model_wexa/search_address';
import type { LstMessage } from '../../models/news_model/message_of_group_model';
import type { NotificationModel } from '../../models/notification_model/notification_model';
import type { CalculateOrderFee } from '../../models/public_administration_model/create_request/calculate_order_fee';
import type { OrderBody } from '../../models/public_administration_model/create_request/order_body';
import type { CitizenModel } from '../../models/register_an_account_model/citizen_model';
import type { FaceAdvanceModel } from '../../models/register_an_account_model/face_advance_model';
import type { ListAgencyByNameEs } from '../../models/search_proccedure/list_agency_by_name_es';
import type { LstField, LstObject } from '../../models/search_proccedure/prepare_search_pas';
import type { BroaDacastProgessModel } from '../../models/tracking_model/broadacast_progess_model';
import type { RouteHandle, RouteInfo, RouteOptions } from '../../platform/navigator';
import type { ScrollController } from '../../platform/scroll_controller';
import { PushScreenSwitchRight } from '../component/animation_screen_switch/push_screen_switch_right';
import { BSwitchScreen } from './b_switch_screen';

// Code below the screens opens them by name. `Routes` is the one table of the routes: each name, what
// its screen is opened with and what it closes with, but no screen, so that a bloc or a request layer
// never imports a view. The app's screen table (src/app/routes.tsx) is typed over these names: a route
// without a screen there, or a screen that does not take its route's arguments, does not compile.

export interface AccountInformationScreenArgs {
  /** The account's identity level, as the account tab read it. */
  readonly level: number;
}

/** What the position picker needs of the profile screen's bloc: the reload of the profile. */
export interface ProfileReload {
  setDataProfile(options?: { readonly loading?: RouteHandle<void> | null }): Promise<unknown>;
}

export interface GetThePositionScreenArgs {
  /** The profile screen's bloc, reloaded after a save. */
  readonly profileBloc: ProfileReload;
  /** The profile's permanent and current address texts are the same. */
  readonly sameAddress: boolean;
  /** "1" sets the permanent address, "2" the current one. */
  readonly addressType: string;
  /** The current address's smart code as the profile shows it; used when none is stored. */
  readonly currentAddressCode: string | null;
  /** The permanent address's smart code as the profile shows it; used when none is stored. */
  readonly permanentAddressCode: string | null;
}

export interface LogInScreenArgs {
  /** True when reached by signing out. */
  readonly hasLogout: boolean;
}

export interface OTPScreenArgs {
  /** The key of the pending code as the service gave it: a decimal number, as text. */
  readonly otpKey: string;
  /** The account the code was sent for. */
  readonly account: string;
  readonly curAddress: string;
  readonly perAddress: string;
  /** True: confirming an account update; false: activating a new account. */
  readonly updateProfile: boolean;
  /** The profile before the update (update mode only). */
  readonly dataModel?: ProfileDetailModel | null;
}

export interface RegisterScreenArgs {
  /** True: the signed-in user's account is updated; false: a new account is created. */
  readonly updateInfo: boolean;
  /** The current address starts as the permanent one. */
  readonly checkStatus: boolean;
  /** Shown inside another page, without a header bar of its own. */
  readonly isEmbedded?: boolean;
  /** The profile to prefill or to update. */
  readonly dataUser?: ProfileDetailModel | null;
  /** 1 self-declared, 2 after identity verification. */
  readonly formType: number;
  /** The form's scroll controller; the screen makes its own when none is given. */
  readonly scrollController?: ScrollController | null;
}

export interface ResultScanScreenArgs {
  readonly citizen: CitizenModel;
  readonly faceAdvance: FaceAdvanceModel;
}

export interface FollowedDetailScreenArgs {
  readonly canLeaveGroup?: boolean | null;
  readonly groupId?: number | null;
  /** The group's icon address. */
  readonly groupURL?: string | null;
  readonly messageId?: number | null;
  readonly nameGroup?: string | null;
  /** Bookmarked, as the opener knows it. */
  readonly status?: boolean | null;
  readonly imageUrl?: string | null;
}

export interface EditSurveyArgs {
  readonly dataSurvey: LstMessage;
  readonly isLock?: boolean;
}

export interface ListNewsGroupScreenArgs {
  readonly canLeaveGroup?: boolean | null;
  readonly groupId?: number | null;
}

export interface OtherOptionsScreenArgs {
  /** Whether the group offers to unfollow. */
  readonly canLeaveGroup: boolean | null;
  readonly groupId: number | null;
  /** The group's picture address. */
  readonly image: string | null;
  readonly nameGroup: string | null;
}

export interface SearchNewsScreenArgs {
  /** The news tab's current tab. */
  readonly index: number;
}

/** The follow page of one group, with the values of the group found. */
export interface HandleTrackScreenArgs {
  readonly groupId: number | null;
  readonly iconURL: string | null;
  readonly groupName: string | null;
  readonly description: string | null;
}

export interface SearchGroupScreenArgs {
  /** 1 from the followed groups, 2 from the suggestions. */
  readonly index: number;
}

export interface DetailChatScreenArgs {
  /** The conversation id. */
  readonly id: string;
  /** The message to open at, in search mode. */
  readonly messageId?: string | null;
  readonly isSearchMessage?: boolean;
  readonly isSecret?: boolean;
}

/** One person of the chat: a friend (`typeFriend` 0) or someone to befriend (1). */
export interface FriendInformationScreenArgs {
  readonly typeFriend: number;
  readonly fullName?: string | null;
  readonly phoneNumber?: string | null;
  readonly avatarUrl?: string | null;
  readonly username: string;
  /** The friendship's id; none for a person found by the add-friend lookup. */
  readonly friendShipId?: string | null;
}

/** The settings of one conversation, as the conversation holds it. */
export interface SettingChatScreenArgs {
  /** 0 a group, 1 a one-to-one conversation, 2 a secret conversation. */
  readonly typeChat: number;
  readonly id: string;
  readonly detail: GetUserConversationDetail | null;
  readonly secretDetail: GetUserSecretConversation | null;
}

/** The media library of one conversation, as its settings hold it. */
export interface LibraryScreenArgs {
  readonly id: string;
  readonly detail: GetUserConversationDetail | null;
  /** A secret conversation's record; its members name the senders then. */
  readonly secretDetail: GetUserSecretConversation | null;
}

/** The picker that forwards a message (type 0) or adds a member (type 1). */
export interface ShareFileScreenArgs {
  readonly typeScreen: number;
  readonly idConversation?: string | null;
  readonly membersInfo?: readonly MembersInfo[] | null;
  readonly messageId?: string | null;
}

export interface ChatSupportComplainArgs {
  readonly feedbackDetail: FeedbackDetail;
  /** True for a handled complaint: the thread can be read, not answered. */
  readonly isLock: boolean;
  /** A thread already loaded by the opener. */
  readonly dataNotification?: ChatFeedback | null;
}

export interface DetailProcedureArgs {
  /** The procedure's identifier, as the list or the search gave it. */
  readonly id: string;
  /** True when the dossier form's procedure picker led here: the screen offers "Nộp hồ sơ". */
  readonly showCreateRequest: boolean;
  /** The procedure's name, shown before the record arrives. */
  readonly title: string;
  /** True when opened from the advanced search results. */
  readonly searchAdvance?: boolean;
}

export interface SearchProcedureArgs {
  /** The title bar's back arrow; shown when not given. */
  readonly showBack?: boolean;
  /** Opened by the dossier form to pick a procedure; false when not given. */
  readonly showCreateRequest?: boolean;
}

/** What a picking procedure search closes with: the procedure's identifier and its name. */
export type PickedProcedure = readonly [id: string, title: string];

export interface AdvancedSearchArgs {
  readonly showCreateRequest: boolean;
}

export interface ValueAdvanceSearchArgs {
  readonly agencyByNameEs: ListAgencyByNameEs | null;
  readonly field: LstField | null;
  readonly object: LstObject | null;
  readonly showCreateRequest: boolean;
}

export interface DetailRecordsManagementScreenArgs {
  readonly itemCode: string;
  readonly orderId: string | null;
}

export interface PostalCodeSearchResultsScreenArgs {
  /** The item found, shown unchanged for the page's lifetime. */
  readonly model: BroaDacastProgessModel;
}

export interface DirectScreenArgs {
  /** The destination's latitude and longitude, in decimal degrees. */
  readonly lat: number;
  readonly lng: number;
}

export interface DrivingScreenArgs {
  /** The route to drive along, as the directions screen computed it. */
  readonly argDriving: ArgDriving;
}

export interface ProfileStatusScreenArgs {
  /** A dossier code to look up at once; none opens the lookup empty. */
  readonly code?: string | null;
}

export interface ConfirmRequestArgs {
  /** The fee quote the back end gave for `body`. */
  readonly quote: CalculateOrderFee;
  /** The order body that was quoted; the order is created from this very object. */
  readonly body: OrderBody;
  /** The procedure's name as the form shows it. */
  readonly procedureName: string;
}

export interface ChoosePlaceScreenArgs {
  readonly districtCode: string | null;
  readonly districtName: string | null;
  /** None, or the empty text, lists the whole district. */
  readonly precinctCode: string | null;
  readonly provinceCode: string | null;
  readonly provinceName: string | null;
  /** The title; none or empty gives "province, district". */
  readonly address?: string | null;
}

export interface OtherUtilityScreenArgs {
  /** The group's id. */
  readonly id: number;
  /** The group's name, the page's title. */
  readonly groupName: string | null;
}

export interface DetailNotificationScreenArgs {
  /** The history entry shown. */
  readonly model: NotificationModel;
}

export interface ChoosePlaceArgs {
  /** The place the map opens on; one without a position opens on central Hà Nội. */
  readonly feature: Feature;
}

/** The dialog that picks a secret conversation's self-destruct time; its bloc sends the choice. */
export interface CreateSecretChatDialogArgs {
  /** Shown bold over the prompt; none when null. */
  readonly title: string | null;
  /** Each time a time is picked, in seconds. */
  readonly onSelect: (seconds: number) => void;
  readonly onAccept: () => void;
}

/** The dialog that asks at once about an invitation to a secret conversation. */
export interface SecretInvitationDialogArgs {
  /** The invitation's text: a title and two points, one a line. */
  readonly content: string;
  readonly onAccept: () => void;
  readonly onDecline: () => void;
}

/** The notice that a secret conversation has ended. */
export interface AlertExitSecretDialogArgs {
  readonly title: string;
  readonly content: string;
  /** The content in the smaller grey style. */
  readonly muted?: boolean;
}

/**
 * One route: `Args`, what it is opened with (`undefined`: nothing), and `Result`, what it may be closed
 * with (`never`: it is only ever closed without a value, so its wait ends with null).
 */
interface Route<Args = undefined, Result = never> {
  readonly args: Args;
  readonly result: Result;
}

/** Every route by its name, which is also its route name ("/" + name) on the navigator's stack. */
export interface Routes {
  readonly LogInScreen: Route<LogInScreenArgs>;
  readonly Navigation: Route;
  readonly OTPScreen: Route<OTPScreenArgs>;
  /** In update mode, closes with true once a confirmed update changed an address. */
  readonly RegisterScreen: Route<RegisterScreenArgs, boolean>;
  readonly RegisterScreenV2: Route;
  readonly ResultScanScreen: Route<ResultScanScreenArgs>;
  readonly InfoApp: Route;
  /** Closes with the message's bookmark state as the user left it, or without a value. */
  readonly FollowedDetailScreen: Route<FollowedDetailScreenArgs, boolean>;
  /**
   * Closes with the record it was opened with, this visit's votes applied in place, when left by back;
   * without a value when its menu drops the survey.
   */
  readonly EditSurvey: Route<EditSurveyArgs, LstMessage>;
  readonly CreateSurveyScreen: Route;
  readonly ListNewsGroupScreen: Route<ListNewsGroupScreenArgs>;
  readonly DetailChatScreen: Route<DetailChatScreenArgs>;
  readonly SettingChatScreen: Route<SettingChatScreenArgs>;
  /** Closes with true once it has added a member, otherwise without a value. */
  readonly ShareFileScreen: Route<ShareFileScreenArgs, boolean>;
  readonly LibraryScreen: Route<LibraryScreenArgs>;
  readonly FriendScreen: Route;
  /** Closes with what the information screen it opened returned, or without a value. */
  readonly AddFriendScreen: Route<undefined, boolean>;
  readonly FriendInformationScreen: Route<FriendInformationScreenArgs>;
  readonly ChatSupportComplain: Route<ChatSupportComplainArgs>;
  readonly PublicAdministrationScreen: Route;
  readonly SearchProcedure: Route<SearchProcedureArgs, PickedProcedure>;
  readonly AdvancedSearch: Route<AdvancedSearchArgs>;
  readonly ValueAdvanceSearch: Route<ValueAdvanceSearchArgs>;
  readonly CreateRequestScreen: Route;
  readonly RecordsManagementScreen: Route;
  readonly BroadcastProgressScreen: Route;
  readonly ProfileStatusScreen: Route<ProfileStatusScreenArgs>;
  readonly PostalCodeSearchResultsScreen: Route<PostalCodeSearchResultsScreenArgs>;
  readonly DetailRecordsManagementScreen: Route<DetailRecordsManagementScreenArgs>;
  readonly DirectScreen: Route<DirectScreenArgs>;
  readonly DrivingScreen: Route<DrivingScreenArgs>;
  readonly LookUpPostOfficeScreen: Route;
  readonly SearchPostOfficeScreen: Route;
  readonly ChoosePlaceScreen: Route<ChoosePlaceScreenArgs>;
  /** Closes with the chosen place, or without a value when left by back. */
  readonly ChoosePlace: Route<ChoosePlaceArgs, Feature>;
  readonly DetailProcedure: Route<DetailProcedureArgs>;
  /**
   * Closes with true after an order was created and the citizen leaves the success sheet for a new
   * request (or closes it); without a value when left by back.
   */
  readonly ConfirmRequest: Route<ConfirmRequestArgs, true>;
  readonly InternalChatScreen: Route;
  readonly NewsTab: Route;
  readonly ComplainScreen: Route;
  /** Closes with true once a complaint was made; without a value when left. */
  readonly CreateComplain: Route<undefined, true>;
  readonly OtherOptionsScreen: Route<OtherOptionsScreenArgs>;
  readonly TabManagementScreen: Route;
  readonly BookMarkScreen: Route;
  readonly SearchBookmarkScreen: Route;
  /** Closes with the tab to show, or without a value (the tab's stays). */
  readonly SearchNewsScreen: Route<SearchNewsScreenArgs, number>;
  readonly HandleTrackScreen: Route<HandleTrackScreenArgs>;
  readonly SearchGroupFollowedManagementScreen: Route<SearchGroupScreenArgs>;
  readonly SearchGroupSuggestionsScreen: Route<SearchGroupScreenArgs>;
  readonly UtilitiesScreen: Route;
  readonly OtherUtilityScreen: Route<OtherUtilityScreenArgs>;
  readonly DetailNotificationScreen: Route<DetailNotificationScreenArgs>;
  readonly AccountInformationScreen: Route<AccountInformationScreenArgs>;
  readonly CustomerCareScreen: Route;
  readonly ChangePasswordScreen: Route;
  /** Closes with the smart code saved, or without a value when left by back. */
  readonly GetThePositionScreen: Route<GetThePositionScreenArgs, string>;
  // Dialog views of the secret conversations, opened by their blocs through `view`.
  readonly CreateSecretChatDialog: Route<CreateSecretChatDialogArgs>;
  readonly SecretInvitationDialog: Route<SecretInvitationDialogArgs>;
  readonly AlertExitSecretDialog: Route<AlertExitSecretDialogArgs>;
}

export type RouteName = keyof Routes;

// Older callers name a few routes by a constant; a route needs none, its key in `Routes` is its name.
export const DETAIL_RECORDS_MANAGEMENT_SCREEN = 'DetailRecordsManagementScreen' satisfies RouteName;
export const EDIT_SURVEY = 'EditSurvey' satisfies RouteName;
export const INFO_APP = 'InfoApp' satisfies RouteName;
export const LOG_IN_SCREEN = 'LogInScreen' satisfies RouteName;
export const NAVIGATION = 'Navigation' satisfies RouteName;
export const OTP_SCREEN = 'OTPScreen' satisfies RouteName;
export const POSTAL_CODE_SEARCH_RESULTS_SCREEN = 'PostalCodeSearchResultsScreen' satisfies RouteName;
export const PROFILE_STATUS_SCREEN = 'ProfileStatusScreen' satisfies RouteName;
export const REGISTER_SCREEN = 'RegisterScreen' satisfies RouteName;
export const REGISTER_SCREEN_V2 = 'RegisterScreenV2' satisfies RouteName;
export const RESULT_SCAN_SCREEN = 'ResultScanScreen' satisfies RouteName;
export const SEARCH_PROCEDURE = 'SearchProcedure' satisfies RouteName;

export type RouteArgs<N extends RouteName> = Routes[N]['args'];
export type RouteResult<N extends RouteName> = Routes[N]['result'];
/** The arguments after the name: none for a route opened with nothing. */
export type ArgsOf<N extends RouteName> = RouteArgs<N> extends undefined ? [] : [args: RouteArgs<N>];
export type ScreenBuilder<N extends RouteName> = (args: RouteArgs<N>) => ReactNode;
/** A builder for every route: what the app hands the table at start-up. */
export type ScreenBuilders = { readonly [N in RouteName]: ScreenBuilder<N> };
/** The props a route's screen is drawn with: its arguments, or none. */
export type ScreenProps<N extends RouteName> =
  RouteArgs<N> extends undefined ? Record<never, never> : RouteArgs<N>;

type AnyBuilder = (args: unknown) => ReactNode;
/** What fetches a screen's code, for the routes whose screens are loaded when first shown. */
export type ScreenCode = { readonly [N in RouteName]?: () => Promise<unknown> };

const builders = new Map<RouteName, AnyBuilder>();
const code = new Map<RouteName, () => Promise<unknown>>();
let markRegistered = () => {};
const registered = new Promise<void>((resolve) => {
  markRegistered = resolve;
});

function build<N extends RouteName>(name: N, args: ArgsOf<N>): ReactNode {
  const builder = builders.get(name);
  // A missing registration is a wiring fault; showing nothing would hide it.
  if (builder === undefined) throw new Error(`No screen is registered for the route "${name}"`);
  return builder(args[0]);
}

/**
 * The screens by route name. `registerAll` is for the app's start-up, `register` for a test's stand-in;
 * the rest opens a screen by name through the usual navigation and completes as that navigation does:
 * with the value the screen is closed with, or null. Opening a name nobody registered (a table of a
 * test that registered only some) throws at once.
 */
export const RouteTable = {
  /** Sets the screen of every route, and what fetches the code of those loaded when first shown. */
  registerAll(all: ScreenBuilders, loaders: ScreenCode = {}): void {
    for (const name of Object.keys(all) as RouteName[]) builders.set(name, all[name] as AnyBuilder);
    for (const name of Object.keys(loaders) as RouteName[]) {
      const load = loaders[name];
      if (load !== undefined) code.set(name, load);
    }
    markRegistered();
  },

  /**
   * Settles once the app's start-up has filled the table: the screen table arrives in a chunk of its
   * own, after the splash is drawn, and what opens the screen after it waits for this.
   */
  whenRegistered(): Promise<void> {
    return registered;
  },

  /**
   * Fetches a screen's code ahead of the tap that is likely to open it, so that tap waits for no
   * download. A failed fetch is dropped here: the opening fetches again and shows its own failure.
   */
  async prefetch(name: RouteName): Promise<void> {
    await code
      .get(name)?.()
      .catch(() => undefined);
  },

  /** Sets the screen of a name; returns a function that puts back what was there before. */
  register<N extends RouteName>(name: N, builder: ScreenBuilder<N>): () => void {
    const previous = builders.get(name);
    builders.set(name, builder as AnyBuilder);
    return () => {
      if (previous === undefined) builders.delete(name);
      else builders.set(name, previous);
    };
  },

  isRegistered(name: RouteName): boolean {
    return builders.has(name);
  },

  /** The screen's view itself, for an opener of its own (a dialog, or a page that embeds it). */
  view<N extends RouteName>(name: N, ...args: ArgsOf<N>): ReactNode {
    return build(name, args);
  },

  /**
   * A first-generation page route (linear slide from the right) named after the route, for
   * `appNavigator.push` / `replace` / `pushAndRemoveAll`, which take from it what the screen closes with.
   */
  route<N extends RouteName>(name: N, ...args: ArgsOf<N>): RouteOptions<RouteResult<N>> {
    return new PushScreenSwitchRight(build(name, args), name);
  },

  /** `BSwitchScreen.push` by name: on top, unless the top route already is this one. */
  push<N extends RouteName>(name: N, ...args: ArgsOf<N>): Promise<RouteResult<N> | null> {
    return BSwitchScreen.push<RouteResult<N>>(() => build(name, args), name);
  },

  /** `BSwitchScreen.pushAndRemove` by name: in place of the top screen, unless that already is this one. */
  pushAndRemove<N extends RouteName>(name: N, ...args: ArgsOf<N>): Promise<RouteResult<N> | null> {
    return BSwitchScreen.pushAndRemove<RouteResult<N>>(() => build(name, args), name);
  },

  /** `BSwitchScreen.pushAndRemoveUntil` by name: over the top entry that `keep` accepts. */
  pushAndRemoveUntil<N extends RouteName>(
    keep: (route: RouteInfo) => boolean,
    name: N,
    ...args: ArgsOf<N>
  ): Promise<RouteResult<N> | null> {
    return BSwitchScreen.pushAndRemoveUntil<RouteResult<N>>(() => build(name, args), keep, name);
  },

  /** `BSwitchScreen.pushAndRemoveAll` by name: the only screen left. */
  pushAndRemoveAll<N extends RouteName>(name: N, ...args: ArgsOf<N>): Promise<RouteResult<N> | null> {
    return BSwitchScreen.pushAndRemoveAll<RouteResult<N>>(() => build(name, args), name);
  },
};
