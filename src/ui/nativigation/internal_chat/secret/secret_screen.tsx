import { PlaceholderScreen } from '../../../../share/component/placeholder_screen';

/** The secret conversations' page of the chat home, until their list lands. */
export function SecretScreen() {
  return <PlaceholderScreen testId="secret-screen" title="Tin nhắn bí mật" args={{}} />;
}
