import { appNavigator } from '../platform/navigator';
import { RouteTable } from '../share/base_v2/route_table';
import { registerScenario } from './scenarios';

// The group options that open the survey draft are not in this build yet: the draft is opened alone,
// over a bare page, so that its back arrow has somewhere to go.
registerScenario('create-survey', () => {
  appNavigator.pushAndRemoveAll({
    name: '/GroupOptions',
    render: () => (
      <main className="screen" data-testid="group-options-stand-in">
        group options
      </main>
    ),
  });
  appNavigator.push(RouteTable.route('CreateSurveyScreen'));
});
