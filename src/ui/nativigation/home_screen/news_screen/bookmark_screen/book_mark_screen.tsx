import { AppBarCustom } from '../../../../../share/component/custom_app_bar/app_bar_custom';
import { PlaceholderScreen } from '../../../../../share/component/placeholder_screen';

/** The user's bookmarks. Until they land it shows its name, with a way back. */
export function BookMarkScreen() {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBarCustom title="" />
      <PlaceholderScreen testId="book-mark-screen" title="BookMarkScreen" args={{}} />
    </div>
  );
}
BookMarkScreen.routeName = 'BookMarkScreen';
