import '../../base/ui/plain_button.css';
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { useFrameSize } from '../../../platform/screen_frame';
import { BText } from '../../base/ui/b_text';
import { BaseSize, widthValue } from '../../base/ui/base_size';
import { CircularProgress } from '../../base/ui/circular_progress';
import { dismissKeyboard } from '../../base_v2/b_input_control';
import { useBusyGuard } from '../../base_v2/busy_guard';
import { labelColorOn, Palette } from '../../style/color';
import type { TextStyle } from '../../style/text_style';

/** Switches the button on (true: drawn in `colorSecond`, tappable) or off. */
export type ChangeColorBackground = (value: boolean) => void;

export interface ButtonWithAnimationProps {
  /** Background while not switched on; default the palette's amber. */
  readonly colorPrimary?: string;
  readonly title?: string;
  /** Run on a tap and awaited; a tap while it runs does nothing. */
  readonly onTap?: () => unknown;
  /** Shows the spinner and waits 500 ms before the action runs. */
  readonly useLoading?: boolean;
  /** When given, the button starts switched off and hands its switch over once, when it is made. */
  readonly onChangeColor?: (changeColorBackground: ChangeColorBackground) => void;
  /** Background while switched on; default the palette's blue. */
  readonly colorSecond?: string;
  /** The spinner's arc; default white. */
  readonly colorLoading?: string;
  /** The spinner's track; default `colorPrimary`. */
  readonly colorBackgroundLoading?: string;
  /** Default 0.04 of the screen width. */
  readonly sizeLoading?: number;
  /** Default true: full width and a fixed height. */
  readonly fullSize?: boolean;
  readonly width?: number;
  readonly margin?: CSSProperties['margin'];
  readonly padding?: CSSProperties['padding'];
  readonly textStyle?: TextStyle;
}

const LOADING_DELAY_MS = 500;
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The first generation's main action button, with an optional spinner and an owner-held on/off switch. */
export function ButtonWithAnimation({
  colorPrimary = Palette.COLOR_THEEM_BUTTOM2.css,
  title,
  onTap,
  useLoading = false,
  onChangeColor,
  colorSecond = Palette.COLOR_THEEM_BUTTOM.css,
  colorLoading = Palette.WHITE.css,
  colorBackgroundLoading,
  sizeLoading,
  fullSize = true,
  width,
  margin,
  padding,
  textStyle,
}: ButtonWithAnimationProps) {
  useFrameSize();
  const { run } = useBusyGuard();
  const [handOut] = useState(() => onChangeColor);
  const [loading, setLoading] = useState(false);
  const [switchedOn, setSwitchedOn] = useState(false);
  // Once the button is gone its switch and spinner take no more values.
  const alive = useRef(false);
  const loadButton = useRef((value: boolean) => {
    if (alive.current) setLoading(value);
  }).current;
  const [changeColorBackground] = useState<ChangeColorBackground>(() => (value: boolean) => {
    if (!alive.current) return;
    setLoading(false);
    setSwitchedOn(value);
  });
  // The switch value the body was last drawn with decides whether a tap goes through.
  const drawnSwitch = useRef(false);
  drawnSwitch.current = handOut !== undefined && switchedOn;

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    handOut?.(changeColorBackground);
  }, [handOut, changeColorBackground]);

  const tap = () =>
    run(async () => {
      if (handOut !== undefined && !drawnSwitch.current) {
        dismissKeyboard();
        return;
      }
      if (useLoading) {
        loadButton(true);
        await wait(LOADING_DELAY_MS);
      }
      try {
        await onTap?.();
      } finally {
        // A failed action must not leave the spinner turning for good.
        if (useLoading) loadButton(false);
      }
    });

  const w = widthValue;
  const showLoading = useLoading && loading;
  const background = handOut !== undefined && switchedOn ? colorSecond : colorPrimary;
  const style = textStyle ?? { ...BaseSize.styleBody, color: labelColorOn(background), fontWeight: 700 };
  let content: ReactNode;
  if (showLoading) {
    const size = sizeLoading ?? w(0.04);
    content = (
      <CircularProgress
        size={size}
        strokeWidth={2}
        color={colorLoading}
        trackColor={colorBackgroundLoading ?? colorPrimary}
      />
    );
  } else if (fullSize) {
    content = <BText text={title ?? ''} textAlign="center" maxFontSize={14} style={style} />;
  } else {
    content = <BText text={title ?? ''} style={style} />;
  }

  return (
    <div style={{ margin: margin ?? `${w(0.02)}px ${w(0.04)}px`, display: fullSize ? 'block' : 'flex' }}>
      <button
        type="button"
        className="plain-button"
        aria-busy={showLoading}
        aria-label={title}
        data-switched-on={handOut !== undefined ? String(switchedOn) : undefined}
        onClick={() => void tap()}
        style={{
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: fullSize ? 'center' : 'flex-start',
          width: width ?? (fullSize ? '100%' : undefined),
          maxWidth: '100%',
          height: fullSize ? w(0.13) : undefined,
          padding: padding ?? `${w(0.03)}px ${w(0.04)}px`,
          background,
          borderRadius: 8.5,
        }}
      >
        {content}
      </button>
    </div>
  );
}
