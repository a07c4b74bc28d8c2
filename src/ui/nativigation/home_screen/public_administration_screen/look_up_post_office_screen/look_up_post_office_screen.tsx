/*
 * Draws a full-size map with a search band, a text field and a filter button on top, and a results
 * panel that opens under the field. Typed text goes to PostOffcesBloc, whose answers stream back
 * to the panel; a tapped area is handed to openArea. One TextController, made in the view, is
 * shared by the field and the panel, so the panel can tell whether an answer still matches the
 * text. Emptying the search therefore takes two steps, one for the controller and one for the
 * bloc.
 */
import '../../../../../share/base/ui/plain_button.css';
import { type ReactNode, useRef, useState, useSyncExternalStore } from 'react';
import {
  type AreaAnswer,
  PostOffcesBloc,
} from '../../../../../bloc/home_bloc/utilities_administration_bloc/post_offces_bloc';
import type { AreaQuilloByAddressModel } from '../../../../../models/look_up_post_office_model/area_quillo_by_address_model';
import { assetUrl } from '../../../../../platform/assets';
import { useRoute } from '../../../../../platform/navigator';
import { safeAreaCss } from '../../../../../platform/safe_area';
import { useFrameSize } from '../../../../../platform/screen_frame';
import { useObservable, useObservableSnapshot } from '../../../../../platform/use_observable';
import { VirtualRows } from '../../../../../platform/virtual_rows';
import { AppLocalizations } from '../../../../../share/base/change_language/app_localziations/app_localizations';
import { BaseScreen } from '../../../../../share/base/ui/base_screen';
import { width as screenWidth, widthValue } from '../../../../../share/base/ui/base_size';
import { CircularProgress } from '../../../../../share/base/ui/circular_progress';
import { STREAM_ERROR_TEXT } from '../../../../../share/base/ui/stream_base_builder';
import { TextController } from '../../../../../share/base_v2/b_input_control';
import { getLanguage } from '../../../../../share/base_v2/b_text';
import { useBusyGuard } from '../../../../../share/base_v2/busy_guard';
import { KeyLanguage } from '../../../../../share/base_v2/language/b_model_language';
import { useScreenBloc } from '../../../../../share/base_v2/screen/use_screen_bloc';
import { AppBarSearchCustom } from '../../../../../share/component/custom_app_bar/app_bar_search_custom';
import { ItemAreaAddress } from '../../../../../share/component/custom_item/item_area_address_custom';
import { TextFieldSearchCustom } from '../../../../../share/component/custom_text_field/text_field_search_custom';
import { FlutterMapShared } from '../../../../../share/component/wexa_sh/flutter_map_shared';
import { Palette } from '../../../../../share/style/color';

export const NO_OFFICE_TEXT = 'Không tìm thấy bưu cục này';
export const ADVANCED_HINT_TEXT = 'Tìm kiếm nâng cao';
/**
 * Used both for the coloured band and for the limit on the results panel's height, so a change
 * here moves both.
 */
const BAND_HEIGHT = 103;
/**
 * Shared by the one-line panel and the list panel so that both open and close at the same pace.
 */
const RESIZE = 'height 200ms';

/** The results panel's height for `count` areas. */
export function panelHeight(count: number): number {
  // Three areas give 300 and none gives 0; from four on the height stays at 500 and the remaining
  // rows are reached by scrolling.
  return count >= 4 ? 500 : count * 100;
}

function MapArea({ bloc }: { readonly bloc: PostOffcesBloc }) {
  // The snapshot itself is not used. The subscription redraws this component when mapHome emits,
  // and the position, center and marker are then read straight from the bloc's fields.
  useObservableSnapshot(bloc.mapHome);
  // The map waits for a position only while none is known (read at once when the preferences are held).
  if (!bloc.hasPosition) {
    return (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress strokeWidth={4} />
      </div>
    );
  }
  // Without a marker the map gets an empty list, so it can show its center before a marker is
  // there. Map movements are ignored and no route is drawn here.
  return (
    <FlutterMapShared
      mapController={bloc.mapController}
      center={bloc.center}
      listMarker={bloc.marker ? [bloc.marker] : []}
      listPolyline={[]}
      onPositionChanged={() => {}}
    />
  );
}

function ResultsPanel({
  bloc,
  controller,
  onTapArea,
}: {
  readonly bloc: PostOffcesBloc;
  readonly controller: TextController;
  readonly onTapArea: (area: AreaQuilloByAddressModel) => void;
}) {
  // Null stands for no answer yet and is kept apart from an answer with zero areas, which gets its
  // own message below.
  const answer = useObservable<AreaAnswer | null>(bloc.streamListPostOfficesModel, null);
  // Sets only the panel's height: when false the panel shrinks to 0 but stays mounted, which is
  // what lets the height transition run.
  const active = useObservable(bloc.streamList, false);
  // The text lives in the controller, outside React state, so this subscription is what redraws
  // the panel on each change. Without it, the comparison with answer.text would use old text.
  const text = useSyncExternalStore(controller.subscribe, controller.getText, controller.getText);
  const scroller = useRef<HTMLDivElement>(null);
  const w = screenWidth();
  // Stands after all the hooks so that their order never varies. Text made only of spaces hides
  // the panel even if an answer is still held.
  if (answer === null || text.trim() === '') return null;
  // Builds the one-line form of the panel for the waiting, failed and empty cases. Its open height
  // is a seventh of the screen width, so 50 at a width of 350.
  const line = (state: string, content: ReactNode) => (
    <div
      data-testid="area-panel"
      data-state={state}
      style={{
        width: '100%',
        height: active ? w / 7 : 0,
        overflow: 'hidden',
        background: Palette.WHITE.css,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        transition: RESIZE,
        fontSize: 14,
      }}
    >
      {content}
    </div>
  );
  // An answer is drawn only under the text it answers; for any other text the search is on its way.
  if (answer.text !== text || answer.state === 'waiting') {
    // The comparison is exact, with no trimming: an answer for 'ha' does not count for 'ha ' or
    // 'ha n', and the spinner shows instead.
    return line('waiting', <CircularProgress size={w / 16} strokeWidth={2} />);
  }
  // Reached only when the failed answer belongs to the current text, so the retry button is never
  // offered for text the user has already changed.
  if (answer.state === 'failed') {
    return line(
      'failed',
      <>
        <span>{STREAM_ERROR_TEXT}</span>
        <button
          type="button"
          className="plain-button"
          onClick={() => bloc.retrySearch()}
          style={{ fontSize: 14, fontWeight: 700, color: Palette.COLOR_THEEM_BUTTOM.css, padding: 6 }}
        >
          {getLanguage(KeyLanguage.retry)}
        </button>
      </>,
    );
  }
  const areas = answer.areas;
  // Needs its own branch because panelHeight(0) is 0, which would leave the message with no room.
  if (areas.length === 0) return line('found', NO_OFFICE_TEXT);
  // The maximum height keeps the list within short screens. With no top inset, a 600px viewport
  // allows 600 - 143 = 457px, so a list of four or more areas gets 457 instead of 500 and scrolls.
  return (
    <div
      ref={scroller}
      data-testid="area-panel"
      data-state="found"
      style={{
        width: '100%',
        height: active ? panelHeight(areas.length) : 0,
        maxHeight: `calc(100dvh - ${BAND_HEIGHT + 40}px - ${safeAreaCss.top})`,
        overflowY: 'auto',
        background: Palette.WHITE.css,
        transition: RESIZE,
      }}
    >
      <VirtualRows
        count={areas.length}
        estimateSize={() => 80}
        getScrollElement={() => scroller.current}
        renderRow={(index) => {
          const area = areas[index];
          return area ? <ItemAreaAddress address={area.address ?? ''} onTap={() => onTapArea(area)} /> : null;
        }}
      />
    </div>
  );
}

function AdvancedHint({ bloc }: { readonly bloc: PostOffcesBloc }) {
  // Starts as true, so the hint is visible until the stream says otherwise. The whole button,
  // close icon included, sends false to the bloc, and the hint goes away when that comes back
  // through the stream.
  const shown = useObservable(bloc.streamPopUp, true);
  if (!shown) return null;
  return (
    <button
      type="button"
      className="plain-button"
      data-testid="advanced-hint"
      onClick={() => bloc.checkPopUp(false)}
      style={{
        position: 'relative',
        flex: 'none',
        marginRight: 10,
        padding: '6px 10px',
        backgroundImage: `url("${assetUrl('assets/icon/icon_zeb/ic_search_nc.svg')}")`,
        backgroundSize: '100% 100%',
        color: Palette.COLOR_THEEM_BUTTOM2.css,
        fontSize: 12,
        fontWeight: 600,
        whiteSpace: 'nowrap',
      }}
    >
      {ADVANCED_HINT_TEXT}
      <img
        src={assetUrl('assets/icon/icon_zeb/icon_close.svg')}
        alt=""
        width={15}
        height={15}
        style={{ position: 'absolute', top: -6, right: -6 }}
      />
    </button>
  );
}

/** Post offices near the user on the map, found by address or, through the filter, by area. */
export function LookUpPostOfficeScreen() {
  const route = useRoute();
  const bloc = useScreenBloc(
    () => {
      // Takes an already held position while the bloc is being made, before the view can draw it.
      // MapArea can then show the map on its first render instead of passing through the spinner.
      const made = new PostOffcesBloc();
      made.takeHeldPosition();
      return made;
    },
    (bloc) => {
      // Not awaited, so loading the offices does not delay the position steps below.
      void bloc.getPostOffices();
      // Asks for the last location only if takeHeldPosition left the bloc without a position.
      if (!bloc.hasPosition) void bloc.getLastLocation();
      // Passes this route's id, which ties the position listening to this particular entry in the
      // navigator.
      bloc.listenPositions(route.id);
    },
  );
  return bloc ? <LookUpPostOfficeView bloc={bloc} /> : null;
}

function LookUpPostOfficeView({ bloc }: { readonly bloc: PostOffcesBloc }) {
  useFrameSize();
  // The initializer form creates the controller once and keeps it across redraws. A new one on
  // each render would lose the typed text and break the link between field and panel.
  const [controller] = useState(() => new TextController());
  const { run } = useBusyGuard();
  // The whole screen follows the panel's state.
  useObservable(bloc.streamList, false);
  const texts = AppLocalizations.of();
  // Here w is a function that takes a factor, as in w(0.13), unlike the plain number of the same
  // name in ResultsPanel.
  const w = widthValue;

  const openFilter = () =>
    void run(async () => {
      // The text and results are cleared only after the advanced search has finished, so they stay
      // in place while it is open. If it rejects, neither is cleared.
      await bloc.openAdvancedSearch();
      controller.text = '';
      bloc.clearSearch();
    });

  // The layers depend on zIndex: the map lies at the bottom, the band at 1000, the field row and
  // panel at 1001. The row spans 8px to 131px below the inset and aligns its content to the
  // bottom, so the field overhangs the 103px band; the panel starts 8px lower, at 139px. The row
  // ignores pointer events so that its empty part does not block the controls and map beneath,
  // while the field and filter button turn them back on.
  return (
    <BaseScreen
      isSecondary
      useSafeAreaTop={false}
      useBackgroundTop
      body={
        <div
          data-testid="look-up-post-office-screen"
          style={{ position: 'relative', height: '100%', overflow: 'hidden' }}
        >
          <div style={{ position: 'absolute', inset: 0 }}>
            <MapArea bloc={bloc} />
          </div>
          <div
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              height: `calc(${BAND_HEIGHT}px + ${safeAreaCss.top})`,
              background: Palette.COLOR_THEEM_APPBAR.css,
              zIndex: 1000,
              paddingTop: safeAreaCss.top,
              boxSizing: 'border-box',
            }}
          >
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <div style={{ flex: 1, minWidth: 0 }}>
                <AppBarSearchCustom title={texts.lookUpPostOffice} color={Palette.WHITE.css} type="" />
              </div>
              <AdvancedHint bloc={bloc} />
            </div>
          </div>
          <div
            style={{
              position: 'absolute',
              top: `calc(8px + ${safeAreaCss.top})`,
              left: 17,
              right: 17,
              height: 123,
              display: 'flex',
              alignItems: 'flex-end',
              zIndex: 1001,
              pointerEvents: 'none',
            }}
          >
            <div style={{ flex: 1, minWidth: 0, pointerEvents: 'auto' }}>
              <TextFieldSearchCustom
                hint={texts.enterTheAddressProvinceCity}
                controller={controller}
                onChange={(text) => bloc.onChangeSearch(text)}
                onClear={() => {
                  // Both resets are needed: this one empties the visible field, and clearSearch
                  // resets the search held by the bloc.
                  controller.text = '';
                  bloc.clearSearch();
                }}
              />
            </div>
            <button
              type="button"
              className="plain-button"
              data-testid="advanced-filter"
              aria-label={texts.advancedSearch}
              onClick={openFilter}
              style={{
                flex: 'none',
                width: w(0.13),
                height: w(0.13),
                marginLeft: w(0.02),
                padding: w(0.015),
                boxSizing: 'border-box',
                borderRadius: 8.5,
                background: Palette.WHITE.css,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                pointerEvents: 'auto',
              }}
            >
              <img src={assetUrl('assets/icon/Filter.svg')} alt="" width={w(0.1)} height={w(0.1)} />
            </button>
          </div>
          <div
            style={{
              position: 'absolute',
              top: `calc(${8 + 123 + 8}px + ${safeAreaCss.top})`,
              left: 15,
              right: 15,
              zIndex: 1001,
            }}
          >
            <ResultsPanel
              bloc={bloc}
              controller={controller}
              onTapArea={(area) => void run(() => bloc.openArea(area))}
            />
          </div>
        </div>
      }
    />
  );
}

// Attached to the component function itself, so the name can be read without rendering the screen.
LookUpPostOfficeScreen.routeName = 'LookUpPostOfficeScreen';
