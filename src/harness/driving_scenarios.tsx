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

// One progress update of driving mode on a 20,000-point route of steps from 20 to 200 points long, the
// device moving along it point by point: the median and the longest, in milliseconds. The page's clock
// is coarse, so the updates are timed in runs of consecutive points, each update at a new place (an
// update repeated at one place finds its answer kept and costs nothing).
const RUN = 100;

registerScenario('bench-driving', async () => {
  const [{ DrivingBloc }, { TextToSpeech }, { ScreenWakeLock }] = await Promise.all([
    import('../bloc/wexa_bloc/driving_bloc'),
    import('../platform/text_to_speech'),
    import('../platform/wake_lock'),
  ]);
  const count = 20_000;
  const coordinates = Array.from({ length: count }, (_, i): [number, number] => [105.8 + i * 0.0003, 21]);
  const intervals: Array<[number, number]> = [];
  for (let start = 0, step = 0; start < count - 1; step += 1) {
    const end = Math.min(count - 1, start + 20 + ((step * 37) % 180));
    intervals.push([start, end]);
    start = end;
  }
  const bloc = new DrivingBloc({
    speech: new TextToSpeech(null),
    wakeLock: new ScreenWakeLock(null),
    readPosition: async () => null,
    storePosition: async () => {},
    subscribePositions: () => null,
    screenHeight: () => 900,
  });
  await bloc.initMyLocation({
    listDirect: intervals.map(([first, last]) => ({
      text: 'Đi thẳng',
      distance: 100,
      sign: 0,
      interval: [first, last],
    })),
    listPoints: coordinates.map(([longitude, latitude]) => ({ latitude, longitude })),
    listInterval: intervals,
    listCoordinates: coordinates,
  });
  const times: number[] = [];
  for (let first = 0; first + RUN <= count; first += RUN) {
    const started = performance.now();
    for (let i = first; i < first + RUN; i += 1) {
      const point = coordinates[i];
      if (!point) continue;
      bloc.latitude = point[1];
      bloc.longitude = point[0];
      bloc.actionListenMathLength();
    }
    times.push((performance.now() - started) / RUN);
  }
  bloc.dispose();
  times.sort((a, b) => a - b);
  document.body.dataset.benchResult = JSON.stringify({
    updates: times.length,
    medianMs: times[Math.floor(times.length / 2)] ?? 0,
    maxMs: times.at(-1) ?? 0,
    finalStep: bloc.currentStep,
    steps: intervals.length,
  });
});
