import { screens } from '../app/routes';
import type { RouteName } from '../share/base_v2/route_table';

/**
 * Loads the chunks of the screens a test file opens by name, as the file is imported. Opened by name,
 * a screen arrives through its lazy chunk, and the first test to open it would otherwise pay for the
 * whole chunk's import inside its own time limit: on a loaded machine that alone can take seconds. The
 * route still opens its screen through the same loader; the chunk is ready by then.
 *
 * Call it with a top-level `await`, so that the cost falls in the file's import and not in a test.
 */
export async function preloadScreens(...names: readonly RouteName[]): Promise<void> {
  await Promise.all(names.map((name) => screens[name]()));
}
