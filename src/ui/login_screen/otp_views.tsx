/*
 * Draws the two pieces the one-time-password bloc asks for, the row of digit boxes and the captcha
 * dialog, and hands them over as `otpViews`. A box keeps no text itself: it shows the text of the
 * bloc's controller and sends each edit to `bloc.onBoxChanged`. The dialog compares the typed text
 * with the code last reported by Capcha. A match closes its route with true; a mismatch shows the
 * error line, empties the field and draws a new code.
 */
import '../../share/base/ui/plain_button.css';
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { type BehaviorSubject, Subject } from 'rxjs';
import { BOX_COUNT, type OTPBloc, type OTPViews } from '../../bloc/login_bloc/otp_bloc';
import { assetUrl } from '../../platform/assets';
import { useRoute } from '../../platform/navigator';
import { useObservable } from '../../platform/use_observable';
import { BaseSize, widthValue } from '../../share/base/ui/base_size';
import { type FocusHandle, TextController } from '../../share/base_v2/b_input_control';
import { Capcha, CapchaController, TypeCapcha } from '../../share/component/capcha/capcha';
import { ButtonWithAnimation } from '../../share/component/custom_buttom/button_with_animation';
import { TFDefault } from '../../share/component/custom_text_field/tf_default';
import { Palette } from '../../share/style/color';

export const CAPCHA_MISMATCH = 'Mã bảo mật không trùng khớp';
/**
 * These indexes pick the controller, focus handle and stream of each box, so the list has to agree
 * with BOX_COUNT and with the lengths of those arrays in the bloc.
 */
const BOX_INDEXES = [0, 1, 2, 3, 4, 5] as const;

function OtpBox({
  bloc,
  index,
  hasError,
  valueOtp,
}: {
  readonly bloc: OTPBloc;
  readonly index: number;
  readonly hasError: boolean;
  readonly valueOtp: (code: string) => void;
}) {
  // The casts here and below drop the undefined that indexing can yield: the bloc must hold an
  // entry for each index in BOX_INDEXES before the row is drawn.
  const controller = bloc.controllers[index] as TextController;
  const focus = bloc.focusNodes[index] as FocusHandle;
  const text = useSyncExternalStore(controller.subscribe, controller.getText, controller.getText);
  const filled = useObservable(bloc.boxStreams[index] as BehaviorSubject<boolean>, false);
  // State rather than a ref, so that the arrival of the input node causes a render and the effect
  // below runs again with it.
  const [element, setElement] = useState<HTMLInputElement | null>(null);

  useEffect(() => {
    // Lends the input to the bloc's focus handle and takes it back on unmount, so the handle does
    // not keep a removed node. The first box also takes the focus as soon as its node is there.
    focus.attach(element);
    if (element && index === 0) element.focus();
    return () => focus.attach(null);
  }, [focus, element, index]);

  // Puts the caret behind the existing text on a tap or focus, so a new digit is added at the end.
  // With " 4" in the box the caret goes to position 2, and typing 7 yields " 47" for the bloc to
  // sort out.
  const atEnd = (input: HTMLInputElement) => {
    const end = input.value.length;
    input.setSelectionRange(end, end);
  };

  return (
    <div
      data-testid="otp-box"
      style={{
        boxSizing: 'border-box',
        width: 50,
        height: 50,
        margin: '0 5px',
        padding: '0 5px',
        background: Palette.WHITE.css,
        borderRadius: 8,
        border: hasError ? `1px solid ${Palette.RED.css}` : `0.5px solid ${Palette.COLOR_GRAY.css}`,
        boxShadow: filled ? `0 2px 6px ${Palette.COLOR_GRAY.withOpacity(0.3).css}` : 'none',
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {filled ? null : (
        <span
          aria-hidden="true"
          style={{ position: 'absolute', width: 20, height: 1, background: Palette.COLOR_GRAY.css }}
        />
      )}
      <input
        ref={setElement}
        aria-label={`Số thứ ${index + 1} của mã OTP`}
        inputMode="numeric"
        autoComplete={index === 0 ? 'one-time-code' : 'off'}
        // Room for a leading blank and a whole pasted code, which the bloc spreads over the boxes.
        maxLength={BOX_COUNT + 1}
        value={text}
        onChange={(event) => bloc.onBoxChanged(index, event.target.value, valueOtp)}
        onClick={(event) => atEnd(event.currentTarget)}
        onFocus={(event) => {
          // Reported from the DOM event, so the handle learns of focus gained by a tap, by the Tab
          // key or by code alike.
          focus.setFocused(true);
          atEnd(event.currentTarget);
        }}
        onBlur={() => focus.setFocused(false)}
        style={{
          width: '100%',
          border: 'none',
          outline: 'none',
          background: 'transparent',
          textAlign: 'center',
          ...BaseSize.styleBody,
          fontSize: 20,
          position: 'relative',
        }}
      />
    </div>
  );
}

/** The row of six boxes, with the clear icon while `hasError` is true. */
export function OtpBoxes({
  bloc,
  hasError,
  valueOtp,
}: {
  readonly bloc: OTPBloc;
  readonly hasError: boolean;
  readonly valueOtp: (code: string) => void;
}) {
  // The clear icon and the blank that replaces it are both 17 wide, matching the blank on the
  // left. The boxes therefore stay centred and do not shift when an error appears or goes.
  return (
    <div data-testid="otp-boxes" style={{ display: 'flex', alignItems: 'center' }}>
      <span style={{ width: 17, flex: 'none' }} />
      <div style={{ flex: 1, display: 'flex', justifyContent: 'space-evenly' }}>
        {BOX_INDEXES.map((index) => (
          <OtpBox key={index} bloc={bloc} index={index} hasError={hasError} valueOtp={valueOtp} />
        ))}
      </div>
      {hasError ? (
        <button
          type="button"
          className="plain-button"
          aria-label="Xoá mã OTP"
          onClick={() => bloc.clearBoxes(valueOtp)}
          style={{ width: 17, flex: 'none', display: 'flex' }}
        >
          <img src={assetUrl('assets/icon/icon_clear.png')} alt="" style={{ width: 17, display: 'block' }} />
        </button>
      ) : (
        <span style={{ width: 17, flex: 'none' }} />
      )}
    </div>
  );
}

/** The captcha dialog of a resend: closes with true once the typed code matches the one drawn. */
export function CapchaDialog() {
  // Created in state initialisers, so the controllers and the subject live as long as the dialog
  // and are not rebuilt on each render.
  const [controller] = useState(() => new TextController());
  const [capcha] = useState(() => new CapchaController());
  const [check] = useState(() => new Subject<void>());
  // A ref, so the confirm handler reads the newest code even if it was created in an earlier
  // render.
  const code = useRef('');
  // The value itself is not read. Setting it forces the render that a change to the ref alone
  // would not cause, so the error line is judged against the new code.
  const [, setShownCode] = useState('');
  // Null means no check has happened yet. `check.next()` emits undefined, which differs from null,
  // so the strict comparisons below tell the two apart.
  const checked = useObservable(check, null);
  const typed = useSyncExternalStore(controller.subscribe, controller.getText, controller.getText);
  const w = widthValue;
  let line = '';
  // After the first check the line follows the typing. With 4821 drawn, "48" shows the mismatch
  // and "4821" clears it; emptying the field after a failed confirm brings the message back.
  if (checked !== null) line = typed === code.current ? '' : CAPCHA_MISMATCH;
  return (
    <CapchaFrame>
      <h2 style={{ ...BaseSize.styleTitleBig, margin: `${w(0.03)}px 0`, textAlign: 'center' }}>
        Nhập mã bảo mật
      </h2>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <TFDefault
            controller={controller}
            textHint="Nhập dãy số..."
            need
            textInputType="number"
            textAlign="center"
            maxLength={4}
            onChanged={() => check.next()}
          />
        </div>
        <Capcha
          type={TypeCapcha.Number}
          controller={capcha}
          onChange={(next) => {
            // The ref is written first, so the render started by the next line already sees the
            // new code.
            code.current = next;
            setShownCode(next);
          }}
        />
      </div>
      <div
        data-testid="capcha-check"
        style={{ minHeight: w(0.04), color: Palette.RED.css, ...BaseSize.styleBody, transition: 'all 300ms' }}
      >
        {checked === null ? null : line}
      </div>
      <CapchaConfirm controller={controller} capcha={capcha} code={code} onMismatch={() => check.next()} />
    </CapchaFrame>
  );
}

function CapchaFrame({ children }: { readonly children: ReactNode }) {
  return (
    <div
      data-testid="dialog-capcha"
      style={{
        background: Palette.WHITE.css,
        borderRadius: 10,
        margin: `0 ${widthValue(0.04)}px`,
        padding: `0 ${widthValue(0.02)}px ${widthValue(0.03)}px`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {children}
    </div>
  );
}

function CapchaConfirm({
  controller,
  capcha,
  code,
  onMismatch,
}: {
  readonly controller: TextController;
  readonly capcha: CapchaController;
  /**
   * Passed as the ref, not as its text, so a tap compares with the code drawn at that moment.
   */
  readonly code: { readonly current: string };
  readonly onMismatch: () => void;
}) {
  // The route this button closes; `close(true)` is the answer that the captcha was passed.
  const own = useRoute<boolean>();
  return (
    <ButtonWithAnimation
      title="Xác nhận"
      onTap={() => {
        // The second condition matters before a code has been reported: the code and an untouched
        // field are then both '', and equality alone would accept the tap.
        if (controller.text === code.current && code.current !== '') {
          own.close(true);
          return;
        }
        // Raises the check even when nothing was typed, so confirming an empty field shows the
        // message too. The typed text is cleared along with the reload because it belongs to the
        // old code.
        onMismatch();
        controller.text = '';
        capcha.reload();
      }}
    />
  );
}

/** What the one-time-password screen's bloc shows, handed to it by the screen. */
export const otpViews: OTPViews = {
  // Plain functions that return elements: the hooks run inside OtpBoxes and CapchaDialog, so the
  // bloc may call these functions outside the rules for hooks.
  boxes: (props) => <OtpBoxes {...props} />,
  capchaDialog: () => <CapchaDialog />,
};
