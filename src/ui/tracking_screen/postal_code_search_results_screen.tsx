/*
 * Shows one tracked item as a single scrolling page under a header that collapses with the scroll.
 * The scroll handler turns positions into a shrink offset, which goes to the header as a prop,
 * while the header itself lies over the scroller and not in it. The history and the deliveries are
 * windowed lists that both measure against this one scroller, reached through a shared getter. The
 * only state kept in the bloc is whether the history is unfolded; all item data comes straight
 * from the model.
 */
import { type ReactNode, useCallback, useRef, useState } from 'react';
import {
  PostalCodeSearchResultsBloc,
  timeLineOf,
  visibleLocations,
  withoutLastThree,
} from '../../bloc/tracking_bloc/postal_code_search_results_bloc';
import type { LstLocation, TblDelevery, TblInfo } from '../../models/tracking_model/broadacast_progess_model';
import { useFrameSize } from '../../platform/screen_frame';
import { useObservable } from '../../platform/use_observable';
import { VirtualRows } from '../../platform/virtual_rows';
import { BaseTextCustom } from '../../share/base/custom_base_text/base_text_custom';
import { widthValue } from '../../share/base/ui/base_size';
import type { PostalCodeSearchResultsScreenArgs } from '../../share/base_v2/route_table';
import { useScreenBloc } from '../../share/base_v2/screen/use_screen_bloc';
import { LineSolid } from '../../share/component/custom_lines/line_solid';
import {
  BroadcastInformationCustom,
  statusColorOf,
} from '../../share/component/tracking/broadcast_information_custom';
import { PostalCodeSearchResultsCustom } from '../../share/component/tracking/postal_code_search_results_custom';
import { Palette } from '../../share/style/color';
import { FontTextStyle } from '../../share/style/font_text_style';
import { MAX_EXTENT, MyAppBarSliver } from './my_app_bar_sliver';

/**
 * A copy made once at module level, so each heading passes the same style object.
 */
const SECTION_TITLE = { ...FontTextStyle.FONT_TEXT_STYLE_COLOR_THEEM_BUTTOM_W500_15 };

/**
 * The heading takes the free width and may shrink below its text's width, which leaves the
 * trailing control its full size at the right edge.
 */
function SectionTitle({ text, trailing }: { readonly text: string; readonly trailing?: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '12px 0 8px' }}>
      <h2 style={{ flex: 1, minWidth: 0, margin: 0 }}>
        {BaseTextCustom.setText({ text, style: SECTION_TITLE, minFontSize: 14, maxFontSize: 15 })}
      </h2>
      {trailing}
    </div>
  );
}

// The page scrolls as a whole; a long history or many deliveries are drawn in a window over it.
type ScrollElement = () => HTMLElement | null;

/**
 * Gets the scroller as a getter because the element does not exist yet while the page is first
 * being rendered.
 */
function History({
  bloc,
  entries,
  scrollElement,
}: {
  readonly bloc: PostalCodeSearchResultsBloc;
  readonly entries: readonly LstLocation[];
  readonly scrollElement: ScrollElement;
}) {
  // Starts folded. The button writes the opposite value to the bloc, and the new value comes back
  // through this subscription.
  const expanded = useObservable(bloc.expanded, false);
  // Folded, only the tail of the list is kept: of six entries, the third to the sixth. The row
  // count and the row renderer below both use this list, so their indexes agree.
  const shown = visibleLocations(entries, expanded);
  return (
    <section data-testid="status-history">
      <SectionTitle
        text="Thông tin trạng thái"
        trailing={
          <button
            type="button"
            className="plain-button"
            aria-expanded={expanded}
            onClick={() => bloc.setExpanded(!expanded)}
            style={{ ...FontTextStyle.FONT_TEXT_STYLE_COLOR_SAVE_13, padding: '6px 0 6px 12px' }}
          >
            {expanded ? 'Thu gọn' : 'Chi tiết'}
          </button>
        }
      />
      <div>
        <VirtualRows
          count={shown.length}
          getScrollElement={scrollElement}
          estimateSize={() => 170}
          renderRow={(index) => {
            // An index outside the current list gives undefined, for instance if a row is asked
            // for after folding has shortened the list; such a row is drawn empty.
            const entry = shown[index];
            return entry ? (
              <PostalCodeSearchResultsCustom
                timeLine={timeLineOf(entry)}
                statusText={entry.statusText}
                place={entry.location}
              />
            ) : null;
          }}
        />
      </div>
    </section>
  );
}

/**
 * Combines a delivery's own row with the item's information, since the receiver is stored once per
 * item. That line is left out when the name is null or empty, while the other lines are always
 * passed on, whatever their value.
 */
function DeliveryCard({ row, info }: { readonly row: TblDelevery; readonly info: TblInfo }) {
  return (
    <div
      data-testid="delivery-card"
      style={{
        background: Palette.WHITE.css,
        borderRadius: 10,
        boxShadow: '0 1px 6px rgb(0 0 0 / 12%)',
        padding: widthValue(1 / 25),
        marginBottom: 12,
      }}
    >
      <BroadcastInformationCustom label="Thời gian" value={withoutLastThree(row.deleveryDate)} kind="0" />
      <BroadcastInformationCustom label="Bưu cục" value={row.location} kind="0" />
      <BroadcastInformationCustom
        label="Trạng thái"
        kind="1"
        badgeText={row.statusDisplay}
        badgeColor={statusColorOf(row.statusColor)}
      />
      {info.receiverName !== null && info.receiverName !== '' ? (
        <BroadcastInformationCustom label="Người nhận" value={info.receiverName} kind="0" />
      ) : null}
      <BroadcastInformationCustom label="Ghi chú" value={row.statusText} kind="0" />
    </div>
  );
}

/**
 * The header's shrink offset follows the scroll as a floating header does: it grows back as soon as
 * the page scrolls towards the top, wherever the page is, and is 0 at the top.
 */
function useFloatingOffset() {
  const [offset, setOffset] = useState(0);
  // The previous scroll position is kept in a ref: it has to be current at the next scroll event,
  // and changing it needs no render of its own.
  const last = useRef(0);
  const onScroll = (top: number) => {
    // Positive while moving down the page, negative while moving back towards the top.
    const delta = top - last.current;
    last.current = top;
    // The updater form adds each delta to the latest offset even when several scroll events arrive
    // before a render. With the offset at 190, scrolling from 500 to 400 gives 190 - 100 = 90, so
    // the header is 100 high again although the page is far from its top. A position of 0 or
    // below, as in overscroll, resets the offset and removes any drift.
    setOffset((current) => (top <= 0 ? 0 : Math.min(MAX_EXTENT, Math.max(0, current + delta))));
  };
  return { offset, onScroll };
}

/** One item's information, status history and deliveries. */
export function PostalCodeSearchResultsScreen({ model }: PostalCodeSearchResultsScreenArgs) {
  // The bloc is created here and the view below receives it ready, so the view can subscribe
  // without handling a missing one.
  const bloc = useScreenBloc(() => new PostalCodeSearchResultsBloc());
  return bloc ? <PostalCodeSearchResultsView bloc={bloc} model={model} /> : null;
}

function PostalCodeSearchResultsView({
  bloc,
  model,
}: PostalCodeSearchResultsScreenArgs & { readonly bloc: PostalCodeSearchResultsBloc }) {
  useFrameSize();
  const { offset, onScroll } = useFloatingOffset();
  // The one scrolling element of the page; both lists depend on it to know which rows are in view.
  const scroller = useRef<HTMLDivElement | null>(null);
  // Kept stable across renders, because every scroll step that changes the offset renders this
  // view again and a new getter would be handed to the lists each time.
  const scrollElement = useCallback(() => scroller.current, []);
  const data = model.diffgram.newDataSet;
  const info = data.tblInfo;
  // The layers are stacked in document order: an amber strip at the back, the scroller, then the
  // header. The scroller's top padding reserves the safe area plus the full 190, so the content
  // starts below the open header and is not laid out again when the header shrinks. The header's
  // wrapper turns amber once the offset is above 0, so that content scrolling beneath it does not
  // show through the safe area or the fading layers.
  return (
    <div
      data-testid="postal-code-search-results"
      style={{ position: 'relative', height: '100%', background: Palette.WHITE.css, overflow: 'hidden' }}
    >
      <div
        style={{
          position: 'absolute',
          inset: '0 0 auto 0',
          height: 50,
          background: Palette.COLOR_THEEM_BUTTOM2.css,
        }}
      />
      <div
        ref={scroller}
        onScroll={(event) => onScroll(event.currentTarget.scrollTop)}
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          paddingTop: `calc(env(safe-area-inset-top, 0px) + ${MAX_EXTENT}px)`,
        }}
      >
        <div style={{ padding: '8px 16px 24px' }}>
          <div style={{ display: 'flex', gap: 12 }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <BroadcastInformationCustom label="Nước chấp nhận" value={info.acceptCountry} kind="0" />
            </div>
            <div style={{ flex: 1, minWidth: 0 }}>
              <BroadcastInformationCustom label="Nước phát" value={info.deleveryCountry} kind="0" />
            </div>
          </div>
          <BroadcastInformationCustom label="Bưu cục phát:" value={info.sentPost} kind="0" />
          <BroadcastInformationCustom label="Bưu cục nhận:" value={info.deleveryPost} kind="0" />
        </div>
        <LineSolid height={4} />
        <div style={{ padding: '0 16px' }}>
          <History bloc={bloc} entries={data.lstLocation} scrollElement={scrollElement} />
        </div>
        <LineSolid height={4} />
        <section data-testid="deliveries" style={{ padding: '0 16px 24px' }}>
          <SectionTitle text="Thông tin phát" />
          <VirtualRows
            count={data.tblDelevery.length}
            getScrollElement={scrollElement}
            estimateSize={() => 300}
            renderRow={(index) => {
              // Rows are looked up by index at draw time, and an index without a row draws
              // nothing. The same item information goes to every card.
              const row = data.tblDelevery[index];
              return row ? <DeliveryCard row={row} info={info} /> : null;
            }}
          />
        </section>
      </div>
      <div
        style={{
          position: 'absolute',
          inset: '0 0 auto 0',
          paddingTop: 'env(safe-area-inset-top, 0px)',
          background: offset > 0 ? Palette.COLOR_THEEM_BUTTOM2.css : 'transparent',
        }}
      >
        <MyAppBarSliver info={info} shrinkOffset={offset} />
      </div>
    </div>
  );
}
PostalCodeSearchResultsScreen.routeName = 'PostalCodeSearchResultsScreen';
