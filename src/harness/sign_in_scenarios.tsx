import { appNavigator } from '../platform/navigator';
import { PushScreenSwitchRight } from '../share/component/animation_screen_switch/push_screen_switch_right';
import { OTPScreen } from '../ui/login_screen/otp_screen';
import { registerScenario } from './scenarios';

// The registration form that opens the one-time-password screen is not in this build yet: the test
// opens the screen directly, for the account and key the sandbox reports, as the form would.
registerScenario('otp-activation', () => {
  const query = new URLSearchParams(location.search);
  appNavigator.pushAndRemoveAll({
    name: '/RegisterScreen',
    render: () => <main data-testid="register-placeholder">Đăng ký</main>,
  });
  appNavigator.push(
    new PushScreenSwitchRight(
      <OTPScreen
        otpKey={query.get('otpKey') ?? ''}
        account={query.get('account') ?? ''}
        curAddress=""
        perAddress=""
        updateProfile={false}
      />,
    ),
  );
});
