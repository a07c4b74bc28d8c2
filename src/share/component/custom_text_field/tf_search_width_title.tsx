import '../../base_v2/b_text_field.css';
import './tf_search.css';
import { type CSSProperties, type ReactNode, useRef, useState, useSyncExternalStore } from 'react';
import { useFrameSize } from '../../../platform/screen_frame';
import { BaseSize, heightValue, widthValue } from '../../base/ui/base_size';
import { BaseText } from '../../base/ui/base_text';
import type { TextController } from '../../base_v2/b_input_control';
import { Palette } from '../../style/color';
import { Color } from '../../style/css_color';
import { ClearIcon } from './clear_icon';
import { SearchList, searchShadow, TF_SEARCH_EMPTY_SOURCE, TF_SEARCH_NO_MATCH } from './tf_search';
import { type SearchListState, type SearchSource, useSearchList } from './tf_search_state';

export interface TFSearchWidthTitleProps<T> extends SearchSource<T> {
  /** The caller's; the field makes none of its own. */
  readonly controller: TextController;
  /** Floats over the box's top border once the list has closed with text in the box. */
  readonly titleText: string;
  readonly textHint: string;
  /** At the right while the box is empty. */
  readonly suffixIcon?: ReactNode;
  readonly item: (value: T) => ReactNode;
  readonly onChange: (query: string, value: T) => boolean;
  readonly onTap?: () => void;
  readonly onTapItem?: (value: T) => void;
  readonly onDelete?: () => void;
  /** Called once, when the field is set up, with the function that closes the list. */
  readonly onHintSearch?: (hintSearch: () => void) => void;
  /** Called once with the function that loads the full list again. */
  readonly onReloadInitList?: (loadInitList: () => void) => void;
  /** Accepted: the box and the list always have a border. */
  readonly hasBorder?: boolean;
  /** Accepted: the box and the list have a shadow while the list is open. */
  readonly hasShadows?: boolean;
  /** Accepted: there is no leading icon. */
  readonly showIconSearch?: boolean;
  readonly child?: ReactNode;
  /** Asked before each opening; false keeps the list closed. */
  readonly hasShowSearch?: () => boolean;
  /** True leaves the input out. */
  readonly hintTextField?: boolean;
}

const border = `1px solid ${Palette.COLOR_BORDERA.css}`;
const hintColor = new Color(0xff9e9e9e).css;
const BOX_HEIGHT = 50;
const LIST_TOP = 45;

/** The titled twin of `TFSearch`: a fixed look and a title that floats over the box. */
export function TFSearchWidthTitle<T>(props: TFSearchWidthTitleProps<T>) {
  const [handOut] = useState(() => ({
    onHintSearch: props.onHintSearch,
    onReloadInitList: props.onReloadInitList,
  }));
  // The title follows the list and the text as they were at the last refresh.
  const titleShown = useRef(false);
  const state = useSearchList<T>(
    {
      initList: props.initList,
      onChange: props.onChange,
      hasShowSearch: props.hasShowSearch,
      onRefresh: () => {
        titleShown.current = !state?.open && props.controller.text.trim() !== '';
      },
    },
    {
      onStart: (state) => {
        state.loadInitList();
        handOut.onHintSearch?.(state.hintSearch);
        handOut.onReloadInitList?.(state.loadInitList);
      },
    },
  );
  return state ? <TitledField {...props} state={state} titleShown={titleShown.current} /> : null;
}

function TitledField<T>(
  props: TFSearchWidthTitleProps<T> & { readonly state: SearchListState<T>; readonly titleShown: boolean },
) {
  const { controller, titleText, textHint, suffixIcon, item, onTap, onTapItem, onDelete } = props;
  const { child, hintTextField = false, state, titleShown } = props;
  useFrameSize();
  const text = useSyncExternalStore(controller.subscribe, controller.getText, controller.getText);
  const input = useRef<HTMLInputElement>(null);

  const w = widthValue;
  const body = BaseSize.styleBody;
  const open = state.open;
  const shadow = open ? searchShadow : 'none';

  const clear = () => {
    controller.text = '';
    onDelete?.();
    state.fillAll();
    state.showSearch();
  };

  const message = (textOf: string) => (
    <div role="status" style={{ padding: '20px 0' }}>
      {BaseText.autoSize(textOf, { style: body, textAlign: 'center' })}
    </div>
  );

  const inputStyle = {
    ...body,
    textAlign: 'start',
    padding: `0 ${w(0.03)}px`,
    '--b-text-field-hint': hintColor,
  } as CSSProperties;

  return (
    <div style={{ position: 'relative' }}>
      <div
        hidden={hintTextField}
        style={{
          boxSizing: 'border-box',
          position: 'absolute',
          top: w(0.01),
          left: 0,
          width: '100%',
          height: BOX_HEIGHT,
          background: 'var(--color-background, #ffffff)',
          borderRadius: 8.5,
          border,
          boxShadow: shadow,
        }}
      />
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column' }}>
        {hintTextField ? null : (
          <>
            <div style={{ height: w(0.01) }} />
            <div style={{ height: BOX_HEIGHT, display: 'flex', alignItems: 'center' }}>
              <input
                ref={input}
                className="b-text-field-input"
                type="text"
                aria-label={titleText}
                placeholder={textHint}
                value={text}
                style={inputStyle}
                onChange={(event) => state.typed(controller, event.target.value)}
                onClick={() => state.tappedInput(input.current, controller, onTap)}
                onKeyDown={state.submitKey}
              />
              <span
                style={{
                  display: 'flex',
                  flexShrink: 0,
                  maxWidth: w(0.07),
                  maxHeight: 15,
                  alignItems: 'center',
                }}
              >
                {text !== '' ? (
                  <ClearIcon width={18} margin={`0 ${w(0.02)}px 0 0`} onTap={clear} />
                ) : (
                  <span style={{ display: 'flex', margin: `0 ${w(0.02)}px 0 ${w(0.01)}px` }}>
                    {suffixIcon}
                  </span>
                )}
              </span>
            </div>
            <div style={{ height: w(0.02) }} />
          </>
        )}
        {child}
      </div>
      <div
        data-testid="tf-search-title"
        data-shown={titleShown}
        aria-hidden={!titleShown}
        style={{
          position: 'absolute',
          top: w(0.01),
          left: w(0.04),
          transform: `translateY(-50%) scale(${titleShown ? 1 : 0})`,
          opacity: titleShown ? 1 : 0,
          transition: 'transform 300ms, opacity 300ms',
          padding: `0 ${w(0.01)}px`,
          background: 'var(--color-background, #ffffff)',
          pointerEvents: 'none',
        }}
      >
        {BaseText.autoSize(titleText, {
          style: { ...body, fontSize: 10, fontWeight: 700, color: Palette.COLOR_THEEM_BUTTOM2_TEXT.css },
          maxFontSize: 10,
        })}
      </div>
      <SearchList
        state={state}
        item={item}
        onTapItem={onTapItem}
        open={open}
        top={LIST_TOP + w(0.01)}
        inset={0}
        maxHeight={heightValue(0.3)}
        border={border}
        shadow={shadow}
        emptySource={message(TF_SEARCH_EMPTY_SOURCE)}
        noMatch={message(TF_SEARCH_NO_MATCH)}
        // A list can hold hundreds of entries (the agencies of every province): only a window is drawn.
        windowed
      />
    </div>
  );
}
