import { LogOut } from '../resources/base_service/log_out';
import { UserInfo } from '../share/component/config/user_info';
import { registerScenario } from './scenarios';

// The account tab that signs out is not in this build yet: the page restores the stored session, as
// the splash would, and signs out as the account tab's confirmation does.
registerScenario('log-out', async () => {
  await UserInfo.init();
  await new LogOut().logOut();
});
