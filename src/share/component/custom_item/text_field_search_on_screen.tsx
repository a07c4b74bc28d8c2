import '../../base_v2/b_text_field.css';
import { type CSSProperties, type ReactNode, useMemo, useRef, useSyncExternalStore } from 'react';
import { NEVER, type Observable } from 'rxjs';
import { safeAreaCss } from '../../../platform/safe_area';
import { useFrameSize } from '../../../platform/screen_frame';
import { useObservable } from '../../../platform/use_observable';
import { BaseSize, height as screenHeight, width as screenWidth, widthValue } from '../../base/ui/base_size';
import type { TextController } from '../../base_v2/b_input_control';
import { Palette } from '../../style/color';
import type { TextStyle } from '../../style/text_style';
import { TitleTextField } from '../custom_init_text/title_textfield';
import { ClearIcon } from '../custom_text_field/clear_icon';
import { SearchGlyph, searchShadow } from '../custom_text_field/tf_search';

/** The search box's height while nothing is asked for, and its least. */
export const SEARCH_BOX_MIN_HEIGHT = 50;
const CONTENT_TOP = 80;
const RESIZE = 'height 300ms, width 300ms';

export interface TFSearchOnScreenProps {
  readonly controller: TextController;
  /** A title row above the field; none without it. */
  readonly title?: string;
  /** The title row's required mark. */
  readonly type?: boolean;
  /** While its last value is true the title row shows its error text. */
  readonly sError?: Observable<boolean>;
  readonly textHint?: string;
  readonly contentStyle?: TextStyle;
  /** The height the search box (field and list) is asked to take. */
  readonly stream?: Observable<number>;
  readonly maxHeightList: number;
  /** The list under the field, filling the rest of the search box. */
  readonly listUI?: ReactNode;
  /** The content beneath the search box. */
  readonly child?: ReactNode;
  /** The whole component's height; the screen's when absent. */
  readonly height?: number;
  readonly hasShadows?: boolean;
  readonly showClear?: boolean;
  readonly onChange?: (text: string) => void;
  readonly onSubmitted?: (text: string) => void;
  readonly onTap?: () => void;
  /** After the clear button has emptied the text. */
  readonly onDelete: () => void;
  /** Where the content starts below the component's top. */
  readonly marginBottomTF?: number;
}

/** The search box's height for the last asked value: within 50 and `maxHeightList`, 50 before any. */
export function searchBoxHeight(asked: number | null, maxHeightList: number): number {
  if (asked === null) return SEARCH_BOX_MIN_HEIGHT;
  if (asked >= maxHeightList) return maxHeightList;
  return asked > SEARCH_BOX_MIN_HEIGHT ? asked : SEARCH_BOX_MIN_HEIGHT;
}

const hintColor = Palette.COLOR_GRAY.css;

/**
 * A search field with an optional title and a list area whose height follows a stream, laid over a
 * content view. It keeps no state: the text lives in the caller's controller.
 */
export function TFSearchOnScreen({
  controller,
  title,
  type = false,
  sError,
  textHint,
  contentStyle,
  stream,
  maxHeightList,
  listUI,
  child,
  height,
  hasShadows = false,
  showClear = false,
  onChange,
  onSubmitted,
  onTap,
  onDelete,
  marginBottomTF = CONTENT_TOP,
}: TFSearchOnScreenProps) {
  useFrameSize();
  const heights = useMemo(() => stream ?? NEVER, [stream]);
  const asked = useObservable<number | null>(heights, null);
  const text = useSyncExternalStore(controller.subscribe, controller.getText, controller.getText);
  const input = useRef<HTMLInputElement>(null);
  const w = widthValue;
  const width = screenWidth();
  const whole = height ?? screenHeight();
  const boxHeight = searchBoxHeight(asked, maxHeightList);
  const clearShown = showClear && text !== '';
  const inputStyle = {
    ...contentStyle,
    padding: `5px ${w(0.03)}px 0 ${w(0.04)}px`,
    '--b-text-field-hint': hintColor,
  } as CSSProperties;
  // The hint is drawn in the body style; its colour comes from the input's hint colour.
  const { color: _bodyColor, ...hintFont } = BaseSize.styleBody;
  return (
    <div data-testid="tf-search-on-screen" style={{ position: 'relative', width, height: whole }}>
      <div
        style={{
          position: 'absolute',
          top: marginBottomTF,
          left: 0,
          width,
          height: `calc(${screenHeight()}px - ${safeAreaCss.top})`,
          transition: RESIZE,
        }}
      >
        {child}
      </div>
      <div
        style={{ position: 'absolute', top: 0, left: 0, right: 0, display: 'flex', flexDirection: 'column' }}
      >
        {title !== undefined ? (
          <>
            <TitleTextField title={title} errorStream={sError} required={type} />
            <div style={{ height: 10 }} />
          </>
        ) : null}
        <div
          data-testid="tf-search-on-screen-box"
          style={{
            margin: `0 ${w(0.05)}px`,
            height: boxHeight,
            transition: RESIZE,
            overflow: 'hidden',
            display: 'flex',
            flexDirection: 'column',
            background: Palette.WHITE.css,
            borderRadius: 8.5,
            boxShadow: hasShadows ? searchShadow : 'none',
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', height: SEARCH_BOX_MIN_HEIGHT, flex: 'none' }}>
            <span
              style={{
                display: 'flex',
                flex: 'none',
                maxWidth: w(0.1),
                maxHeight: whole / 2,
                margin: `0 ${w(0.01)}px 0 ${w(0.03)}px`,
              }}
            >
              <SearchGlyph size={24} />
            </span>
            <input
              ref={input}
              className="b-text-field-input"
              type="text"
              enterKeyHint="search"
              aria-label={textHint ?? title}
              placeholder={textHint}
              value={text}
              style={text === '' ? { ...inputStyle, ...hintFont } : inputStyle}
              onChange={(event) => {
                controller.text = event.target.value;
                onChange?.(event.target.value);
              }}
              onKeyDown={(event) => {
                if (event.key === 'Enter') onSubmitted?.(controller.text);
              }}
              onClick={() => {
                const end = controller.text.length;
                input.current?.setSelectionRange(end, end);
                onTap?.();
              }}
            />
            <span
              style={{
                display: 'flex',
                flex: 'none',
                justifyContent: 'flex-end',
                width: clearShown ? w(0.07) : 0,
                height: 15,
                overflow: 'hidden',
              }}
            >
              {clearShown ? (
                <ClearIcon
                  width={18}
                  margin={`0 ${w(0.02)}px 0 0`}
                  onTap={() => {
                    controller.text = '';
                    onDelete();
                  }}
                />
              ) : null}
            </span>
          </div>
          <div style={{ flex: 1, minHeight: 0, overflow: 'auto' }}>{listUI}</div>
        </div>
        <div style={{ height: w(0.04) }} />
      </div>
    </div>
  );
}
