import { AppBarCustom } from '../../share/component/custom_app_bar/app_bar_custom';
import { PlaceholderScreen } from '../../share/component/placeholder_screen';

/** The citizen's complaints. Until the complaints feature lands it shows its name, with a way back. */
export function ComplainScreen() {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBarCustom title="" />
      <PlaceholderScreen testId="complain-screen" title="Phản ánh - Góp ý" args={{}} />
    </div>
  );
}
ComplainScreen.routeName = 'ComplainScreen';
