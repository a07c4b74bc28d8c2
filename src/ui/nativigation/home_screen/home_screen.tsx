import { format } from 'date-fns';
import { type ReactNode, useRef } from 'react';
import type { AccountInformationBloc } from '../../../bloc/account_information_bloc/account_information_bloc';
import { HomeBloc, HomeMenu, type MoreActionsRequest } from '../../../bloc/home_bloc/home_bloc';
import { FollowedBloc } from '../../../bloc/home_bloc/news_bloc/followed_bloc';
import { OptionsBloc } from '../../../bloc/home_bloc/news_bloc/options_bloc';
import type { NotificationAppBloc } from '../../../bloc/notification_bloc/notification_app_bloc';
import type { NewsModel } from '../../../models/news_model/news_model';
import { assetUrl } from '../../../platform/assets';
import { safeAreaCss } from '../../../platform/safe_area';
import { useFrameSize } from '../../../platform/screen_frame';
import { useObservable, useObservableSnapshot } from '../../../platform/use_observable';
import { AppLocalizations } from '../../../share/base/change_language/app_localziations/app_localizations';
import { BaseTextCustom } from '../../../share/base/custom_base_text/base_text_custom';
import { BaseScreen } from '../../../share/base/ui/base_screen';
import { CircularProgress } from '../../../share/base/ui/circular_progress';
import { StreamListLoadMore } from '../../../share/base/ui/stream_list_load_more';
import { useBusyGuard } from '../../../share/base_v2/busy_guard';
import { useScreenBloc } from '../../../share/base_v2/screen/use_screen_bloc';
import { ItemMenuHomeCustom } from '../../../share/component/custom_item/item_menu_home_custom';
import {
  guardedSave,
  ItemNewsCustom,
  type ItemNewsCustomProps,
} from '../../../share/component/custom_item/item_news_custom';
import { Refresh } from '../../../share/component/refresh/refresh';
import { Palette } from '../../../share/style/color';
import { FontTextStyle } from '../../../share/style/font_text_style';
import { HOME_PICTURES } from './home_pictures';
import { ActionMoreCustom } from './news_screen/action_more_custom';

export interface HomeScreenProps {
  readonly homeBloc: HomeBloc;
  readonly notificationAppBloc: NotificationAppBloc;
  readonly accountInformationBloc: AccountInformationBloc;
}

/** The label of menu entry `id`: the current language's, but "Tiện ích" in both. */
export function menuLabel(id: number | null): string {
  const l10n = AppLocalizations.of();
  switch (id) {
    case HomeMenu.publicAdministration:
      return l10n.publicAdministration;
    case HomeMenu.news:
      return l10n.news;
    case HomeMenu.complain:
      return l10n.complain;
    case HomeMenu.utilities:
      return 'Tiện ích';
    default:
      return '';
  }
}

/** A card's date: the group's newest message as a local day. */
export function newsDate(millis: number | null): string | null {
  if (millis === null) return null;
  const date = new Date(millis);
  return Number.isNaN(date.getTime()) ? null : format(date, 'dd/MM/yyyy');
}

/** What a feed card shows of a message, in every feed that lists the groups' newest messages. */
export function newsCardFields(
  item: NewsModel,
): Pick<
  ItemNewsCustomProps,
  | 'content'
  | 'date'
  | 'groupId'
  | 'image'
  | 'like'
  | 'messageId'
  | 'name'
  | 'sendGroupName'
  | 'statusData'
  | 'typeStatus'
  | 'view'
> {
  return {
    content: item.description,
    date: newsDate(item.lastCreatedMessage),
    groupId: item.groupId,
    image: item.thumbnailURL,
    like: null,
    messageId: item.messageId,
    name: item.title,
    sendGroupName: item.groupName,
    statusData: item.bookmark === true,
    typeStatus: item.type,
    view: String(item.numViewed),
  };
}

/**
 * The home tab: a banner, the four menu entries and the latest news, paged as the user scrolls and
 * reloaded by a pull. One tap is handled at a time: a second tap while a screen is opening (or open)
 * starts nothing.
 */
export function HomeScreen(props: HomeScreenProps) {
  // The home bloc is the shell's, which ends it; the options and followed blocs are the tab's own.
  const made = useScreenBloc(
    (scope) => ({
      optionsBloc: scope.own(new OptionsBloc()),
      followedBloc: scope.own(new FollowedBloc()),
    }),
    () => props.homeBloc.open(),
  );
  return made ? <HomeView {...made} {...props} /> : null;
}

function HomeView({
  homeBloc,
  notificationAppBloc,
  optionsBloc,
  followedBloc,
}: HomeScreenProps & { readonly optionsBloc: OptionsBloc; readonly followedBloc: FollowedBloc }) {
  const { width } = useFrameSize();
  const drawn = useObservableSnapshot(homeBloc.streamAllData);
  const opacity = useObservable(homeBloc.sOpacityAppBar, true);
  const guard = useBusyGuard();
  const bloc = useRef(homeBloc);
  bloc.current = homeBloc;

  const openMore = async ({ item, status, reloadListHome }: MoreActionsRequest) => {
    await new ActionMoreCustom(item.canLeaveGroup, homeBloc, reloadListHome).actionMore({
      id: 1,
      groupId: item.groupId,
      nameGroup: item.groupName,
      titleNews: item.title,
      status,
      groupType: null,
      indexI: null,
    });
  };

  const card = (item: NewsModel): ReactNode => (
    <ItemNewsCustom
      {...newsCardFields(item)}
      type="0"
      onClick={() => void guard.run(() => homeBloc.actionClickItem(item))}
      onSave={(value) => guardedSave(guard, () => homeBloc.actionBookmark(item, value))}
      onClickMore={() => void guard.run(() => homeBloc.actionMore(item, optionsBloc, openMore))}
      onClickGroup={() => void guard.run(() => homeBloc.openGroup(item, followedBloc))}
    />
  );

  const header = (
    <div>
      <div style={{ position: 'relative' }}>
        <img
          src={assetUrl(HOME_PICTURES.background)}
          alt=""
          style={{
            display: 'block',
            width,
            height: width / 2.9,
            objectFit: 'fill',
            opacity: opacity ? 1 : 0,
            transition: 'opacity 300ms',
          }}
        />
        <img
          src={assetUrl(HOME_PICTURES.banner)}
          alt=""
          data-testid="home-banner"
          style={{
            position: 'absolute',
            left: 15,
            right: 15,
            top: `calc(1.8 * ${safeAreaCss.top})`,
            width: width - 30,
            borderRadius: 10,
            display: 'block',
          }}
        />
      </div>
      <nav
        aria-label={AppLocalizations.of().titleNV1}
        data-testid="home-menu"
        style={{
          boxSizing: 'border-box',
          width,
          padding: `${width / 10}px 10px ${width / 30}px`,
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'center',
          gap: 4,
        }}
      >
        {homeBloc.menu.map((entry) => (
          <ItemMenuHomeCustom
            key={entry.id ?? entry.name}
            icon={entry.icon ?? ''}
            label={menuLabel(entry.id)}
            onTap={() => void guard.run(() => homeBloc.submitMenu(entry.id, notificationAppBloc))}
          />
        ))}
      </nav>
      <h2 style={{ margin: `${width / 30}px 15px 5px`, display: 'flex' }}>
        {BaseTextCustom.setText({
          text: AppLocalizations.of().latestNews,
          minFontSize: 13,
          maxFontSize: 16,
          maxLines: 1,
          style: FontTextStyle.STYLE_TEXT_TITLE,
        })}
      </h2>
    </div>
  );

  const body =
    drawn.kind !== 'value' ? (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress color={Palette.COLOR_THEEM_BUTTOM.css} />
      </div>
    ) : (
      <Refresh
        onRefresh={() => homeBloc.pullToReload()}
        child={
          <StreamListLoadMore<NewsModel>
            api={(limit, offset) => bloc.current.getAllNews(limit, offset)}
            itemBuilder={card}
            scroll={homeBloc.scrollController}
            header={header}
            registerReload={(reload) => {
              HomeBloc.reloadList = () => void reload();
            }}
          />
        }
      />
    );

  return (
    <BaseScreen
      isSecondary
      useSafeAreaTop={false}
      useBackgroundTop
      body={
        <div data-testid="home-screen" style={{ height: '100%', background: Palette.COLOR_BG_HOME.css }}>
          {body}
        </div>
      }
    />
  );
}
