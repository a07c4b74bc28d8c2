import { AppBarCustom } from '../../../../share/component/custom_app_bar/app_bar_custom';
import { PlaceholderScreen } from '../../../../share/component/placeholder_screen';

/** The news tab. Until the news feature lands it shows its name, with a way back. */
export function NewsTab() {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBarCustom title="" />
      <PlaceholderScreen testId="news-tab" title="Thông báo - Tin tức" args={{}} />
    </div>
  );
}
NewsTab.routeName = 'NewsTab';
