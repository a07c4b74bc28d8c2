import { appNavigator } from '../platform/navigator';
import { withQuery } from '../share/base/request/query';
import { ServiceRequest, TypeRequest } from '../share/base/request/request';
import { BRequest } from '../share/base_v2/b_request';
import { BSharedPreferences, ConfigSharePreferences } from '../share/base_v2/b_shared_preferences';
import { UserInfo } from '../share/component/config/user_info';
import { Constant } from '../share/style/constant';
import { registerScenario } from './scenarios';

// A signed-in user on a home page fires requests of both layers at the probe route at once; the test
// has the sandbox answer them as it chooses (a 401 fault, say). What each callback got is written to
// the page for the test to read.
registerScenario('http-probe-burst', async () => {
  const record = {
    userInfo: { username: 'an.nguyen', token: 'tok-e2e', fullName: 'Nguyễn An', tel: '0901234567' },
    lstParamBOs: [],
  };
  await BSharedPreferences.setBool(ConfigSharePreferences.hasLogin, true);
  await BSharedPreferences.setString(ConfigSharePreferences.userInfoLogin, JSON.stringify(record));
  await UserInfo.init();
  appNavigator.pushAndRemoveAll({
    name: '/Navigation',
    render: () => <main data-testid="home-placeholder">Trang chủ</main>,
  });

  const outcomes: string[] = [];
  const keep = (layer: string) => ({
    success: () => void outcomes.push(`${layer}:success`),
    error: () => void outcomes.push(`${layer}:error`),
  });
  const link = withQuery(`${Constant.urlApi}/sandbox/probe`, { language: 'vi' });
  const service = new ServiceRequest();
  void Promise.all([
    service.call({ typeRequest: TypeRequest.get, link, ...keep('first') }),
    service.call({ typeRequest: TypeRequest.post, link, body: {}, ...keep('first') }),
    new BRequest().get(link, keep('second')),
  ]).then(() => {
    document.body.dataset.outcomes = JSON.stringify(outcomes.sort());
  });
});
