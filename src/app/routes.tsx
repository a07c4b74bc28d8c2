import { lazy, type ReactNode, Suspense } from 'react';
import { RouteTable } from '../share/base_v2/route_table';
import type { EditSurveyProps } from '../share/component/survey/edit_survey';
import type { ChatSupportComplainProps } from '../ui/complain/chat_support_complain';
import type { FollowedDetailScreenProps } from '../ui/nativigation/home_screen/news_screen/followed_detail_screen';
import type { ListNewsGroupScreenProps } from '../ui/nativigation/home_screen/news_screen/list_news_group_screen';
import type { DetailChatScreenProps } from '../ui/nativigation/internal_chat/message/detail_chat/detail_chat_screen';

// Screens that code far from them opens (the splash, an expired session, sign-out, the blocs) are
// loaded only when first shown, so the first screen stays small. Their names live in the route table,
// since a production build cannot take them from the components' minified names; `registerRoutes`
// tells the table which screen each name opens.

export {
  CHAT_SUPPORT_COMPLAIN,
  DETAIL_CHAT_SCREEN,
  EDIT_SURVEY,
  FOLLOWED_DETAIL_SCREEN,
  LIST_NEWS_GROUP_SCREEN,
  LOG_IN_SCREEN,
  NAVIGATION,
} from '../share/base_v2/route_table';

const LazyLogInScreen = lazy(async () => ({
  default: (await import('../ui/login_screen/login_screen')).LogInScreen,
}));
const LazyNavigation = lazy(async () => ({
  default: (await import('../ui/nativigation/navigation')).Navigation,
}));
const LazyOTPScreen = lazy(async () => ({
  default: (await import('../ui/login_screen/otp_screen')).OTPScreen,
}));
const LazyRegisterScreen = lazy(async () => ({
  default: (await import('../ui/login_screen/register')).RegisterScreen,
}));
const LazyRegisterScreenV2 = lazy(async () => ({
  default: (await import('../ui/login_screen/register_2_0')).RegisterScreenV2,
}));
const LazyResultScanScreen = lazy(async () => ({
  default: (await import('../ui/login_screen/result_scan_screen')).ResultScanScreen,
}));
const LazyInfoApp = lazy(async () => ({
  default: (await import('../ui/nativigation/account_information_screen/info_app/info_app')).InfoApp,
}));
const LazyFollowedDetailScreen = lazy(async () => ({
  default: (await import('../ui/nativigation/home_screen/news_screen/followed_detail_screen'))
    .FollowedDetailScreen,
}));
const LazyEditSurvey = lazy(async () => ({
  default: (await import('../share/component/survey/edit_survey')).EditSurvey,
}));
const LazyCreateSurveyScreen = lazy(async () => ({
  default: (await import('../ui/nativigation/home_screen/news_screen/survey_screen/create_survey_screen'))
    .CreateSurveyScreen,
}));
const LazyListNewsGroupScreen = lazy(async () => ({
  default: (await import('../ui/nativigation/home_screen/news_screen/list_news_group_screen'))
    .ListNewsGroupScreen,
}));
const LazyDetailChatScreen = lazy(async () => ({
  default: (await import('../ui/nativigation/internal_chat/message/detail_chat/detail_chat_screen'))
    .DetailChatScreen,
}));
const LazyDetailProcedure = lazy(async () => ({
  default: (await import('../ui/public_administration_screen/detail_procedure/detail_procedure'))
    .DetailProcedure,
}));
const LazyChatSupportComplain = lazy(async () => ({
  default: (await import('../ui/complain/chat_support_complain')).ChatSupportComplain,
}));

const LazyPublicAdministrationScreen = lazy(async () => ({
  default: (
    await import('../ui/nativigation/home_screen/public_administration_screen/public_administration_screen')
  ).PublicAdministrationScreen,
}));
const LazySearchProcedure = lazy(async () => ({
  default: (
    await import(
      '../ui/nativigation/home_screen/public_administration_screen/search_procedure/search_procedure'
    )
  ).SearchProcedure,
}));
const LazyCreateRequestScreen = lazy(async () => ({
  default: (
    await import(
      '../ui/nativigation/home_screen/public_administration_screen/create_request/create_request_screen'
    )
  ).CreateRequestScreen,
}));
const LazyRecordsManagementScreen = lazy(async () => ({
  default: (await import('../ui/public_administration_screen/records_management/records_management_screen'))
    .RecordsManagementScreen,
}));
const LazyDetailRecordsManagementScreen = lazy(async () => ({
  default: (
    await import('../ui/public_administration_screen/records_management/detail_records_management_screen')
  ).DetailRecordsManagementScreen,
}));
const LazyBroadcastProgressScreen = lazy(async () => ({
  default: (await import('../ui/tracking_screen/broadcast_progress_screen')).BroadcastProgressScreen,
}));
const LazyProfileStatusScreen = lazy(async () => ({
  default: (await import('../ui/tracking_screen/profile_status_screen')).ProfileStatusScreen,
}));
const LazyPostalCodeSearchResultsScreen = lazy(async () => ({
  default: (await import('../ui/tracking_screen/postal_code_search_results_screen'))
    .PostalCodeSearchResultsScreen,
}));
const LazyLookUpPostOfficeScreen = lazy(async () => ({
  default: (
    await import(
      '../ui/nativigation/home_screen/public_administration_screen/look_up_post_office_screen/look_up_post_office_screen'
    )
  ).LookUpPostOfficeScreen,
}));
const LazySearchPostOfficeScreen = lazy(async () => ({
  default: (
    await import(
      '../ui/nativigation/home_screen/public_administration_screen/look_up_post_office_screen/search_post_office_screen'
    )
  ).SearchPostOfficeScreen,
}));
const LazyChoosePlaceScreen = lazy(async () => ({
  default: (
    await import(
      '../ui/nativigation/home_screen/public_administration_screen/look_up_post_office_screen/choose_place_screen'
    )
  ).ChoosePlaceScreen,
}));
const LazyChoosePlace = lazy(async () => ({
  default: (await import('../ui/wexa/choose_place')).ChoosePlace,
}));
const LazyDirectScreen = lazy(async () => ({
  default: (await import('../ui/wexa/direct_screen')).DirectScreen,
}));
const LazyDrivingScreen = lazy(async () => ({
  default: (await import('../ui/wexa/driving_screen')).DrivingScreen,
}));
const LazyConfirmRequest = lazy(async () => ({
  default: (
    await import('../ui/nativigation/home_screen/public_administration_screen/create_request/confirm_request')
  ).ConfirmRequest,
}));
const LazyAdvancedSearch = lazy(async () => ({
  default: (
    await import(
      '../ui/nativigation/home_screen/public_administration_screen/search_procedure/advanced_search'
    )
  ).AdvancedSearch,
}));
const LazyValueAdvanceSearch = lazy(async () => ({
  default: (
    await import(
      '../ui/nativigation/home_screen/public_administration_screen/search_procedure/value_advanced_search'
    )
  ).ValueAdvanceSearch,
}));

const LazyNewsTab = lazy(async () => ({
  default: (await import('../ui/nativigation/home_screen/news_screen/news_tab')).NewsTab,
}));
const LazyOtherOptionsScreen = lazy(async () => ({
  default: (await import('../ui/nativigation/home_screen/news_screen/other_options_screen'))
    .OtherOptionsScreen,
}));
const LazyTabManagementScreen = lazy(async () => ({
  default: (
    await import('../ui/nativigation/home_screen/news_screen/group_management_screen/tab_management_screen')
  ).TabManagementScreen,
}));
const LazyBookMarkScreen = lazy(async () => ({
  default: (await import('../ui/nativigation/home_screen/news_screen/bookmark_screen/book_mark_screen'))
    .BookMarkScreen,
}));
const LazySearchBookmarkScreen = lazy(async () => ({
  default: (await import('../ui/nativigation/home_screen/news_screen/bookmark_screen/search_bookmark_screen'))
    .SearchBookmarkScreen,
}));
const LazyHandleTrackScreen = lazy(async () => ({
  default: (
    await import(
      '../ui/nativigation/home_screen/news_screen/group_management_screen/suggestions_screen/handle_track_screen'
    )
  ).HandleTrackScreen,
}));
const LazySearchGroupFollowedManagementScreen = lazy(async () => ({
  default: (
    await import('../ui/nativigation/home_screen/news_screen/group_management_screen/search_group_screen')
  ).SearchGroupFollowedManagementScreen,
}));
const LazySearchGroupSuggestionsScreen = lazy(async () => ({
  default: (
    await import('../ui/nativigation/home_screen/news_screen/group_management_screen/search_group_screen')
  ).SearchGroupSuggestionsScreen,
}));
const LazySearchNewsScreen = lazy(async () => ({
  default: (await import('../ui/nativigation/home_screen/news_screen/search_news_screen')).SearchNewsScreen,
}));
const LazyAccountInformationScreen = lazy(async () => ({
  default: (await import('../ui/nativigation/account_information_screen/profile/account_information_screen'))
    .AccountInformationScreen,
}));
const LazyCustomerCareScreen = lazy(async () => ({
  default: (await import('../ui/nativigation/account_information_screen/customer_care_screen'))
    .CustomerCareScreen,
}));
const LazyChangePasswordScreen = lazy(async () => ({
  default: (await import('../ui/nativigation/account_information_screen/profile/change_password_screen'))
    .ChangePasswordScreen,
}));
const LazyGetThePositionScreen = lazy(async () => ({
  default: (await import('../ui/nativigation/account_information_screen/profile/get_the_position_screen'))
    .GetThePositionScreen,
}));
const LazyComplainScreen = lazy(async () => ({
  default: (await import('../ui/complain/complain_screen')).ComplainScreen,
}));

const LazyInternalChatScreen = lazy(async () => ({
  default: (await import('../ui/nativigation/internal_chat/internal_chat_screen')).InternalChatScreen,
}));

const LazyUtilitiesScreen = lazy(async () => ({
  default: (await import('../ui/nativigation/home_screen/utilities_screen/utilities_screen')).UtilitiesScreen,
}));
const LazyOtherUtilityScreen = lazy(async () => ({
  default: (await import('../ui/nativigation/home_screen/utilities_screen/other_utility_screen'))
    .OtherUtilityScreen,
}));
const LazyDetailNotificationScreen = lazy(async () => ({
  default: (await import('../ui/nativigation/notification_screen/detail_notification_screen'))
    .DetailNotificationScreen,
}));

function whileLoading(screen: ReactNode): ReactNode {
  return <Suspense fallback={<div className="screen-loading" aria-busy="true" />}>{screen}</Suspense>;
}

export function logInScreen(hasLogout: boolean): ReactNode {
  return whileLoading(<LazyLogInScreen hasLogout={hasLogout} />);
}

export function navigationScreen(): ReactNode {
  return whileLoading(<LazyNavigation />);
}

export function followedDetailScreen(props: FollowedDetailScreenProps): ReactNode {
  return whileLoading(<LazyFollowedDetailScreen {...props} />);
}

export function editSurvey(props: EditSurveyProps): ReactNode {
  return whileLoading(<LazyEditSurvey {...props} />);
}

export function listNewsGroupScreen(props: ListNewsGroupScreenProps): ReactNode {
  return whileLoading(<LazyListNewsGroupScreen {...props} />);
}

export function detailChatScreen(props: DetailChatScreenProps): ReactNode {
  return whileLoading(<LazyDetailChatScreen {...props} />);
}

export function chatSupportComplain(props: ChatSupportComplainProps): ReactNode {
  return whileLoading(<LazyChatSupportComplain {...props} />);
}

/** Fills the route table; called once where the app (or the harness, or a test run) starts. */
export function registerRoutes(): void {
  RouteTable.register('LogInScreen', ({ hasLogout }) => logInScreen(hasLogout));
  RouteTable.register('Navigation', navigationScreen);
  RouteTable.register('OTPScreen', (args) => whileLoading(<LazyOTPScreen {...args} />));
  RouteTable.register('RegisterScreen', (args) => whileLoading(<LazyRegisterScreen {...args} />));
  RouteTable.register('RegisterScreenV2', () => whileLoading(<LazyRegisterScreenV2 />));
  RouteTable.register('ResultScanScreen', (args) => whileLoading(<LazyResultScanScreen {...args} />));
  RouteTable.register('InfoApp', () => whileLoading(<LazyInfoApp />));
  RouteTable.register('FollowedDetailScreen', followedDetailScreen);
  RouteTable.register('EditSurvey', editSurvey);
  RouteTable.register('CreateSurveyScreen', () => whileLoading(<LazyCreateSurveyScreen />));
  RouteTable.register('ListNewsGroupScreen', listNewsGroupScreen);
  RouteTable.register('DetailChatScreen', detailChatScreen);
  RouteTable.register('ChatSupportComplain', chatSupportComplain);
  RouteTable.register('DetailProcedure', (args) => whileLoading(<LazyDetailProcedure {...args} />));
  RouteTable.register('PublicAdministrationScreen', () => whileLoading(<LazyPublicAdministrationScreen />));
  RouteTable.register('SearchProcedure', (args) => whileLoading(<LazySearchProcedure {...args} />));
  RouteTable.register('AdvancedSearch', (args) => whileLoading(<LazyAdvancedSearch {...args} />));
  RouteTable.register('ValueAdvanceSearch', (args) => whileLoading(<LazyValueAdvanceSearch {...args} />));
  RouteTable.register('CreateRequestScreen', () => whileLoading(<LazyCreateRequestScreen />));
  RouteTable.register('RecordsManagementScreen', () => whileLoading(<LazyRecordsManagementScreen />));
  RouteTable.register('DetailRecordsManagementScreen', (args) =>
    whileLoading(<LazyDetailRecordsManagementScreen {...args} />),
  );
  RouteTable.register('BroadcastProgressScreen', () => whileLoading(<LazyBroadcastProgressScreen />));
  RouteTable.register('ProfileStatusScreen', (args) => whileLoading(<LazyProfileStatusScreen {...args} />));
  RouteTable.register('PostalCodeSearchResultsScreen', (args) =>
    whileLoading(<LazyPostalCodeSearchResultsScreen {...args} />),
  );
  RouteTable.register('LookUpPostOfficeScreen', () => whileLoading(<LazyLookUpPostOfficeScreen />));
  RouteTable.register('SearchPostOfficeScreen', () => whileLoading(<LazySearchPostOfficeScreen />));
  RouteTable.register('ChoosePlaceScreen', (args) => whileLoading(<LazyChoosePlaceScreen {...args} />));
  RouteTable.register('ChoosePlace', (args) => whileLoading(<LazyChoosePlace {...args} />));
  RouteTable.register('InternalChatScreen', () => whileLoading(<LazyInternalChatScreen />));
  RouteTable.register('UtilitiesScreen', () => whileLoading(<LazyUtilitiesScreen />));
  RouteTable.register('OtherUtilityScreen', (args) => whileLoading(<LazyOtherUtilityScreen {...args} />));
  RouteTable.register('DetailNotificationScreen', (args) =>
    whileLoading(<LazyDetailNotificationScreen {...args} />),
  );
  RouteTable.register('NewsTab', () => whileLoading(<LazyNewsTab />));
  RouteTable.register('OtherOptionsScreen', (args) => whileLoading(<LazyOtherOptionsScreen {...args} />));
  RouteTable.register('TabManagementScreen', () => whileLoading(<LazyTabManagementScreen />));
  RouteTable.register('BookMarkScreen', () => whileLoading(<LazyBookMarkScreen />));
  RouteTable.register('SearchBookmarkScreen', () => whileLoading(<LazySearchBookmarkScreen />));
  RouteTable.register('SearchNewsScreen', (args) => whileLoading(<LazySearchNewsScreen {...args} />));
  RouteTable.register('HandleTrackScreen', (args) => whileLoading(<LazyHandleTrackScreen {...args} />));
  RouteTable.register('SearchGroupFollowedManagementScreen', (args) =>
    whileLoading(<LazySearchGroupFollowedManagementScreen {...args} />),
  );
  RouteTable.register('SearchGroupSuggestionsScreen', (args) =>
    whileLoading(<LazySearchGroupSuggestionsScreen {...args} />),
  );
  RouteTable.register('ComplainScreen', () => whileLoading(<LazyComplainScreen />));
  RouteTable.register('DirectScreen', (args) => whileLoading(<LazyDirectScreen {...args} />));
  RouteTable.register('DrivingScreen', (args) => whileLoading(<LazyDrivingScreen {...args} />));
  RouteTable.register('ConfirmRequest', (args) => whileLoading(<LazyConfirmRequest {...args} />));
  RouteTable.register('AccountInformationScreen', (args) =>
    whileLoading(<LazyAccountInformationScreen {...args} />),
  );
  RouteTable.register('CustomerCareScreen', () => whileLoading(<LazyCustomerCareScreen />));
  RouteTable.register('ChangePasswordScreen', () => whileLoading(<LazyChangePasswordScreen />));
  RouteTable.register('GetThePositionScreen', (args) => whileLoading(<LazyGetThePositionScreen {...args} />));
}
