import { PlaceholderScreen } from '../../../../share/component/placeholder_screen';

/** The help and user guide. Until the account feature lands it shows its name only. */
export function InfoApp() {
  return <PlaceholderScreen testId="info-app" title="InfoApp" args={{}} />;
}
InfoApp.routeName = 'InfoApp';
