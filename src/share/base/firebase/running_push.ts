// Push reception is a chunk of its own, loaded by the home shell. What must stop it at once (a wipe)
// asks here whether it runs in this page, without loading it.

export interface DroppablePush {
  /** Stops every listener at once, then takes the configuration, identity and shown notifications. */
  dropPush(): Promise<void>;
}

let loaded: DroppablePush | null = null;

/** Called by push reception as it loads. */
export function pushLoaded(push: DroppablePush): void {
  loaded = push;
}

/** Push reception when this page has loaded it, else null (nothing listens then). */
export function runningPush(): DroppablePush | null {
  return loaded;
}
