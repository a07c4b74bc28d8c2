/*
 * Draws the messages of one group under a bar that names it, with the pinned survey between the
 * two. The outer component creates the blocs within the screen's scope, and the inner view reads
 * their state on each render and is redrawn when the page data or the pin changes. Pages are
 * requested by the list through the bloc, so the first page also gives the bar its name and icon.
 * Opening a news item, its menu or the options, and saving a bookmark, all pass through one shared
 * guard.
 */
import type { ReactNode } from 'react';
import { isLockedSurvey, ListNewsGroupBloc } from '../../../../bloc/home_bloc/news_bloc/list_news_group_bloc';
import { OptionsBloc } from '../../../../bloc/home_bloc/news_bloc/options_bloc';
import type { LstMessage } from '../../../../models/news_model/message_of_group_model';
import { appNavigator } from '../../../../platform/navigator';
import { useObservableSnapshot } from '../../../../platform/use_observable';
import { ErrorMessage, LoadFailed } from '../../../../share/base/error_message';
import { BaseScreen } from '../../../../share/base/ui/base_screen';
import { StreamListLoadMore } from '../../../../share/base/ui/stream_list_load_more';
import { useBusyGuard } from '../../../../share/base_v2/busy_guard';
import type { ListNewsGroupScreenArgs } from '../../../../share/base_v2/route_table';
import { RouteTable } from '../../../../share/base_v2/route_table';
import { useScreenBloc } from '../../../../share/base_v2/screen/use_screen_bloc';
import { AppBarCustom } from '../../../../share/component/custom_app_bar/app_bar_custom';
import {
  AppBarTitleIconCustom,
  ICON_MORE,
} from '../../../../share/component/custom_app_bar/app_bar_title_icon_custom';
import { useClosePage } from '../../../../share/component/custom_app_bar/back_arrow';
import { guardedSave, ItemNewsCustom } from '../../../../share/component/custom_item/item_news_custom';
import { DetailSurvey } from '../../../../share/component/survey/detail_survey';
import { Palette } from '../../../../share/style/color';
import { newsDate } from '../home_screen';
import { ActionMoreCustom } from './action_more_custom';

/** What the screen is opened with, by name or directly. */
export type ListNewsGroupScreenProps = ListNewsGroupScreenArgs;

/**
 * All messages of one group, ten at a time: news items as news cards, surveys as survey cards, and the
 * survey pinned on this phone above them. One tap on a news card is handled at a time.
 */
export function ListNewsGroupScreen(props: ListNewsGroupScreenProps) {
  // The view is mounted only once both blocs exist, so it can use them without null checks.
  const made = useScreenBloc((scope) => ({
    bloc: scope.own(new ListNewsGroupBloc()),
    optionsBloc: scope.own(new OptionsBloc()),
  }));
  return made ? <ListNewsGroupView {...made} {...props} /> : null;
}

/**
 * An omitted canLeaveGroup or groupId becomes null here, so the calls below pass null and not
 * undefined.
 */
function ListNewsGroupView({
  bloc,
  optionsBloc,
  canLeaveGroup = null,
  groupId = null,
}: ListNewsGroupScreenProps & { readonly bloc: ListNewsGroupBloc; readonly optionsBloc: OptionsBloc }) {
  // The returned snapshots are not used: these two calls only subscribe, and the values are read
  // from the bloc below. Without them the bar and the pinned survey would not follow later
  // changes.
  useObservableSnapshot(bloc.sDataMessage);
  useObservableSnapshot(bloc.sSurveyPin);
  const guard = useBusyGuard();
  const closePage = useClosePage();
  const group = bloc.dataMessage;
  const pinned = bloc.surveyPin;

  // The guarded task returns the route's result, so it lasts until the options screen closes, not
  // just until it is pushed.
  const openOptions = () =>
    void guard.run(
      () =>
        appNavigator.push(
          RouteTable.route('OtherOptionsScreen', {
            canLeaveGroup,
            groupId,
            image: group?.iconURL ?? null,
            nameGroup: group?.groupName ?? null,
          }),
        ).result,
    );

  // Runs inside the guard. The group name is read from the bloc after the await, not from the
  // render that made this function, so a page that arrived meanwhile counts.
  const openMore = async (message: LstMessage) => {
    // False is a real answer, notifications being off, and must reach the sheet; that is why the
    // check below compares with null instead of testing for a falsy value.
    const status = await optionsBloc.getCurrentNotificationStatusAction(groupId);
    // Without the group's notification state the sheet could only show it wrongly: it stays shut.
    if (status === null) return;
    await new ActionMoreCustom(canLeaveGroup, null, null).actionMore({
      id: 4,
      groupId,
      nameGroup: bloc.dataMessage?.groupName ?? null,
      titleNews: message.title,
      status,
    });
  };

  // Shared by the pinned card and the cards in the list, so pinning and unpinning take the same
  // path and both places are redrawn together.
  const onPinChanged = () => bloc.onTapPin();

  // Chooses the card by message type. The index is the key only when a message has no id, as in
  // 'i3' for the fourth one, and it also goes to the bloc with a tap on a news item.
  const card = (message: LstMessage, index: number): ReactNode => {
    if (message.type === '1') {
      return (
        <ItemNewsCustom
          key={message.messageId ?? `i${index}`}
          name={message.title}
          content={message.description}
          image={message.imageUrl}
          view={String(message.numViewed)}
          like={String(message.numLiked)}
          date={newsDate(message.createdDate)}
          typeStatus={message.type}
          statusData={message.bookmark === true}
          sendGroupName={null}
          messageId={message.messageId}
          groupId={groupId}
          onSave={(value) => guardedSave(guard, () => bloc.actionBookmark({ data: message, groupId, value }))}
          onClick={() =>
            void guard.run(() => bloc.actionClick({ data: message, groupId, index, canLeaveGroup }))
          }
          onClickMore={() => void guard.run(() => openMore(message))}
        />
      );
    }
    if (message.type === '2') {
      // The pinned survey is already drawn above the list, so it is left out here. With message 2
      // pinned, message 2 gives null while survey 3 still gets its card; with no pin, no survey is
      // skipped.
      if (pinned !== null && pinned.messageId === message.messageId) return null;
      return (
        <DetailSurvey
          key={message.messageId ?? `i${index}`}
          item={message}
          groupId={groupId}
          isPin={false}
          isLock={isLockedSurvey(message)}
          onPinChanged={onPinChanged}
        />
      );
    }
    // A message of another type stays in the page handed to the list but draws nothing.
    return null;
  };

  // The bar and the pinned survey keep their height and the list takes the rest. Its minHeight of
  // 0 lets it become smaller than its content, so it scrolls by itself instead of stretching the
  // column.
  return (
    <BaseScreen
      useSafeAreaTop={false}
      isSecondary
      useBackgroundTop
      body={
        <div
          data-testid="list-news-group-screen"
          style={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            background: Palette.COLOR_BG_HOME.css,
          }}
        >
          <div data-testid="list-news-group-title" style={{ flexShrink: 0 }}>
            {group === null ? (
              // Until a page has arrived the bar has nothing to name, but the way back is there.
              <AppBarCustom title="" />
            ) : (
              <AppBarTitleIconCustom
                title={group.groupName}
                avatar={group.iconURL}
                iconMore={ICON_MORE}
                onBack={closePage}
                onMore={openOptions}
              />
            )}
          </div>
          <div data-testid="list-news-group-pin" style={{ flexShrink: 0 }}>
            {pinned === null ? null : (
              <DetailSurvey
                key={pinned.messageId ?? 'pin'}
                item={pinned}
                groupId={groupId}
                isPin
                isLock={isLockedSurvey(pinned)}
                onPinChanged={onPinChanged}
              />
            )}
          </div>
          <div style={{ flex: 1, minHeight: 0 }}>
            <StreamListLoadMore<LstMessage>
              api={async (limit, offset) => {
                // One call feeds two places: the messages are returned to the list, while the
                // group's name and icon reach the bar through the bloc.
                const page = await bloc.getMessageOfGroup({ groupId, limit, offset });
                // No page is a failure, which its dialog has told: the list keeps what it shows.
                if (page === null) throw new LoadFailed(new ErrorMessage('', ''));
                return page.lstMessage;
              }}
              itemBuilder={card}
            />
          </div>
        </div>
      }
    />
  );
}
// Set on the function itself, with the same string that RouteTable.route takes to open this
// screen.
ListNewsGroupScreen.routeName = 'ListNewsGroupScreen';
