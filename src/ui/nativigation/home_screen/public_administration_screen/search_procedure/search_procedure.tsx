/*
 * Draws the procedure search: a text field with a button to the advanced search, and below it
 * either the featured procedures or the results of the name search. A single bloc holds the state;
 * typing and taps go to it, and its streams make the separate parts draw again. Both areas and
 * both result tabs stay mounted and are merely hidden, so their lists load and keep their rows out
 * of sight. The results list hands its reload function to the bloc, which can then start it over
 * for a new text.
 */
import { useEffect, useReducer } from 'react';
import type { Observable } from 'rxjs';
import {
  BlocSearchProcedure,
  ViewMode,
} from '../../../../../bloc/home_bloc/public_administration_bloc/search_procedure/search_procedure_bloc';
import type { GetListPublicAdminisProcedure } from '../../../../../models/search_proccedure/get_list_public_adminis_procedure';
import { assetUrl } from '../../../../../platform/assets';
import { useFrameSize } from '../../../../../platform/screen_frame';
import { useObservable } from '../../../../../platform/use_observable';
import { BaseScreen } from '../../../../../share/base/ui/base_screen';
import { BaseText } from '../../../../../share/base/ui/base_text';
import { StreamListLoadMore } from '../../../../../share/base/ui/stream_list_load_more';
import { sHValue, sWValue } from '../../../../../share/base_v2/b_size';
import type { SearchProcedureArgs } from '../../../../../share/base_v2/route_table';
import { useScreenBloc } from '../../../../../share/base_v2/screen/use_screen_bloc';
import { AppBarWithOpacity } from '../../../../../share/component/custom_app_bar/app_bar_with_opacity';
import { LineSolid } from '../../../../../share/component/custom_lines/line_solid';
import { TextFieldDefault } from '../../../../../share/component/custom_text_field/text_field_default';
import { Palette } from '../../../../../share/style/color';

export type SearchProcedureProps = SearchProcedureArgs;

const SOFT_SHADOW = '0 2px 8px rgb(0 0 0 / 12%)';
/**
 * Shared by the bubble and its pointer. Being translucent, the two shapes must touch without
 * overlapping, or the overlap would look brighter.
 */
const HINT_WHITE = 'rgb(255 255 255 / 40%)';
/**
 * The position is the tab's number: 0 belongs to the panel that loads, 1 to the one that doesn't.
 * The labels also serve as React keys, so they must differ.
 */
const TAB_LABELS = ['Thủ tục hành chính', 'Thủ tục HC liên thông'] as const;

/** Draws the view again at every event of `events`. */
function useRedrawOn(events: Observable<string>): void {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // Subscribes after the component is mounted and ends the subscription at unmount, or when
  // another stream is passed in, so that no event redraws a view that is gone.
  useEffect(() => {
    const subscription = events.subscribe(() => redraw());
    return () => subscription.unsubscribe();
  }, [events]);
}

/**
 * The pointer under the advanced-search hint: a downward triangle whose base lies just above its
 * canvas, sized by the screen (W, H) like the bubble it hangs from.
 */
function _TrianglePainter({
  color,
  width,
  height,
}: {
  readonly color: string;
  /**
   * `width` and `height` set only the canvas. The triangle is computed from the screen, so
   * changing them doesn't scale it.
   */
  readonly width: number;
  readonly height: number;
}) {
  const w = sWValue(1);
  const h = sHValue(1);
  // With `w` 400 and `h` 800 the corners are (0,-1), (12,-1) and (6,8). The base lies above the
  // canvas, and the tip falls below one that is 4 high, so `overflow: visible` is needed or both
  // ends would be cut off.
  const points = `0,-1 ${0.03 * w},-1 ${0.015 * w},${0.01 * h}`;
  return (
    <svg
      data-testid="hint-pointer"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      overflow="visible"
      aria-hidden="true"
      style={{ display: 'block', overflow: 'visible' }}
    >
      <polygon points={points} fill={color} />
    </svg>
  );
}

/**
 * An overlay across the whole screen. The layer ignores the pointer, so the field and button
 * beneath it still work; the close button alone turns pointer events back on.
 */
function SuggestHint({ bloc }: { readonly bloc: BlocSearchProcedure }) {
  useRedrawOn(bloc.sSuggestText);
  // Must come after the hook: React needs the same hooks at every draw, and the subscription has
  // to live on while the hint is hidden so that a later event can bring it back.
  if (!bloc.showSuggest) return null;
  const pTop = `calc(10px + env(safe-area-inset-top, 0px))`;
  const pRight = sWValue(0.04);
  // Also places the pointer. With a height of 32 the bubble runs from 2.3 to 34.3 below `pTop`,
  // and the canvas starts at 32 + 3.3 = 35.3. The triangle's base is 1 above its canvas, at 34.3,
  // exactly on the bubble's lower edge. A change to either offset needs the same change to the
  // other.
  const height = sWValue(0.08);
  return (
    <div data-testid="advanced-search-hint" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <div
        style={{
          position: 'absolute',
          top: `calc(${pTop} + 2.3px)`,
          right: pRight,
          height,
          boxSizing: 'border-box',
          padding: '5px 10px',
          background: HINT_WHITE,
          borderRadius: 8.5,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 13,
        }}
      >
        Tìm kiếm nâng cao
      </div>
      <div
        style={{
          position: 'absolute',
          top: `calc(${pTop} + ${height + 3.3}px)`,
          right: pRight + sWValue(0.04),
        }}
      >
        <_TrianglePainter color={HINT_WHITE} width={15} height={sWValue(0.01)} />
      </div>
      <button
        type="button"
        className="plain-button"
        aria-label="Đóng gợi ý"
        data-testid="close-hint"
        onClick={() => void bloc.closeSuggest()}
        style={{
          position: 'absolute',
          top: `calc(${pTop} - ${sWValue(0.01)}px)`,
          right: pRight - sWValue(0.02),
          pointerEvents: 'auto',
        }}
      >
        <img
          src={assetUrl('assets/icon/Close-circle.png')}
          alt=""
          style={{ width: sWValue(0.05), display: 'block' }}
        />
      </button>
    </div>
  );
}

/**
 * A procedure without a name gives an empty text, but the row is still drawn and can be tapped.
 */
function FeaturedRow({
  item,
  onTap,
}: {
  readonly item: GetListPublicAdminisProcedure;
  readonly onTap: () => void;
}) {
  return (
    <div>
      <button
        type="button"
        className="plain-button"
        data-testid="featured-row"
        onClick={onTap}
        style={{ display: 'block', width: '100%', padding: `${sWValue(0.02)}px 0`, lineHeight: 1.4 }}
      >
        {BaseText.autoSize(item.procedureName ?? '', { style: { lineHeight: 1.4 } })}
      </button>
      <div style={{ height: 1.5, margin: '5px 0', background: Palette.LINE_TAB.css }} />
    </div>
  );
}

function ResultRow({
  item,
  onTap,
}: {
  readonly item: GetListPublicAdminisProcedure;
  readonly onTap: () => void;
}) {
  // Code and name share the width 2 to 3 after the gap: of 310px the code gets 124 and the name
  // 186. `minWidth: 0` keeps a long unbroken code from widening its column, so the columns line up
  // from row to row.
  return (
    <div>
      <button
        type="button"
        className="plain-button"
        data-testid="result-row"
        onClick={onTap}
        style={{
          display: 'flex',
          alignItems: 'flex-start',
          width: '100%',
          boxSizing: 'border-box',
          padding: `${sWValue(0.03)}px ${sWValue(0.04)}px`,
          gap: sWValue(0.02),
        }}
      >
        <span style={{ flex: 2, minWidth: 0 }}>
          {BaseText.autoSize(item.procedureCode ?? '', { style: { color: Palette.COLOR_THEEM_BUTTOM2.css } })}
        </span>
        <span style={{ flex: 3, minWidth: 0 }}>
          {BaseText.autoSize(item.procedureName ?? '', { style: { lineHeight: 1.4 } })}
        </span>
      </button>
      <LineSolid height={1} />
    </div>
  );
}

/**
 * A plain function and not a component, so it can't hold hooks of its own; `SearchArea` calls it
 * at each draw. The list's limit is passed on to the bloc here, whereas the results list leaves it
 * out.
 */
function layoutContinueToOn(bloc: BlocSearchProcedure, showCreateRequest: boolean) {
  const side = sWValue(0.04);
  return (
    <div
      data-testid="featured-view"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', margin: `0 ${side}px` }}
    >
      <div style={{ height: sWValue(0.05), flexShrink: 0 }} />
      <div style={{ fontSize: 12, fontWeight: 600, flexShrink: 0 }}>Thủ tục nổi bật</div>
      <LineSolid height={1} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <StreamListLoadMore<GetListPublicAdminisProcedure>
          api={(limit, offset) => bloc.loadFeatured(limit, offset)}
          itemBuilder={(item) => (
            <FeaturedRow item={item} onTap={() => void bloc._onTapItem(item, showCreateRequest)} />
          )}
        />
      </div>
    </div>
  );
}

/**
 * Builds the list of either tab. `load` goes to the bloc with each page request and also decides
 * whether the list may register its reload. The list's own limit is ignored, so the page size of
 * the name search is up to `loadResults`.
 */
function _layoutSearch(bloc: BlocSearchProcedure, showCreateRequest: boolean, load: boolean) {
  return (
    <StreamListLoadMore<GetListPublicAdminisProcedure>
      api={(_limit, offset) => bloc.loadResults(load, offset)}
      registerReload={
        load
          ? (reload) => {
              // The bloc has one slot for the reload function. Only the loading list may fill it;
              // if the other tab registered too, it could replace this function and a new text
              // would reload the wrong list.
              bloc.reloadSearch = reload;
            }
          : undefined
      }
      itemBuilder={(item) => (
        <ResultRow item={item} onTap={() => void bloc._onTapItem(item, showCreateRequest)} />
      )}
    />
  );
}

/**
 * Mounted from the start, even while the featured view is shown, so its first tab asks for a page
 * with the empty text before anything is typed.
 */
function LayoutValueSearch({
  bloc,
  showCreateRequest,
}: {
  readonly bloc: BlocSearchProcedure;
  readonly showCreateRequest: boolean;
}) {
  // The current value is passed as the initial one, so the first draw already marks the right tab.
  // The choice lives in the bloc, and a tap on a tab only emits the new index.
  const tab = useObservable(bloc.tabIndex, bloc.tabIndex.getValue());
  return (
    <div data-testid="results-view" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: sWValue(0.02), flexShrink: 0 }} />
      <div role="tablist" style={{ display: 'flex', flexShrink: 0 }}>
        {TAB_LABELS.map((label, index) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={tab === index}
            className="plain-button"
            onClick={() => bloc.tabIndex.next(index)}
            style={{
              flex: 1,
              padding: `${sWValue(0.02)}px 0`,
              textAlign: 'center',
              whiteSpace: 'nowrap',
              fontWeight: tab === index ? 600 : 400,
              color: tab === index ? Palette.BLACK_TEXT.css : Palette.COLOR_GRAY.css,
              borderBottom:
                tab === index ? `2px solid ${Palette.COLOR_THEEM_BUTTOM2.css}` : '2px solid transparent',
            }}
          >
            {BaseText.autoSize(label, { softWrap: false, maxLines: 1, textAlign: 'center' })}
          </button>
        ))}
      </div>
      <LineSolid height={1} />
      <div style={{ flex: 1, minHeight: 0, display: tab === 0 ? 'block' : 'none' }} role="tabpanel">
        {_layoutSearch(bloc, showCreateRequest, true)}
      </div>
      <div style={{ flex: 1, minHeight: 0, display: tab === 1 ? 'block' : 'none' }} role="tabpanel">
        {_layoutSearch(bloc, showCreateRequest, false)}
      </div>
    </div>
  );
}

/**
 * The subscription to `sLoadView` sits here and not in the screen, so a change of mode leaves the
 * app bar and the text field alone. The bloc must set `viewMode` before it emits, since the mode
 * is read during the redraw.
 */
function SearchArea({
  bloc,
  showCreateRequest,
}: {
  readonly bloc: BlocSearchProcedure;
  readonly showCreateRequest: boolean;
}) {
  useRedrawOn(bloc.sLoadView);
  const mode = bloc.viewMode;
  // Both views stay alive, so their rows and scroll positions survive a change of mode.
  return (
    <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
      <div style={{ height: '100%', display: mode === ViewMode.featured ? 'block' : 'none' }}>
        {layoutContinueToOn(bloc, showCreateRequest)}
      </div>
      <div style={{ height: '100%', display: mode === ViewMode.results ? 'block' : 'none' }}>
        <LayoutValueSearch bloc={bloc} showCreateRequest={showCreateRequest} />
      </div>
    </div>
  );
}

/** The administrative-procedure search: featured procedures, the name search, the advanced search. */
export function SearchProcedure(props: SearchProcedureProps) {
  const bloc = useScreenBloc(
    () => {
      // The hint's state is taken from what is already held before the bloc reaches the view, so
      // the very first frame is right. Left to `init`, which runs apart from this step, a closed
      // hint could flash up and vanish.
      const made = new BlocSearchProcedure();
      made.suggestFromHeld();
      return made;
    },
    (bloc) => void bloc.init(),
  );
  // Draws nothing until there is a bloc, so the view and its parts can use it without null checks.
  return bloc ? <SearchProcedureView bloc={bloc} {...props} /> : null;
}

/**
 * The defaults matter to callers: a route that gives no arguments gets a back arrow and a false
 * `showCreateRequest`. That flag isn't used for drawing; it is handed on to the bloc with each row
 * tap and with the advanced search.
 */
function SearchProcedureView({
  bloc,
  showBack = true,
  showCreateRequest = false,
}: SearchProcedureProps & { readonly bloc: BlocSearchProcedure }) {
  // Called for each draw ahead of the size calculations; its result isn't used here.
  useFrameSize();
  // The base of the sizes below. At 400 the field and the button are both 52 high, the margins are
  // 16 and the gap is 8, which leaves 400 - 32 - 8 - 52 = 308 for the field.
  const w = sWValue(1);
  // The outer `position: relative` is what the hint's absolute offsets are measured from. The
  // search row's top margin of -10px pulls it up over the app bar, and its own `relative` position
  // makes it paint above the bar's background. The hint comes last, so it lies over both.
  return (
    <BaseScreen
      isSecondary
      useSafeAreaTop={false}
      useBackgroundTop
      body={
        <div
          data-testid="search-procedure"
          style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}
        >
          <AppBarWithOpacity
            title="Tra cứu thủ tục hành chính"
            height={60}
            paddingBottom={30}
            showBack={showBack}
          />
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: w * 0.02,
              margin: `-10px ${w * 0.04}px 0`,
              flexShrink: 0,
              position: 'relative',
            }}
          >
            <div style={{ flex: 1, minWidth: 0 }}>
              <TextFieldDefault
                controller={bloc.searchController}
                hint="Nhập từ khoá..."
                hasBorder={false}
                shadow={SOFT_SHADOW}
                height={w * 0.13}
                suffixIcon={
                  <img
                    src={assetUrl('assets/icon/icon_search.png')}
                    alt=""
                    style={{ width: w * 0.07, display: 'block' }}
                  />
                }
                onChange={(value) => bloc.onChangedSearch(value)}
                onDelete={() => bloc.onDelete()}
              />
            </div>
            <button
              type="button"
              className="plain-button"
              aria-label="Tìm kiếm nâng cao"
              data-testid="advanced-search"
              onClick={() => void bloc.actionAdvancedSearch(showCreateRequest)}
              style={{
                width: w * 0.13,
                height: w * 0.13,
                flexShrink: 0,
                borderRadius: 8.5,
                background: Palette.WHITE.css,
                boxShadow: SOFT_SHADOW,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <img
                src={assetUrl('assets/icon/Filter.png')}
                alt=""
                style={{ width: w * 0.1, display: 'block' }}
              />
            </button>
          </div>
          <SearchArea bloc={bloc} showCreateRequest={showCreateRequest} />
          <SuggestHint bloc={bloc} />
        </div>
      }
    />
  );
}
// Set on the function itself, so code that navigates can read the name without creating the
// screen.
SearchProcedure.routeName = 'SearchProcedure';
