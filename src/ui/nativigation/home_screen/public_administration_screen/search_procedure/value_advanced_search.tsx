/*
 * Shows the results of an advanced procedure search as two tabs of load-more lists. The exported
 * screen obtains the bloc and hands it to an inner view, which fixes the search criteria on its
 * first render. The first list asks the bloc for pages by criteria, limit and offset, the second
 * for the linked procedures, and a tapped row goes back to the bloc together with
 * showCreateRequest. The bloc's tab controller owns the selected index: taps and swipes move the
 * controller, and a listener copies its index into React state, which decides the panel on view.
 */
import { useEffect, useState } from 'react';
import {
  type AdvanceCriteria,
  BlocValueAdvanceSearch,
  RESULT_TABS,
} from '../../../../../bloc/home_bloc/public_administration_bloc/search_procedure/value_advance_search_bloc';
import type { GetDetailProcedure } from '../../../../../models/search_proccedure/get_detail_procedure';
import { useFrameSize } from '../../../../../platform/screen_frame';
import { useTabSwipe } from '../../../../../platform/tab_swipe';
import { BaseScreen } from '../../../../../share/base/ui/base_screen';
import { BaseSize, widthValue } from '../../../../../share/base/ui/base_size';
import { BaseText } from '../../../../../share/base/ui/base_text';
import { StreamListLoadMore } from '../../../../../share/base/ui/stream_list_load_more';
import type { ValueAdvanceSearchArgs } from '../../../../../share/base_v2/route_table';
import { useScreenBloc } from '../../../../../share/base_v2/screen/use_screen_bloc';
import { AppBarShadow } from '../../../../../share/component/custom_app_bar/app_bar_shadow';
import { LineSolid } from '../../../../../share/component/custom_lines/line_solid';
import { Palette } from '../../../../../share/style/color';
import { ADVANCED_SEARCH_TITLE } from './advanced_search';

export type ValueAdvanceSearchProps = ValueAdvanceSearchArgs;

/**
 * The code and name columns share the space left after padding and gap as 2 to 3. In a 400 px row
 * with 16 px sides and an 8 px gap, 360 px remain, so the code gets 144 and the name 216. A
 * missing code or name becomes empty text, which keeps the other column in its place.
 */
function ResultRow({ item, onTap }: { readonly item: GetDetailProcedure; readonly onTap: () => void }) {
  const side = widthValue(0.04);
  return (
    <div>
      <button
        type="button"
        className="plain-button"
        data-testid="advance-result-row"
        onClick={onTap}
        style={{
          display: 'flex',
          alignItems: 'flex-start',
          width: '100%',
          boxSizing: 'border-box',
          gap: widthValue(0.02),
          padding: `${widthValue(0.03)}px ${side}px`,
          textAlign: 'start',
        }}
      >
        <span style={{ flex: 2, minWidth: 0, fontSize: 16, color: Palette.COLOR_THEEM_BUTTOM2_TEXT.css }}>
          {item.procedureCode ?? ''}
        </span>
        <span style={{ flex: 3, minWidth: 0, fontSize: 16, lineHeight: 1.4, overflowWrap: 'anywhere' }}>
          {item.procedureName ?? ''}
        </span>
      </button>
      <LineSolid height={1} />
    </div>
  );
}

/**
 * Called as a plain function and not mounted as a component, so it must not use hooks of its own.
 * The criteria travel in the closure, while the list supplies limit and offset for each page it
 * wants.
 */
function layoutItemSearch(
  bloc: BlocValueAdvanceSearch,
  criteria: AdvanceCriteria,
  showCreateRequest: boolean,
) {
  return (
    <StreamListLoadMore<GetDetailProcedure>
      api={(limit, offset) => bloc.loadPage(criteria, limit, offset)}
      itemBuilder={(item) => (
        <ResultRow item={item} onTap={() => void bloc.onTapItem(item, showCreateRequest)} />
      )}
    />
  );
}

/**
 * Unlike the first list, this one passes neither criteria nor limit and offset, so what it loads
 * depends on the bloc alone.
 */
function layoutItemSearch2(bloc: BlocValueAdvanceSearch, showCreateRequest: boolean) {
  return (
    <StreamListLoadMore<GetDetailProcedure>
      api={() => bloc.loadLinkedPage()}
      itemBuilder={(item) => (
        <ResultRow item={item} onTap={() => void bloc.onTapItem(item, showCreateRequest)} />
      )}
    />
  );
}

function ResultTabs({
  bloc,
  criteria,
  showCreateRequest,
}: {
  readonly bloc: BlocValueAdvanceSearch;
  readonly criteria: AdvanceCriteria;
  readonly showCreateRequest: boolean;
}) {
  const controller = bloc.tabController;
  // Starts from the controller's index and not from 0, so a controller already on the second tab
  // shows that tab at the first render.
  const [tab, setTab] = useState(controller.index);
  // The controller is not React state, so without this listener a move would leave the highlighted
  // tab and the visible panel unchanged. Cleanup must remove the same function that was added,
  // hence the named constant.
  useEffect(() => {
    const follow = () => setTab(controller.index);
    controller.addListener(follow);
    return () => controller.removeListener(follow);
  }, [controller]);
  // The step is added to the controller's current index and not to the rendered tab, which may lag
  // behind until the listener has run.
  const { onTouchStart, onTouchEnd } = useTabSwipe((step) => controller.animateTo(controller.index + step));
  // The order must match RESULT_TABS, because one index picks the label, the key and the page.
  const pages = [
    layoutItemSearch(bloc, criteria, showCreateRequest),
    layoutItemSearch2(bloc, showCreateRequest),
  ];
  // Panels are hidden by the hidden attribute alone. An inline display on a panel would override
  // it and show both lists at once, so their style sets only the height. The zero minimum heights
  // let the list area shrink to the space under the tabs.
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div role="tablist" style={{ display: 'flex', flexShrink: 0 }}>
        {RESULT_TABS.map((label, index) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={tab === index}
            className="plain-button"
            onClick={() => controller.animateTo(index)}
            style={{
              flex: 1,
              minWidth: 0,
              padding: `${widthValue(0.03)}px ${widthValue(0.02)}px`,
              borderBottom: `2px solid ${tab === index ? Palette.COLOR_THEEM_BUTTOM2.css : 'transparent'}`,
            }}
          >
            {/* Both labels stay on one line on a narrow phone: they shrink rather than run into each other. */}
            {BaseText.autoSize(label, {
              softWrap: false,
              maxLines: 1,
              textAlign: 'center',
              style: {
                ...BaseSize.styleBody,
                fontWeight: tab === index ? 600 : 400,
                color: tab === index ? Palette.BLACK_TEXT.css : Palette.COLOR_GRAY.css,
              },
            })}
          </button>
        ))}
      </div>
      <LineSolid height={1} />
      <div style={{ flex: 1, minHeight: 0 }} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        {pages.map((page, index) => (
          <div
            // The two tabs are fixed; both lists stay alive so their rows survive a change of tab.
            key={RESULT_TABS[index]}
            role="tabpanel"
            aria-label={RESULT_TABS[index]}
            hidden={tab !== index}
            style={{ height: '100%' }}
          >
            {page}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The procedures the advanced search found for the chosen agency, field and object. */
export function ValueAdvanceSearch(props: ValueAdvanceSearchProps) {
  // Nothing is drawn until the hook returns a bloc. The view is a separate component so that its
  // own hooks run in a fixed order and can rely on a bloc being there.
  const bloc = useScreenBloc(() => new BlocValueAdvanceSearch());
  return bloc ? <ValueAdvanceSearchView bloc={bloc} {...props} /> : null;
}

function ValueAdvanceSearchView({
  bloc,
  agencyByNameEs,
  field,
  object,
  showCreateRequest,
}: ValueAdvanceSearchProps & { readonly bloc: BlocValueAdvanceSearch }) {
  useFrameSize();
  // The state has no setter, so the criteria keep one identity and one content for the life of the
  // view, and later prop changes don't reach them. The flag showCreateRequest is read from the
  // props at each render instead.
  const [criteria] = useState<AdvanceCriteria>(() => ({ agencyByNameEs, field, object }));
  return (
    <BaseScreen
      isSecondary
      useSafeAreaTop={false}
      useBackgroundTop
      body={
        <div
          data-testid="value-advance-search"
          style={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            background: 'var(--color-background, #ffffff)',
          }}
        >
          <AppBarShadow title={ADVANCED_SEARCH_TITLE} />
          <ResultTabs bloc={bloc} criteria={criteria} showCreateRequest={showCreateRequest} />
        </div>
      }
    />
  );
}
ValueAdvanceSearch.routeName = 'ValueAdvanceSearch';
