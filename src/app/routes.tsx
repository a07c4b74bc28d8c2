import { lazy, type ReactNode, Suspense } from 'react';
import type { EditSurveyProps } from '../share/component/survey/edit_survey';
import type { ChatSupportComplainProps } from '../ui/complain/chat_support_complain';
import type { FollowedDetailScreenProps } from '../ui/nativigation/home_screen/news_screen/followed_detail_screen';
import type { ListNewsGroupScreenProps } from '../ui/nativigation/home_screen/news_screen/list_news_group_screen';
import type { DetailChatScreenProps } from '../ui/nativigation/internal_chat/message/detail_chat/detail_chat_screen';

// Screens that code far from them opens (the splash, an expired session, sign-out) are loaded only when
// first shown, so the first screen stays small. Each keeps its route name here, since a production
// build cannot take it from the component's minified name.

export const LOG_IN_SCREEN = 'LogInScreen';
export const NAVIGATION = 'Navigation';
export const FOLLOWED_DETAIL_SCREEN = 'FollowedDetailScreen';
export const EDIT_SURVEY = 'EditSurvey';
export const LIST_NEWS_GROUP_SCREEN = 'ListNewsGroupScreen';
export const DETAIL_CHAT_SCREEN = 'DetailChatScreen';
export const CHAT_SUPPORT_COMPLAIN = 'ChatSupportComplain';

const LazyLogInScreen = lazy(async () => ({
  default: (await import('../ui/login_screen/login_screen')).LogInScreen,
}));
const LazyNavigation = lazy(async () => ({
  default: (await import('../ui/nativigation/navigation')).Navigation,
}));
const LazyFollowedDetailScreen = lazy(async () => ({
  default: (await import('../ui/nativigation/home_screen/news_screen/followed_detail_screen'))
    .FollowedDetailScreen,
}));
const LazyEditSurvey = lazy(async () => ({
  default: (await import('../share/component/survey/edit_survey')).EditSurvey,
}));
const LazyListNewsGroupScreen = lazy(async () => ({
  default: (await import('../ui/nativigation/home_screen/news_screen/list_news_group_screen'))
    .ListNewsGroupScreen,
}));
const LazyDetailChatScreen = lazy(async () => ({
  default: (await import('../ui/nativigation/internal_chat/message/detail_chat/detail_chat_screen'))
    .DetailChatScreen,
}));
const LazyChatSupportComplain = lazy(async () => ({
  default: (await import('../ui/complain/chat_support_complain')).ChatSupportComplain,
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
