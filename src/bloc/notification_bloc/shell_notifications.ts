import type { DataMap } from '../../share/base/firebase/push_destination';

/** What a tapped notification needs of the home shell that is running. */
export interface ShellNotifications {
  /** The history entry of the tapped notification is marked read and leaves the list. */
  markOpened(code: string | null, data: Readonly<DataMap>): Promise<void>;
  /** Shows the notification list. */
  showList(): void;
}

/**
 * The running shell's part in tapped notifications, set while a shell is shown; the push routing reaches
 * it here, since no shell is known to it.
 */
export const shellNotifications: { current: ShellNotifications | null } = { current: null };

/** Hands `shell` to the push routing; the returned release takes it back unless a newer one replaced it. */
export function holdShellNotifications(shell: ShellNotifications): () => void {
  shellNotifications.current = shell;
  return () => {
    if (shellNotifications.current === shell) shellNotifications.current = null;
  };
}
