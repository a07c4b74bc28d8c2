/*
 * Draws a tab bar over a strip of side-by-side pages, with a bottom bar laid over their lower
 * edge. The bloc holds the state: the group types, the lists, the shown index, the scroll
 * controllers and whether the bottom bar shows; the view subscribes and redraws. Taps go to the
 * bloc, which can move the strip through the attached scrollTo, while a swipe reports its page
 * index back. Types, lists and controllers are matched by index alone, so their orders must agree.
 */
import '../../../../share/base/ui/plain_button.css';
import { type ReactNode, useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { BOTTOM_BAR_HEIGHT, NewsBloc } from '../../../../bloc/home_bloc/news_bloc/news_bloc';
import type { TabNewModel } from '../../../../models/news_model/news_model';
import { assetUrl } from '../../../../platform/assets';
import { useRoute } from '../../../../platform/navigator';
import { useFrameSize } from '../../../../platform/screen_frame';
import { useObservable, useObservableSnapshot } from '../../../../platform/use_observable';
import { AppLocalizations } from '../../../../share/base/change_language/app_localziations/app_localizations';
import { BaseNetwork } from '../../../../share/base/network/base_network';
import { BaseScreen } from '../../../../share/base/ui/base_screen';
import { BaseSize } from '../../../../share/base/ui/base_size';
import { StreamErrorView, StreamWaitingView } from '../../../../share/base/ui/stream_base_builder';
import { NO_DATA_TEXT } from '../../../../share/base/ui/stream_list_load_more';
import { BCrashlytics } from '../../../../share/base_v2/b_crashlytics';
import { useBusyGuard } from '../../../../share/base_v2/busy_guard';
import { useScreenBloc } from '../../../../share/base_v2/screen/use_screen_bloc';
import { AppBarTitleTabCustom } from '../../../../share/component/custom_app_bar/app_bar_title_tab_custom';
import { Palette } from '../../../../share/style/color';
import { NewsScreen } from './news_screen';
import { TAB_BAR_STYLE, tabLabelStyle } from './tab_bar_style';

/** The tabs: one per group type, scrolling sideways when they do not fit, the shown one underlined. */
function TabBar({
  types,
  shown,
  onTap,
}: {
  readonly types: readonly TabNewModel[];
  /**
   * An index into types, and also the position of the tab's button among the bar's children.
   */
  readonly shown: number;
  readonly onTap: (index: number) => void;
}) {
  const bar = useRef<HTMLDivElement | null>(null);
  // Keyed on the index alone, so a tab reached by swiping is brought into view just like a tapped
  // one.
  useEffect(() => {
    // Works because each type renders exactly one direct child, in order; a wrapper or separator
    // would shift the lookup. With no types the entry is undefined and nothing scrolls.
    const tab = bar.current?.children[shown] as HTMLElement | undefined;
    // With 'nearest' a tab that is already fully visible does not move the bar. The method itself
    // is called optionally because DOM emulations such as jsdom do not provide it.
    tab?.scrollIntoView?.({ block: 'nearest', inline: 'nearest', behavior: 'smooth' });
  }, [shown]);
  return (
    <div
      ref={bar}
      role="tablist"
      data-testid="news-tab-bar"
      style={{ ...TAB_BAR_STYLE, overflowX: 'auto', scrollbarWidth: 'none', minHeight: 40 }}
    >
      {types.map((type, index) => {
        const selected = index === shown;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the back end's order is the identity of a tab
            key={index}
            type="button"
            role="tab"
            aria-selected={selected}
            className="plain-button"
            onClick={() => onTap(index)}
            style={{
              flexShrink: 0,
              padding: '10px 14px 8px',
              whiteSpace: 'nowrap',
              ...tabLabelStyle(selected),
            }}
          >
            {type.groupTypeName ?? ''}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Takes half of the bar: flex 1 shares the width evenly, and minWidth 0 lets a long label shrink
 * to an ellipsis instead of pushing the other half. The fixed height keeps the content from being
 * squeezed while the bar around it shrinks.
 */
function BottomHalf({
  icon,
  text,
  onTap,
  testId,
}: {
  readonly icon: string;
  readonly text: string;
  readonly onTap: () => void;
  readonly testId: string;
}) {
  return (
    <button
      type="button"
      className="plain-button"
      data-testid={testId}
      onClick={onTap}
      style={{
        flex: 1,
        minWidth: 0,
        height: BOTTOM_BAR_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        ...BaseSize.styleBody,
      }}
    >
      <img src={assetUrl(icon)} alt="" style={{ width: 20, height: 20, flexShrink: 0 }} />
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{text}</span>
    </button>
  );
}

/**
 * The news: one tab per group type the back end offers the user, each a page of its newest messages;
 * the search in the title bar, and the group management and bookmarks in a bottom bar that hides while
 * the user scrolls towards the end of a page.
 */
export function NewsTab() {
  // The first load is started without being waited for; a rejection goes to the crash report
  // instead of staying unhandled.
  const bloc = useScreenBloc(
    () => new NewsBloc(),
    (bloc) => void bloc.getListGroupTypeMessageAvailable().catch(BCrashlytics.report),
  );
  // The view is a component of its own because its hooks subscribe to the bloc's streams and so
  // need a bloc from their first call.
  return bloc ? <NewsTabView bloc={bloc} /> : null;
}

function NewsTabView({ bloc }: { readonly bloc: NewsBloc }) {
  const { width } = useFrameSize();
  const route = useRoute();
  const guard = useBusyGuard();
  // Taken as a snapshot so that "no answer yet" stays distinct from an empty list, which is a
  // valid answer with its own text below.
  const types = useObservableSnapshot(bloc.sListGroupTypeMessageAvailable);
  const lists = useObservable(bloc.sViewTabBar, null);
  const typesFailed = useObservable(bloc.sGroupTypesFailed, false);
  // Starts from the bloc's current index, so the first drawing already underlines the right tab.
  const shown = useObservable(bloc.sShownTab, bloc.shownIndex);
  // The count is never read; raising it only forces a redraw, in which bloc.showBottomBar is read
  // afresh.
  const [, redrawBar] = useReducer((count: number) => count + 1, 0);
  const pages = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    // The stream serves as a signal here: its value is ignored. Without this subscription a change
    // of showBottomBar would stay unseen until something else redrew the view.
    const subscription = bloc.sViewBottomBar.subscribe(() => redrawBar());
    return () => subscription.unsubscribe();
  }, [bloc]);

  // Must stay above the effect that calls showChosenTab: layout effects of a component run in the
  // order they are declared, so the bloc can already move the strip when the tab is chosen.
  // Whatever attachPages returns becomes the effect's cleanup.
  useLayoutEffect(
    () =>
      bloc.attachPages({
        // Each page is as wide as the strip, so a page's offset is its index times that width:
        // page 2 in a strip 390 wide starts at 780.
        scrollTo: (index, smooth) => {
          const element = pages.current;
          // The strip exists only once the group types have arrived; a move asked for earlier is
          // dropped.
          if (!element) return;
          if (smooth) element.scrollTo({ left: index * element.clientWidth, behavior: 'smooth' });
          else element.scrollLeft = index * element.clientWidth;
        },
      }),
    [bloc],
  );

  // Null covers both waiting and failure; typesFailed tells them apart below.
  const typeList = types.kind === 'value' ? types.value : null;
  // Each new list of group types starts the pages again on the chosen tab.
  useLayoutEffect(() => {
    // Runs for each new array, even one with equal content, and after its pages are in the DOM,
    // before the browser paints. An empty list passes 0.
    if (typeList !== null) bloc.showChosenTab(typeList.length);
  }, [typeList, bloc]);

  // A swipe moves the tab with it, so a reload or the search starts from the page in view.
  const onPagesScroll = () => {
    // A strip without width would make the division below yield NaN or infinity instead of an
    // index.
    const element = pages.current;
    if (!element || element.clientWidth === 0) return;
    // Rounding switches the tab at the halfway point: with a width of 390, an offset of 150 gives
    // 0 and 250 gives 1. Moves made by scrollTo fire scroll events too, so they also pass through
    // here.
    bloc.pagesScrolled(Math.round(element.scrollLeft / element.clientWidth));
  };

  // Shares its guard with the search, so one tap is handled at a time across the title bar's icon
  // and both halves of the bottom bar.
  const openAndReload = (name: 'TabManagementScreen' | 'BookMarkScreen') =>
    void guard.run(() => bloc.openAndReload(name));

  const openSearch = () => void guard.run(() => bloc.openSearch());

  let area: ReactNode;
  if (typeList === null) area = typesFailed ? <StreamErrorView /> : <StreamWaitingView />;
  else {
    // Known types are not enough: the pages stay hidden until the lists have arrived as well.
    const ready = typeList.length > 0 && lists !== null && lists.length > 0;
    // A user who follows no group has no tab to wait for: the group management below is the way on.
    const waiting =
      typeList.length === 0 ? (
        <div style={{ ...BaseSize.styleBody }}>{NO_DATA_TEXT}</div>
      ) : (
        <StreamWaitingView />
      );
    // The strip is mounted even while not ready, and hidden by visibility rather than display. It
    // so keeps its layout: clientWidth is real, and the chosen page can be scrolled to before it
    // is seen.
    area = (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <TabBar types={typeList} shown={shown} onTap={(index) => void bloc.tapAndMove(index)} />
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          {ready ? null : (
            <div
              data-testid="news-tab-waiting"
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {waiting}
            </div>
          )}
          <div
            ref={pages}
            data-testid="news-pages"
            onScroll={onPagesScroll}
            style={{
              height: '100%',
              display: 'flex',
              overflowX: ready ? 'auto' : 'hidden',
              overflowY: 'hidden',
              scrollSnapType: 'x mandatory',
              scrollbarWidth: 'none',
              visibility: ready ? 'visible' : 'hidden',
            }}
          >
            {typeList.map((type, index) => {
              // The lists can be null or shorter than the types; such a page gets an empty list
              // and counts as loading.
              const tab = lists?.[index];
              const controller = bloc.listScrollController[index];
              // Offsets count the pages actually drawn, so they match the tab indexes as long as
              // every type before a page has its controller too.
              if (controller === undefined) return null;
              return (
                <div
                  // biome-ignore lint/suspicious/noArrayIndexKey: one page per tab, in the tabs' order
                  key={index}
                  role="tabpanel"
                  data-testid="news-tab-page"
                  aria-hidden={index !== shown}
                  style={{ flex: '0 0 100%', width, height: '100%', scrollSnapAlign: 'start' }}
                >
                  <NewsScreen
                    scrollController={controller}
                    groupTypeId={type.groupTypeId}
                    listNews={tab?.list ?? []}
                    loading={tab?.loading ?? true}
                    failed={tab?.failed ?? false}
                    reloadListNews={() => void bloc.reloadTab(index).catch(BCrashlytics.report)}
                    onBookmark={() => void bloc.actionBookmark(index)}
                  />
                </div>
              );
            })}
          </div>
        </div>
      </div>
    );
  }

  const l10n = AppLocalizations.of();
  // BaseNetwork wraps only the area, so the title bar and the bottom bar stay outside it. The
  // bottom bar is positioned over the area and clips its content, so its change of height never
  // resizes the pages.
  return (
    <BaseScreen
      isSecondary
      useSafeAreaTop={false}
      useBackgroundTop
      body={
        <div
          data-testid="news-tab"
          style={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            background: Palette.COLOR_BG_HOME.css,
          }}
        >
          <AppBarTitleTabCustom
            title={l10n.news}
            style="1"
            icon="assets/icon/icon_search.png"
            onBack={() => route.close()}
            onIcon={openSearch}
          />
          <div style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
            <BaseNetwork child={area} stream={bloc.sNetworkStatus} style={BaseSize.styleBody} />
            <nav
              data-testid="news-bottom-bar"
              data-shown={bloc.showBottomBar}
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: 0,
                height: bloc.showBottomBar ? BOTTOM_BAR_HEIGHT : 0,
                transition: 'height 300ms',
                overflow: 'hidden',
                display: 'flex',
                background: Palette.WHITE.css,
                boxShadow: '0 -2px 6px rgb(0 0 0 / 8%)',
              }}
            >
              <BottomHalf
                testId="news-group-management"
                icon="assets/icon/icon_group.png"
                text={l10n.groupManagement}
                onTap={() => openAndReload('TabManagementScreen')}
              />
              <BottomHalf
                testId="news-bookmarks"
                icon="assets/icon/icon_tick.png"
                text="Lưu trữ"
                onTap={() => openAndReload('BookMarkScreen')}
              />
            </nav>
          </div>
        </div>
      }
    />
  );
}
// Kept as a string of its own, since a function's name may change when the code is minified.
NewsTab.routeName = 'NewsTab';
