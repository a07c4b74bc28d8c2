/*
 * Shows the one-time-password page and ties a bloc and a countdown to it. OTPScreen makes both in
 * one scope, gives the bloc the opening key and the route, starts the countdown, and renders
 * OTPView once they exist. Time flows back through CountDownTime, which sets `setHasEnd` on the
 * bloc; errorText later reads that flag to choose the message. Confirming sends the code held by
 * the bloc, while a resend has to pass the captcha before a new code is requested and the
 * countdown starts over.
 */
import '../../share/base/ui/plain_button.css';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { OTP_CONFIRM_FAILED, OTP_EXPIRED, OTP_WRONG, OTPBloc } from '../../bloc/login_bloc/otp_bloc';
import { useRoute } from '../../platform/navigator';
import { useFrameSize } from '../../platform/screen_frame';
import { useObservable } from '../../platform/use_observable';
import { BaseSize, widthValue } from '../../share/base/ui/base_size';
import { dismissKeyboard } from '../../share/base_v2/b_input_control';
import type { OTPScreenArgs } from '../../share/base_v2/route_table';
import { useScreenBloc } from '../../share/base_v2/screen/use_screen_bloc';
import { ButtonWithAnimation } from '../../share/component/custom_buttom/button_with_animation';
import { Palette } from '../../share/style/color';
import { countdownText, OtpCountdown } from './otp_countdown';
import { otpViews } from './otp_views';

/**
 * Goes to the countdown when it is created and to `bloc.sendOtp` on a resend, so a change here
 * reaches both.
 */
export const OTP_SECONDS = 300;

/** What the screen is opened with, by name or directly. */
export type OTPScreenProps = OTPScreenArgs;

/** The remaining time of the code, "4:05(s)"; tells its owner each time whether the code has expired. */
export function CountDownTime({
  animation,
  onEnd,
  onStart,
}: {
  readonly animation: OtpCountdown;
  readonly onEnd: () => void;
  readonly onStart: () => void;
}) {
  // Both methods are passed bare, so they must work without `this`. A new number from
  // `getRemaining` is what makes this component render again.
  const remaining = useSyncExternalStore(animation.subscribe, animation.getRemaining, animation.getRemaining);
  // The parent passes new arrow functions on each render. Keeping the latest ones in a ref lets
  // the effect depend on `remaining` alone; with the handlers as dependencies it would run on each
  // parent render too.
  const handlers = useRef({ onEnd, onStart });
  handlers.current = { onEnd, onStart };
  useEffect(() => {
    // Only exactly 0 counts as expired. `onStart` runs on mount and on each other change, not just
    // the first: 2, 1, 0 gives start, start, end, and a restart from 0 to 300 gives start again,
    // which clears the flag.
    if (remaining === 0) handlers.current.onEnd();
    else handlers.current.onStart();
  }, [remaining]);
  return (
    <span data-testid="otp-countdown" style={BaseSize.styleBody}>
      {countdownText(remaining)}
    </span>
  );
}

/**
 * Order matters: an expired code is reported as expired even if a confirm failed too, and a wrong
 * code is what remains when neither flag is set.
 */
function errorText(bloc: OTPBloc): string {
  if (bloc.setHasEnd) return OTP_EXPIRED;
  if (bloc.confirmFailure) return OTP_CONFIRM_FAILED;
  return OTP_WRONG;
}

/** The six-digit one-time password, with its countdown and the captcha-guarded resend. */
export function OTPScreen(props: OTPScreenProps) {
  const route = useRoute();
  const made = useScreenBloc(
    (scope) => ({
      bloc: scope.own(new OTPBloc(otpViews)),
      countdown: scope.own(new OtpCountdown(OTP_SECONDS)),
    }),
    // Set up once: a later key comes from a resend, not from the opener.
    ({ bloc, countdown }) => {
      bloc.init({ otpKeyValue: props.otpKey });
      bloc.screenRoute = route;
      countdown.start();
    },
  );
  // The view is a component of its own because its hooks read the bloc, and hooks cannot be
  // skipped while `made` is still empty.
  return made ? <OTPView {...made} {...props} /> : null;
}

function OTPView({
  bloc,
  countdown,
  account,
  curAddress,
  perAddress,
  updateProfile,
  dataModel = null,
}: OTPScreenProps & { readonly bloc: OTPBloc; readonly countdown: OtpCountdown }) {
  useFrameSize();
  const route = useRoute();
  const [resending, setResending] = useState(false);
  const hasError = useObservable(bloc.streamOTP, false);
  // The value is dropped; the subscription is there so that the view renders again when the stream
  // emits.
  useObservable(bloc.sSendOtp, null);

  // Nothing to do per keystroke: the code is read from `bloc.enteredCode` when the confirm button
  // is tapped.
  const valueOtp = () => {};

  const resend = async () => {
    if (resending) return;
    setResending(true);
    try {
      // The key is read from the bloc at the time of the tap, not from the props, because an
      // earlier resend may have replaced it.
      const sent = await bloc.checkCapcha({ account, updateProfile, keyOTP: bloc.otpKeyValue });
      if (sent) {
        bloc.sendOtp(OTP_SECONDS);
        // Restarts the same countdown object, so CountDownTime stays subscribed and its next
        // non-zero value lifts the expired state.
        countdown.start();
      }
    } finally {
      // Also runs when the captcha is not passed or a call throws; otherwise the resend button
      // would stay disabled.
      setResending(false);
    }
  };

  // In the update flow leaving is left to the bloc; in registration closing this route is enough.
  const back = () => {
    if (updateProfile) bloc.leaveUpdate();
    else route.close();
  };

  const w = widthValue;
  const body = BaseSize.styleBody;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a background tap only closes the keyboard
    <main
      className="screen"
      data-testid="otp-screen"
      onClick={(event) => {
        // Clicks on the boxes bubble up to here as well. Without the check, tapping a box would
        // close the keyboard it had just opened.
        if (!(event.target instanceof HTMLInputElement)) dismissKeyboard();
      }}
      style={{ background: Palette.WHITE.css, height: '100%', overflowY: 'auto' }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', padding: `${w(0.1)}px ${w(0.04)}px` }}>
        <p style={{ ...body, textAlign: 'center', margin: `0 0 ${w(0.05)}px` }}>
          Chúng tôi sẽ gửi một mã 6 số về số điện thoại của bạn. Vui lòng kiểm tra tin nhắn
        </p>
        <p style={{ ...body, fontWeight: 500, margin: `0 0 ${w(0.03)}px` }}>Nhập mã OTP</p>
        {bloc.inputOtp({ hasError, valueOtp })}
        {hasError ? (
          <p
            role="alert"
            className="otp-error"
            style={{
              ...body,
              color: Palette.RED.css,
              fontSize: Math.min(13, body.fontSize ?? 13),
              margin: `${w(0.02)}px 0`,
              minHeight: w(0.05),
            }}
          >
            {errorText(bloc)}
          </p>
        ) : (
          <div style={{ height: w(0.05) }} />
        )}
        <ButtonWithAnimation
          title="Xác nhận"
          useLoading
          onTap={() =>
            bloc.confirm({
              otp: bloc.enteredCode,
              updateProfile,
              perAddress,
              curAddress,
              dataModel,
            })
          }
        />
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: w(0.04) }}>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <span style={{ ...body, whiteSpace: 'pre' }}>Mã còn hiệu lực trong: </span>
            <CountDownTime
              animation={countdown}
              onEnd={() => {
                bloc.setHasEnd = true;
              }}
              onStart={() => {
                bloc.setHasEnd = false;
              }}
            />
          </div>
          <button
            type="button"
            className="plain-button"
            disabled={resending}
            onClick={() => void resend()}
            style={{ ...body, fontWeight: 700, color: Palette.BLACK.css, marginTop: w(0.03) }}
          >
            Gửi lại mã
          </button>
        </div>
        <button
          type="button"
          className="plain-button"
          onClick={back}
          style={{ ...body, alignSelf: 'center', marginTop: w(0.06), color: Palette.COLOR_THEEM_BUTTOM.css }}
        >
          {updateProfile ? 'Quay lại màn thông tin cá nhân' : 'Quay lại màn hình đăng ký'}
        </button>
      </div>
    </main>
  );
}
OTPScreen.routeName = 'OTPScreen';
