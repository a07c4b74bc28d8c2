import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { AccountInformationBloc } from '../../../bloc/account_information_bloc/account_information_bloc';
import { HomeBloc, HomeMenu, type MoreActionsRequest } from '../../../bloc/home_bloc/home_bloc';
import { CARDS_SHOWN_AT_ONCE } from '../../../bloc/home_bloc/home_first_page';
import { FollowedBloc } from '../../../bloc/home_bloc/news_bloc/followed_bloc';
import { OptionsBloc } from '../../../bloc/home_bloc/news_bloc/options_bloc';
import type { NotificationAppBloc } from '../../../bloc/notification_bloc/notification_app_bloc';
import type { NewsModel } from '../../../models/news_model/news_model';
import { whenIdleAfterPaint } from '../../../platform/after_paint';
import { assetUrl } from '../../../platform/assets';
import { safeAreaCss } from '../../../platform/safe_area';
import { useFrameSize } from '../../../platform/screen_frame';
import { useObservable, useObservableSnapshot } from '../../../platform/use_observable';
import { AppLocalizations } from '../../../share/base/change_language/app_localziations/app_localizations';
import { BaseTextCustom } from '../../../share/base/custom_base_text/base_text_custom';
import { BaseScreen } from '../../../share/base/ui/base_screen';
import { PAGE_SIZE } from '../../../share/base/ui/bloc_stream_list_load_more';
import { CircularProgress } from '../../../share/base/ui/circular_progress';
import { StreamListLoadMore } from '../../../share/base/ui/stream_list_load_more';
import { useBusyGuard } from '../../../share/base_v2/busy_guard';
import { BValue } from '../../../share/base_v2/screen/b_value';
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

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * A card's date: the group's newest message as a local day, "dd/MM/yyyy". Put together by hand: a feed
 * formats one per card as its first page is drawn, and a general formatter cost more than the card.
 */
export function newsDate(millis: number | null): string | null {
  if (millis === null) return null;
  const date = new Date(millis);
  if (Number.isNaN(date.getTime())) return null;
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${year}`;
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
 * How many of the first page's cards are drawn. The rows read it themselves: a card drawn redraws its
 * own row, not the list nor the cards drawn before it.
 */
class CardsDrawn extends BValue<number> {
  constructor() {
    super(CARDS_SHOWN_AT_ONCE);
  }

  /** Draws the cards up to (not including) `upTo`; never fewer than before. */
  readonly drawUpTo = (upTo: number): void => {
    if (upTo > this.value) this.value = upTo;
  };
}

/** A row of the home's list: its card, or the card's place while the card waits for its turn. */
function CardInTurn({
  index,
  cards,
  height,
  children,
}: {
  readonly index: number;
  readonly cards: CardsDrawn;
  readonly height: number;
  readonly children: ReactNode;
}) {
  const drawn = useObservable(cards.stream, cards.value);
  if (index < drawn || index >= PAGE_SIZE) return children;
  return <CardToCome index={index} drawn={drawn} height={height} draw={cards.drawUpTo} />;
}

/**
 * The place of a card of the first page not drawn yet, as tall as a card with a picture. A place the
 * screen shows (or one laid out nowhere) has its card drawn before the frame is painted; the next place
 * below has its card drawn at the page's next idle moment after a paint, so the cards come one per idle
 * moment instead of all in the frame that first shows the list, and a place that comes near the screen
 * has its card drawn then.
 */
function CardToCome({
  index,
  drawn,
  height,
  draw,
}: {
  readonly index: number;
  /** How many cards are drawn: a card drawn above, taller or shorter than its place, moves this one. */
  readonly drawn: number;
  readonly height: number;
  readonly draw: (upTo: number) => void;
}) {
  const place = useRef<HTMLDivElement>(null);
  const next = index === drawn;
  // biome-ignore lint/correctness/useExhaustiveDependencies: `drawn` says the place may have moved
  useLayoutEffect(() => {
    const top = place.current?.getBoundingClientRect().top ?? 0;
    if (top < window.innerHeight) draw(index + 1);
  }, [index, drawn, draw]);
  useEffect(() => {
    if (!next) return;
    return whenIdleAfterPaint(() => draw(index + 1));
  }, [next, index, draw]);
  // A reader who scrolls down before its turn has it drawn as it comes near the screen.
  useEffect(() => {
    const element = place.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const near = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) draw(index + 1);
      },
      { rootMargin: '0px 0px 50% 0px' },
    );
    near.observe(element);
    return () => near.disconnect();
  }, [index, draw]);
  return <div ref={place} data-testid="news-card-to-come" style={{ height }} />;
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

  // The first page's cards after those the screen shows at once are drawn in turn (see CardToCome).
  const [cards] = useState(() => new CardsDrawn());

  const card = (item: NewsModel, index: number): ReactNode => (
    <CardInTurn index={index} cards={cards} height={width / 4.2 + 94}>
      <ItemNewsCustom
        {...newsCardFields(item)}
        type="0"
        onClick={() => void guard.run(() => homeBloc.actionClickItem(item))}
        onSave={(value) => guardedSave(guard, () => homeBloc.actionBookmark(item, value))}
        onClickMore={() => void guard.run(() => homeBloc.actionMore(item, optionsBloc, openMore))}
        onClickGroup={() => void guard.run(() => homeBloc.openGroup(item, followedBloc))}
      />
    </CardInTurn>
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
