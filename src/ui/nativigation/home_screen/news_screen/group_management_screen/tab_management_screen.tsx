import '../../../../../share/base/ui/plain_button.css';
import { useEffect, useRef, useState } from 'react';
import {
  FOLLOWED_TAB,
  TabGroupManagementBloc,
} from '../../../../../bloc/home_bloc/news_bloc/group_management_bloc/tab_group_management_bloc';
import { SuggestionsBloc } from '../../../../../bloc/home_bloc/news_bloc/suggestions_bloc';
import { useRoute } from '../../../../../platform/navigator';
import { useFrameSize } from '../../../../../platform/screen_frame';
import { AppLocalizations } from '../../../../../share/base/change_language/app_localziations/app_localizations';
import { BaseScreen } from '../../../../../share/base/ui/base_screen';
import { useBusyGuard } from '../../../../../share/base_v2/busy_guard';
import { RouteTable } from '../../../../../share/base_v2/route_table';
import { useScreenBloc } from '../../../../../share/base_v2/screen/use_screen_bloc';
import { AppBarTitleTabCustom } from '../../../../../share/component/custom_app_bar/app_bar_title_tab_custom';
import { Palette } from '../../../../../share/style/color';
import { TAB_BAR_STYLE, tabLabelStyle } from '../tab_bar_style';
import { FollowedScreen } from './followed_screen/followed_screen';
import { SuggestionsScreen } from './suggestions_screen/suggestions_screen';

/** The tab records are asked for a little after the screen has come up, as its first frame settles. */
const TABS_DELAY_MS = 500;
// Longer than any smooth slide from one page to the other; browsers without a scroll-end event end it then.
const SLIDE_MAX_MS = 1000;

/** The group management: the groups followed and those suggested, side by side, with their search. */
export function TabManagementScreen() {
  const made = useScreenBloc(
    (scope) => ({
      bloc: scope.own(new TabGroupManagementBloc()),
      suggestionsBloc: scope.own(new SuggestionsBloc()),
    }),
    ({ bloc }, scope) => {
      bloc.watchMembership();
      const timer = setTimeout(() => bloc.getListTabGroup(), TABS_DELAY_MS);
      scope.own(() => clearTimeout(timer));
    },
  );
  return made ? <TabManagementView {...made} /> : null;
}

function TabManagementView({
  bloc,
  suggestionsBloc,
}: {
  readonly bloc: TabGroupManagementBloc;
  readonly suggestionsBloc: SuggestionsBloc;
}) {
  useFrameSize();
  const route = useRoute();
  const guard = useBusyGuard();
  const pages = useRef<HTMLDivElement | null>(null);
  const [shown, setShown] = useState(0);
  const l10n = AppLocalizations.of();

  const show = (index: number) => {
    setShown(index);
    bloc.getIndexBody(index);
    // A group joined or left on the other page since this one was last in view.
    if (bloc.takeStale(index)) (index === 0 ? FollowedScreen.reloadList : SuggestionsScreen.reloadList)?.();
  };

  // A tap slides the pages to its tab: the scroll events on the way still show the other page, and
  // must neither move the tab back nor send the search icon to the other search. The tab follows the
  // pages again once the slide is over, or as soon as the user's finger takes over.
  const slide = useRef<ReturnType<typeof setTimeout> | null>(null);
  const endSlide = () => {
    if (slide.current !== null) clearTimeout(slide.current);
    slide.current = null;
  };
  useEffect(
    () => () => {
      if (slide.current !== null) clearTimeout(slide.current);
    },
    [],
  );

  const tapTab = (index: number) => {
    show(index);
    const element = pages.current;
    if (!element?.scrollTo) return;
    endSlide();
    slide.current = setTimeout(() => {
      slide.current = null;
      followPages();
    }, SLIDE_MAX_MS);
    element.scrollTo({ left: index * element.clientWidth, behavior: 'smooth' });
  };

  // A swipe brings the other page into view: the search follows the page the user sees.
  const onPagesScroll = () => {
    const element = pages.current;
    if (slide.current === null) followPages();
    else if (element && Math.abs(element.scrollLeft - slideTarget() * element.clientWidth) < 1) endSlide();
  };

  const slideTarget = () => (bloc.currentTab === FOLLOWED_TAB ? 0 : 1);

  const followPages = () => {
    const element = pages.current;
    if (!element || element.clientWidth === 0) return;
    const index = Math.round(element.scrollLeft / element.clientWidth) === 0 ? 0 : 1;
    // The bloc, not the last drawn state: two scroll events may come before the screen is drawn again.
    if ((index === 0) !== (bloc.currentTab === FOLLOWED_TAB)) show(index);
  };

  const search = () =>
    void guard.run(async () => {
      if (bloc.currentTab === FOLLOWED_TAB) {
        await RouteTable.push('SearchGroupFollowedManagementScreen', { index: 1 });
        return;
      }
      await RouteTable.push('SearchGroupSuggestionsScreen', { index: 2 });
      SuggestionsBloc.reloadList?.();
    });

  const labels = [l10n.followed, l10n.suggestion];
  return (
    <BaseScreen
      useSafeAreaTop={false}
      isSecondary
      useBackgroundTop
      body={
        <div
          data-testid="tab-management-screen"
          data-tab={bloc.currentTab}
          style={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            background: Palette.COLOR_BG_HOME.css,
          }}
        >
          <AppBarTitleTabCustom
            title={l10n.groupManagement}
            style="1"
            icon="assets/icon/icon_search.png"
            onBack={() => route.close()}
            onIcon={search}
          />
          <div role="tablist" style={TAB_BAR_STYLE}>
            {labels.map((label, index) => {
              const selected = index === shown;
              return (
                <button
                  key={label}
                  type="button"
                  role="tab"
                  aria-selected={selected}
                  className="plain-button"
                  data-testid="tab-management-tab"
                  onClick={() => tapTab(index)}
                  style={{ flex: 1, padding: '10px 8px 8px', ...tabLabelStyle(selected) }}
                >
                  {label}
                </button>
              );
            })}
          </div>
          <div
            ref={pages}
            data-testid="tab-management-pages"
            onScroll={onPagesScroll}
            onScrollEnd={() => {
              endSlide();
              followPages();
            }}
            onPointerDown={endSlide}
            onWheel={endSlide}
            style={{
              flex: 1,
              minHeight: 0,
              display: 'flex',
              overflowX: 'auto',
              overflowY: 'hidden',
              scrollSnapType: 'x mandatory',
              scrollbarWidth: 'none',
            }}
          >
            <div
              role="tabpanel"
              aria-hidden={shown !== 0}
              style={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start' }}
            >
              <FollowedScreen />
            </div>
            <div
              role="tabpanel"
              aria-hidden={shown !== 1}
              style={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start' }}
            >
              <SuggestionsScreen bloc={suggestionsBloc} />
            </div>
          </div>
        </div>
      }
    />
  );
}
TabManagementScreen.routeName = 'TabManagementScreen';
