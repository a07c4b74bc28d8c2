import { appNavigator } from '../platform/navigator';

/**
 * Empties the app's navigation stack, so that no screen, dialog or sheet a test left open (nor the bloc
 * it keeps) reaches the next test. Every entry leaves at once, without an exit to play, and so do those
 * the test closed that were still playing theirs.
 */
export function resetNavigator(): void {
  appNavigator.pushAndRemoveAll({ name: '', transition: 'none', render: () => null }).close();
  appNavigator.dropLeavingLayers();
}
