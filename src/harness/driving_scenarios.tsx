import { appNavigator } from '../platform/navigator';
import { BSharedPreferences, PreferenceKey } from '../share/base_v2/b_shared_preferences';
import { PushScreenSwitchRight } from '../share/component/animation_screen_switch/push_screen_switch_right';
import { registerScenario } from './scenarios';

// Driving mode over a route of the sandbox's route service, opened above a plain page so that going
// back has somewhere to go. The page lists, for each instruction, a point inside its step, for the
// browser test to move the device there.

const START = { lat: 21.028511, lng: 105.852 };
const END = { lat: 21.0245, lng: 105.8412 };

function writeResult(key: string, value: unknown): void {
  document.body.dataset[key] = JSON.stringify(value);
}

registerScenario('driving', async () => {
  const [{ ResponseApp }, { argDrivingOf }, { DrivingScreen }] = await Promise.all([
    import('../resources/response'),
    import('../models/model_wexa/arg_driving'),
    import('../ui/wexa/driving_screen'),
  ]);
  appNavigator.resetTo({
    name: '/DirectionsStandIn',
    transition: 'none',
    render: () => <main data-testid="directions-stand-in">Chỉ đường</main>,
  });
  const path = await new ResponseApp().getDirect({
    latStart: START.lat,
    lngStart: START.lng,
    latEnd: END.lat,
    lngEnd: END.lng,
    type: 0,
  });
  const arg = path ? argDrivingOf(path) : null;
  if (!arg) {
    writeResult('drivingSteps', null);
    return;
  }
  // Each step's middle point, as latitude and longitude, with the text it speaks.
  writeResult(
    'drivingSteps',
    arg.listInterval.map(([first, last], index) => {
      const point = arg.listCoordinates[Math.floor((first + last + 1) / 2)] ?? arg.listCoordinates[last];
      return { text: arg.listDirect[index]?.text ?? '', latitude: point?.[1], longitude: point?.[0] };
    }),
  );
  const store = await BSharedPreferences.init();
  await store.setDouble(PreferenceKey.lat, START.lat);
  await store.setDouble(PreferenceKey.lng, START.lng);
  appNavigator.push(new PushScreenSwitchRight(<DrivingScreen argDriving={arg} />, DrivingScreen.routeName));
});
