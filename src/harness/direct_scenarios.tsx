import { appNavigator } from '../platform/navigator';
import { BSharedPreferences, PreferenceKey } from '../share/base_v2/b_shared_preferences';
import { RouteTable } from '../share/base_v2/route_table';
import { registerScenario } from './scenarios';

// The directions screen as the post-office lookup opens it: from a plain page, towards a post office of
// the sandbox's gazetteer. The last known position is stored first, unless the page asks for none
// (`?scenario=directions&position=none`), as on a phone whose position was never read.

const LAST_KNOWN = { lat: 21.028511, lng: 105.852 };
/** Bưu cục Đống Đa. */
const POST_OFFICE = { lat: 21.0271, lng: 105.8336 };

function Opener() {
  return (
    <main data-testid="directions-opener" style={{ padding: 16, display: 'grid', gap: 12 }}>
      <button
        type="button"
        onClick={() => void appNavigator.push(RouteTable.route('DirectScreen', POST_OFFICE)).result}
      >
        Chỉ đường đến bưu cục
      </button>
    </main>
  );
}

registerScenario('directions', async () => {
  const store = await BSharedPreferences.init();
  if (new URLSearchParams(location.search).get('position') === 'none') {
    await store.remove(PreferenceKey.lat);
    await store.remove(PreferenceKey.lng);
  } else {
    await store.setDouble(PreferenceKey.lat, LAST_KNOWN.lat);
    await store.setDouble(PreferenceKey.lng, LAST_KNOWN.lng);
  }
  appNavigator.resetTo({ name: '/DirectionsOpener', transition: 'none', render: () => <Opener /> });
});
