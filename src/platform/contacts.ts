// The device's address book. A web page cannot read it: the Contact Picker API hands over only what
// the user picks in its own sheet after a tap, never the whole list. So the web answers "granted" with
// no contacts, and the suggestions built on the list appear only where a phone shell hands its
// address book in through `Contacts.use`.

/** One entry of the address book, as stored there. */
export interface DeviceContact {
  /** Absent for an entry without a name. */
  readonly displayName: string | null;
  /** In the address book's order, each as typed there (spaces, brackets, a leading "+"). */
  readonly phones: readonly string[];
}

export type ContactsPermission = 'granted' | 'denied';

/** Where the address book comes from. */
export interface ContactsSource {
  /** Asks for the contacts permission (once the user has answered, without asking again). */
  permission(): Promise<ContactsPermission>;
  /** The whole address book, without photos; rejects when it cannot be read. */
  read(): Promise<readonly DeviceContact[]>;
}

const webContacts: ContactsSource = {
  permission: async () => 'granted',
  read: async () => [],
};

let source: ContactsSource = webContacts;

export const Contacts = {
  permission: (): Promise<ContactsPermission> => source.permission(),
  read: (): Promise<readonly DeviceContact[]> => source.read(),
  /** Puts `next` in place of the web's empty address book; returns what puts the previous one back. */
  use(next: ContactsSource): () => void {
    const previous = source;
    source = next;
    return () => {
      source = previous;
    };
  },
};
