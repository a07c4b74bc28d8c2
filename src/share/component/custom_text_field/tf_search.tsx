import '../../base_v2/b_text_field.css';
import '../../base/ui/plain_button.css';
import './tf_search.css';
import { type CSSProperties, type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { appNavigator } from '../../../platform/navigator';
import { useFrameSize } from '../../../platform/screen_frame';
import { VirtualRows } from '../../../platform/virtual_rows';
import { AppLocalizations } from '../../base/change_language/app_localziations/app_localizations';
import { BaseSize, widthValue } from '../../base/ui/base_size';
import { CircularProgress } from '../../base/ui/circular_progress';
import { LoadFailedView } from '../../base/ui/stream_base_builder';
import { type FocusHandle, TextController } from '../../base_v2/b_input_control';
import { Palette } from '../../style/color';
import { Color } from '../../style/css_color';
import type { TextStyle } from '../../style/text_style';
import { ClearIcon } from './clear_icon';
import { sizeUnits } from './text_field_default';
import { type SearchListState, type SearchSource, useSearchList } from './tf_search_state';

export const TF_SEARCH_HINT = 'Nhập nội dung tìm kiếm';
export const TF_SEARCH_EMPTY_SOURCE = 'Không có giá trị nào';
export const TF_SEARCH_NO_MATCH = 'Không có kết quả nào';
export const TF_SEARCH_CLOSE = 'Đóng';

export interface TFSearchProps<T> extends SearchSource<T> {
  /** Taken once, when the field is made; the field makes its own when none is given. */
  readonly controller?: TextController;
  /** Builds the row of one item. */
  readonly item: (value: T) => ReactNode;
  readonly onChange: (query: string, value: T) => boolean;
  readonly textHint?: string;
  /** The row shown when there are no items at all. */
  readonly errStartElement?: string;
  readonly contentStyle?: TextStyle;
  readonly focusNode?: FocusHandle;
  /** Default true: the search icon at the left of the box. */
  readonly showIconSearch?: boolean;
  /** At the left instead, when `showIconSearch` is false. */
  readonly icon?: ReactNode;
  readonly hasBorder?: boolean;
  /** A shadow under the box and the list while the list is open. */
  readonly hasShadows?: boolean;
  /** A shadow under the box and the list at all times. */
  readonly alwaysShadows?: boolean;
  readonly marginHorizontal?: number;
  /** Default 30 % of the screen width. */
  readonly maxHeightList?: number;
  /** The dialog's mode: the list always open and uncapped, a spinner until the full list comes, a close button. */
  readonly alwaysShowResult?: boolean;
  /** Each query goes to `initList` instead of filtering the full list. */
  readonly callInitList?: boolean;
  /** Accepted: every change is heard by whoever listens. */
  readonly useBroadcast?: boolean;
  /** Placed under the box; the open list covers it. */
  readonly child?: ReactNode;
  readonly onTap?: () => void;
  readonly onTapItem?: (value: T) => void;
  /** After the clear icon has emptied the box. */
  readonly onDelete?: () => void;
  /** Called once, when the field is set up, with the function that closes the list. */
  readonly onHintSearch?: (hintSearch: () => void) => void;
  /** Called once with the function that (re)loads the full list; the list is then not loaded by itself. */
  readonly onReloadInitList?: (loadInitList: () => void) => void;
  /** Accepted: the clear icon is always part of the box. */
  readonly showClear?: boolean;
  /** Draws only the rows near the visible part of the drop-down: for a list that may be long. */
  readonly windowed?: boolean;
}

const borderColor = Palette.COLOR_BORDERA.css;
const hintColor = new Color(0xff9e9e9e).css;
const BOX_UNITS = 28;
const LIST_TOP = 45;
const LIST_TOP_DIALOG = 55;

/** The shadow of the box and the list: the theme's focus grey at 30 %, 2 right and 5 down, blurred by 5. */
export const searchShadow = `2px 5px 5px 0 ${Palette.COLOR_GRAY.withOpacity(0.3).css}`;

/** A message row of the list: its text centred in the body style, 20 above and below. */
export function SearchMessageRow({ text }: { readonly text: string }) {
  return (
    <div role="status" style={{ ...BaseSize.styleBody, textAlign: 'center', padding: '20px 0' }}>
      {text}
    </div>
  );
}

/** The rows of an open list: the items, or the message for an empty source or for no match. */
/** A first guess at a row's height in a windowed list; each row is measured once drawn. */
const WINDOW_ROW_HEIGHT = 50;

function SearchRows<T>({
  state,
  item,
  onTapRow,
  emptySource,
  noMatch = TF_SEARCH_NO_MATCH,
  windowOver,
}: {
  readonly state: SearchListState<T>;
  readonly item: (value: T) => ReactNode;
  readonly onTapRow: (value: T) => void;
  readonly emptySource: ReactNode;
  readonly noMatch?: ReactNode;
  /** Set: the rows are drawn in a window over this scrolling element. */
  readonly windowOver?: () => HTMLElement | null;
}) {
  // A failure is told as one, with its retry; a query on its way is waited for: neither is "none".
  if (state.failure !== null)
    return <LoadFailedView text={state.failure.text} onRetry={state.failure.retry} />;
  if (state.shown.length === 0 && state.waiting) {
    return (
      <div role="status" style={{ display: 'flex', justifyContent: 'center', padding: '20px 0' }}>
        <CircularProgress strokeWidth={4} />
      </div>
    );
  }
  if (state.shown.length === 0) {
    return <>{state.full.length === 0 ? emptySource : noMatch}</>;
  }
  const row = (value: T, key: number) => (
    <div
      key={key}
      role="option"
      aria-selected={false}
      tabIndex={0}
      className="tf-search-row"
      onClick={() => onTapRow(value)}
      onKeyDown={(event) => {
        // An item's own controls handle their keys themselves.
        if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
        event.preventDefault();
        onTapRow(value);
      }}
    >
      {item(value)}
    </div>
  );
  if (windowOver !== undefined) {
    const shown = state.shown;
    return (
      <VirtualRows
        count={shown.length}
        renderRow={(index) => row(shown[index] as T, index)}
        estimateSize={() => WINDOW_ROW_HEIGHT}
        getScrollElement={windowOver}
      />
    );
  }
  // Rows are positions of the shown list; the items carry no identity of their own.
  return <>{state.shown.map((value, index) => row(value, index))}</>;
}

export interface SearchListProps<T> {
  readonly state: SearchListState<T>;
  readonly item: (value: T) => ReactNode;
  readonly onTapItem?: (value: T) => void;
  readonly open: boolean;
  /** Distance from the top of the field. */
  readonly top: number;
  /** Space left free at either side. */
  readonly inset: number;
  readonly maxHeight: number | string | undefined;
  readonly border: string | undefined;
  readonly shadow: string;
  readonly emptySource: ReactNode;
  readonly noMatch: ReactNode;
  /** Draws only the rows near the visible part of the list once they are many. */
  readonly windowed?: boolean;
}

/** The list under a search box: its rows' height when open, nothing when closed. */
export function SearchList<T>({
  state,
  item,
  onTapItem,
  open,
  top,
  inset,
  maxHeight,
  border,
  shadow,
  emptySource,
  noMatch,
  windowed = false,
}: SearchListProps<T>) {
  const element = useRef<HTMLDivElement | null>(null);
  return (
    <div
      ref={element}
      className="tf-search-list"
      // A failure's view is no option to choose: the list is then no list box.
      role={state.failure === null ? 'listbox' : undefined}
      data-testid="tf-search-list"
      data-open={open}
      inert={!open}
      style={{
        position: 'absolute',
        top,
        left: inset,
        right: inset,
        height: open ? 'auto' : 0,
        maxHeight,
        opacity: open ? 1 : 0,
        background: 'var(--color-background, #ffffff)',
        border,
        borderRadius: '0 0 8.5px 8.5px',
        boxShadow: shadow,
      }}
    >
      <SearchRows
        state={state}
        item={item}
        onTapRow={(value) => state.chose(value, onTapItem)}
        emptySource={emptySource}
        noMatch={noMatch}
        windowOver={windowed ? () => element.current : undefined}
      />
    </div>
  );
}

/** The platform's search glyph, in black. */
export function SearchGlyph({ size }: { readonly size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z"
        fill="#000000"
      />
    </svg>
  );
}

/** A search box with a suggestion list that opens under it, over whatever `child` holds. */
export function TFSearch<T>(props: TFSearchProps<T>) {
  const [handOut] = useState(() => ({
    onHintSearch: props.onHintSearch,
    onReloadInitList: props.onReloadInitList,
  }));
  const state = useSearchList<T>(
    {
      initList: props.initList,
      onChange: props.onChange,
      callInitList: props.callInitList ?? false,
      appendFullList: props.alwaysShowResult ?? false,
    },
    {
      onStart: (state) => {
        if (handOut.onReloadInitList) handOut.onReloadInitList(state.loadInitList);
        else state.loadInitList();
        handOut.onHintSearch?.(state.hintSearch);
      },
    },
  );
  return state ? <TFSearchField {...props} state={state} /> : null;
}

function TFSearchField<T>(props: TFSearchProps<T> & { readonly state: SearchListState<T> }) {
  const {
    state,
    item,
    textHint = TF_SEARCH_HINT,
    errStartElement = AppLocalizations.of().noValue,
    contentStyle,
    focusNode,
    showIconSearch = true,
    icon,
    hasBorder = false,
    hasShadows = false,
    alwaysShadows = false,
    marginHorizontal = 0,
    maxHeightList,
    alwaysShowResult = false,
    child,
    onTap,
    onTapItem,
    onDelete,
    windowed = false,
  } = props;
  useFrameSize();
  const [controller] = useState(() => props.controller ?? new TextController());
  // The entry this field was opened in; its close button closes that entry and no other.
  const [route] = useState(() => appNavigator.top()?.handle ?? null);
  const text = useSyncExternalStore(controller.subscribe, controller.getText, controller.getText);
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    if (!focusNode) return;
    focusNode.attach(input.current);
    return () => focusNode.attach(null);
  }, [focusNode]);

  const w = widthValue;
  const boxHeight = sizeUnits(BOX_UNITS);
  const topSpace = 0.02 * boxHeight;
  const open = alwaysShowResult || state.open;
  const shadow = alwaysShadows || (hasShadows && state.open) ? searchShadow : 'none';
  const border = hasBorder ? `1px solid ${borderColor}` : undefined;
  const body = BaseSize.styleBody;

  let list: ReactNode;
  if (alwaysShowResult && !state.refreshed) {
    list = (
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        <div style={{ position: 'absolute', left: '50%', top: '15%', transform: 'translate(-50%, -15%)' }}>
          <CircularProgress strokeWidth={4} />
        </div>
      </div>
    );
  } else {
    // The dialog's list is uncapped, but scrolls inside the dialog rather than running past it.
    const cap = alwaysShowResult ? `calc(100% - ${LIST_TOP_DIALOG}px)` : (maxHeightList ?? w(0.3));
    list = (
      <SearchList
        state={state}
        item={item}
        onTapItem={onTapItem}
        open={open}
        top={alwaysShowResult ? LIST_TOP_DIALOG : LIST_TOP}
        inset={marginHorizontal}
        maxHeight={cap}
        border={border}
        shadow={shadow}
        emptySource={<SearchMessageRow text={errStartElement} />}
        noMatch={<SearchMessageRow text={TF_SEARCH_NO_MATCH} />}
        windowed={windowed}
      />
    );
  }

  const leading = showIconSearch ? <SearchGlyph size={24} /> : icon;
  const inputStyle = {
    ...(contentStyle ?? body),
    textAlign: 'start',
    padding: `${topSpace}px ${w(0.03)}px 0`,
    '--b-text-field-hint': hintColor,
  } as CSSProperties;

  return (
    <div style={{ position: 'relative', height: alwaysShowResult ? '100%' : undefined }}>
      <div
        style={{
          boxSizing: 'border-box',
          position: 'absolute',
          top: 0,
          left: marginHorizontal,
          right: marginHorizontal,
          height: boxHeight,
          background: 'var(--color-background, #ffffff)',
          borderRadius: 8.5,
          border,
          boxShadow: shadow,
        }}
      />
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column' }}>
        <div
          style={{
            height: boxHeight,
            padding: `0 ${marginHorizontal}px`,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          {leading !== undefined && leading !== null ? (
            <span
              style={{
                display: 'flex',
                flexShrink: 0,
                maxWidth: w(0.1),
                margin: `0 ${w(0.02)}px 0 ${w(0.03)}px`,
              }}
            >
              {leading}
            </span>
          ) : null}
          <input
            ref={input}
            className="b-text-field-input"
            type="text"
            aria-label={textHint}
            placeholder={textHint}
            value={text}
            style={inputStyle}
            onChange={(event) => state.typed(controller, event.target.value)}
            onClick={() => state.tappedInput(input.current, controller, onTap)}
            onFocus={() => focusNode?.setFocused(true)}
            onBlur={() => focusNode?.setFocused(false)}
            onKeyDown={state.submitKey}
          />
          {text !== '' ? (
            <span style={{ width: w(0.08), flexShrink: 0, display: 'flex', justifyContent: 'flex-end' }}>
              <ClearIcon
                width={18}
                margin={`0 ${w(0.02)}px 0 0`}
                onTap={() => {
                  controller.text = '';
                  onDelete?.();
                }}
              />
            </span>
          ) : null}
          {alwaysShowResult ? (
            <button
              type="button"
              className="plain-button"
              style={{
                ...body,
                height: 40,
                flexShrink: 0,
                margin: `0 ${w(0.05)}px 0 ${w(0.03)}px`,
                WebkitTapHighlightColor: 'transparent',
              }}
              onClick={() => route?.close()}
            >
              {TF_SEARCH_CLOSE}
            </button>
          ) : null}
        </div>
        {child}
      </div>
      {list}
    </div>
  );
}
