import '../../../../share/base/ui/plain_button.css';
import { type ReactNode, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import { BOTTOM_BAR_HEIGHT, clampTab, NewsBloc } from '../../../../bloc/home_bloc/news_bloc/news_bloc';
import type { TabNewModel } from '../../../../models/news_model/news_model';
import { assetUrl } from '../../../../platform/assets';
import { appNavigator, useRoute } from '../../../../platform/navigator';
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
import { RouteTable } from '../../../../share/base_v2/route_table';
import { AppBarTitleTabCustom } from '../../../../share/component/custom_app_bar/app_bar_title_tab_custom';
import { Palette } from '../../../../share/style/color';
import { NewsScreen } from './news_screen';
import { TAB_BAR_STYLE, tabLabelStyle } from './tab_bar_style';

/** One step of the pages' move on the first tab tap. */
const STEP_MS = 300;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The tabs: one per group type, scrolling sideways when they do not fit, the shown one underlined. */
function TabBar({
  types,
  shown,
  onTap,
}: {
  readonly types: readonly TabNewModel[];
  readonly shown: number;
  readonly onTap: (index: number) => void;
}) {
  const bar = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const tab = bar.current?.children[shown] as HTMLElement | undefined;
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
  const { width } = useFrameSize();
  const route = useRoute();
  const bloc = useMemo(() => new NewsBloc(), []);
  const guard = useBusyGuard();
  const types = useObservableSnapshot(bloc.sListGroupTypeMessageAvailable);
  const lists = useObservable(bloc.sViewTabBar, null);
  const typesFailed = useObservable(bloc.sGroupTypesFailed, false);
  const [, redrawBar] = useReducer((count: number) => count + 1, 0);
  // The page in view, which the tab bar underlines; the bloc keeps the tab the user chose.
  const [shown, setShown] = useState(0);
  const pages = useRef<HTMLDivElement | null>(null);
  const moving = useRef(false);

  useEffect(() => {
    const subscription = bloc.sViewBottomBar.subscribe(() => redrawBar());
    return () => subscription.unsubscribe();
  }, [bloc]);

  const typeList = types.kind === 'value' ? types.value : null;
  // Each new list of group types starts the pages again on the chosen tab.
  useLayoutEffect(() => {
    if (typeList === null) return;
    const index = clampTab(bloc.currentIndex, typeList.length);
    setShown(index);
    const element = pages.current;
    if (element) element.scrollLeft = index * element.clientWidth;
  }, [typeList, bloc]);

  const reloadAll = async () => {
    await bloc.getListGroupTypeMessageAvailable();
  };

  const moveTo = async (steps: number[]) => {
    const element = pages.current;
    moving.current = true;
    try {
      for (const step of steps) {
        setShown(step);
        if (element) element.scrollTo({ left: step * element.clientWidth, behavior: 'smooth' });
        await delay(STEP_MS);
      }
    } finally {
      moving.current = false;
    }
  };

  // A swipe moves the tab with it, so a reload or the search starts from the page in view.
  const onPagesScroll = () => {
    const element = pages.current;
    if (!element || element.clientWidth === 0 || moving.current) return;
    const index = Math.round(element.scrollLeft / element.clientWidth);
    setShown(index);
    bloc.swipeTo(index);
  };

  const openAndReload = (name: 'TabManagementScreen' | 'BookMarkScreen') =>
    void guard.run(async () => {
      await appNavigator.push(RouteTable.route(name)).result;
      await reloadAll();
    });

  const openSearch = () =>
    void guard.run(async () => {
      const index = await appNavigator.push(
        RouteTable.route('SearchNewsScreen', { index: bloc.currentIndex }),
      ).result;
      bloc.afterSearch(index);
      await moveTo([clampTab(bloc.currentIndex, typeList?.length ?? 0)]);
    });

  let area: ReactNode;
  if (typeList === null) area = typesFailed ? <StreamErrorView /> : <StreamWaitingView />;
  else {
    const ready = typeList.length > 0 && lists !== null && lists.length > 0;
    // A user who follows no group has no tab to wait for: the group management below is the way on.
    const waiting =
      typeList.length === 0 ? (
        <div style={{ ...BaseSize.styleBody }}>{NO_DATA_TEXT}</div>
      ) : (
        <StreamWaitingView />
      );
    area = (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <TabBar types={typeList} shown={shown} onTap={(index) => void moveTo(bloc.tapTab(index))} />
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
              const tab = lists?.[index];
              const controller = bloc.listScrollController[index];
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
  return (
    <BaseScreen
      isSecondary
      useSafeAreaTop={false}
      useBackgroundTop
      onInit={() => void bloc.getListGroupTypeMessageAvailable().catch(BCrashlytics.report)}
      dispose={() => bloc.dispose()}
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
NewsTab.routeName = 'NewsTab';
