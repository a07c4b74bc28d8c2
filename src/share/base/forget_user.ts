import { photoLibrary } from '../../platform/photo_library';
import { clearSavedFiles } from '../../platform/saved_files';
import { BCrashlytics } from '../base_v2/b_crashlytics';
import { runningPush } from './firebase/running_push';

/**
 * Takes away what the citizen who leaves has beyond the preferences and the database: push (listeners,
 * configuration, identity, the notifications shown), the saved files and the in-app photo library.
 * Push stops taking messages at once, before the first wait, when it runs; when it does not, nothing
 * listens, and it is loaded for the rest. Each part that fails is reported and the others still go; it
 * never rejects.
 */
export async function forgetUser(): Promise<void> {
  const running = runningPush();
  await Promise.all([
    (running
      ? running.dropPush()
      : import('./firebase/base_firebase').then(({ BaseFirebase }) => BaseFirebase.dropPush())
    ).catch(BCrashlytics.report),
    clearSavedFiles().catch(BCrashlytics.report),
    photoLibrary.clear().catch(BCrashlytics.report),
  ]);
}
