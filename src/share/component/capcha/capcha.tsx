import '../../base/ui/plain_button.css';
import { useLayoutEffect, useRef, useState } from 'react';
import { assetUrl } from '../../../platform/assets';
import { useFrameSize } from '../../../platform/screen_frame';
import { BaseSize, widthValue } from '../../base/ui/base_size';
import { Color } from '../../style/css_color';

export const TypeCapcha = { Number: 'TypeCapcha.Number' } as const;
export type TypeCapcha = (typeof TypeCapcha)[keyof typeof TypeCapcha];

/**
 * The owner's hold on its own captcha: `reload` redraws the captcha this controller was given to, and
 * no other, whatever captchas were set up since.
 */
export class CapchaController {
  private draw: (() => void) | null = null;

  /** Draws a new code; nothing while the captcha is not on screen. */
  reload(): void {
    this.draw?.();
  }

  /** The captcha's own drawing, while it is on screen. */
  attach(draw: (() => void) | null): void {
    this.draw = draw;
  }

  /** Lets go of `draw`, unless another captcha has been given this controller since. */
  detach(draw: () => void): void {
    if (this.draw === draw) this.draw = null;
  }
}

export interface CapchaProps {
  readonly type: TypeCapcha;
  /** Through which the owner asks this captcha, and only this one, for a new code. */
  readonly controller?: CapchaController;
  /** Every new code, the first one included. */
  readonly onChange?: (code: string) => void;
  /** Every new code but the first. */
  readonly onReload?: (code: string) => void;
}

const ALPHABET = '1234567890';
const LENGTH = 4;
const LETTER_SPACING = 5;
export const ICON_REFRESH = 'assets/icon/Refresh.png';
const boxColor = new Color(0xffeeeeee).css;

/** A code of four digits, each drawn uniformly from the ten by `random` (a source of [0, 1)). */
export function drawCapchaCode(random: () => number = Math.random): string {
  let code = '';
  for (let position = 0; position < LENGTH; position += 1) {
    const index = Math.min(ALPHABET.length - 1, Math.floor(random() * ALPHABET.length));
    code += ALPHABET[index];
  }
  return code;
}

/** The code drawn as a picture, so that it is seen rather than read as text. */
function CodePicture({ code }: { readonly code: string }) {
  const style = BaseSize.styleTitleBig;
  const fontSize = style.fontSize ?? 20;
  const width = Math.ceil(code.length * (fontSize * 0.62 + LETTER_SPACING) + LETTER_SPACING);
  const height = Math.ceil(fontSize * (style.lineHeight ?? 1.3));
  return (
    <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} role="img" aria-label="capcha">
      <text
        x={width / 2}
        y={height / 2}
        textAnchor="middle"
        dominantBaseline="central"
        fill={style.color}
        fontFamily={style.fontFamily}
        fontSize={fontSize}
        fontWeight={style.fontWeight}
        letterSpacing={LETTER_SPACING}
      >
        {code}
      </text>
    </svg>
  );
}

/**
 * A captcha drawn on the phone: four random digits and a refresh button. It reports each code to its
 * owner and compares nothing itself.
 */
export function Capcha({ onChange, onReload, controller }: CapchaProps) {
  useFrameSize();
  const [code, setCode] = useState('');
  const mounted = useRef(false);
  const callbacks = useRef({ onChange, onReload });
  callbacks.current = { onChange, onReload };

  const getRandomCapchaNUmber = useRef(({ onInit = false }: { onInit?: boolean } = {}) => {
    // A removed captcha draws nothing and tells no one.
    if (!mounted.current) return;
    const next = drawCapchaCode();
    setCode(next);
    callbacks.current.onChange?.(next);
    if (!onInit) callbacks.current.onReload?.(next);
  }).current;

  // Before the first paint, so that the owner knows the first code before anyone can see it.
  useLayoutEffect(() => {
    mounted.current = true;
    getRandomCapchaNUmber({ onInit: true });
    Capcha.reloadCapcha = () => getRandomCapchaNUmber();
    return () => {
      mounted.current = false;
    };
  }, [getRandomCapchaNUmber]);

  useLayoutEffect(() => {
    if (!controller) return;
    const draw = () => getRandomCapchaNUmber();
    controller.attach(draw);
    return () => controller.detach(draw);
  }, [controller, getRandomCapchaNUmber]);

  const w = widthValue;
  return (
    <div style={{ display: 'inline-flex', alignItems: 'center' }}>
      <div
        data-testid="capcha-code"
        style={{
          minWidth: w(0.25),
          minHeight: w(0.1),
          background: boxColor,
          borderRadius: 8,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CodePicture code={code} />
      </div>
      <button
        type="button"
        className="plain-button"
        aria-label="Đổi mã bảo mật"
        onClick={() => getRandomCapchaNUmber()}
        style={{ display: 'flex', padding: w(0.02), WebkitTapHighlightColor: 'transparent' }}
      >
        <img src={assetUrl(ICON_REFRESH)} alt="" style={{ width: w(0.05), display: 'block' }} />
      </button>
    </div>
  );
}

/** Draws a new code for the captcha set up last; nothing before the first, nor once that one is gone. */
Capcha.reloadCapcha = (): void => {};
