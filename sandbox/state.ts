import { AsyncLocalStorage } from 'node:async_hooks';

// In-memory state of the sandbox, held in worlds. A world is one independent copy of everything the
// sandbox keeps (accounts and their sessions, orders, news, notifications, chat, faults, one-time
// codes), seeded afresh when first used and after its reset. Requests that name no world use the
// default one, so a developer's `npm start` and the unit tests see a single sandbox as before; the
// browser tests give each test worker a world of its own, so tests running side by side never see each
// other's changes.
//
// Each feature declares its state with `worldState(seed)` and reads it through the accessor it gets,
// which answers the instance of the world the current request runs in.

export const DEFAULT_WORLD = 'default';

// A world's name comes from a request header or an app origin: short, and nothing but name characters.
const WORLD_NAME = /^[\w.:/-]{1,100}$/;

export function isWorldName(text: string): boolean {
  return text.length <= 100 && WORLD_NAME.test(text);
}

export class World {
  /** What a reset throws away: each feature's state, made again from its seed when next asked for. */
  readonly #state = new Map<object, unknown>();
  /** What lives as long as the world, through its resets: listeners and open connections. */
  readonly #kept = new Map<object, unknown>();

  constructor(readonly name: string) {}

  stateOf<T>(key: object, seed: () => T): T {
    if (!this.#state.has(key)) this.#state.set(key, seed());
    return this.#state.get(key) as T;
  }

  /** The state made for `key` since the last reset, if any, without seeding it. */
  peekState<T>(key: object): T | undefined {
    return this.#state.get(key) as T | undefined;
  }

  keptOf<T>(key: object, make: () => T): T {
    if (!this.#kept.has(key)) this.#kept.set(key, make());
    return this.#kept.get(key) as T;
  }

  /** Back to the seed; what is kept (an app's event stream, a chat connection) stays open. */
  reset(): void {
    this.#state.clear();
  }
}

const worlds = new Map<string, World>();
const current = new AsyncLocalStorage<World>();

/** The world of that name, made on first use. */
export function worldNamed(name: string): World {
  let world = worlds.get(name);
  if (!world) {
    world = new World(name);
    worlds.set(name, world);
  }
  return world;
}

/** Every world used so far. */
export function allWorlds(): readonly World[] {
  return [...worlds.values()];
}

/** The world the running request (or frame, or timer started by one) belongs to. */
export function currentWorld(): World {
  return current.getStore() ?? worldNamed(DEFAULT_WORLD);
}

/** Runs `work`, and everything it starts, in `world`. */
export function inWorld<T>(world: World, work: () => T): T {
  return current.run(world, work);
}

/**
 * A feature's state: one instance per world, made by `seed` when the world first asks for it and again
 * after the world's reset.
 */
export function worldState<T>(seed: () => T): WorldState<T> {
  const key = {};
  const read = () => currentWorld().stateOf(key, seed);
  return Object.assign(read, { peek: (world: World) => world.peekState<T>(key) });
}

export interface WorldState<T> {
  /** The current world's instance. */
  (): T;
  /** Another world's instance, if it has made one since its last reset. */
  peek(world: World): T | undefined;
}

/** Something of a world that outlives its resets (the listeners of its push stream, say). */
export function worldKept<T>(make: () => T): WorldKept<T> {
  const key = {};
  const read = () => currentWorld().keptOf(key, make);
  return Object.assign(read, { of: (world: World) => world.keptOf(key, make) });
}

export interface WorldKept<T> {
  /** The current world's. */
  (): T;
  /** That world's. */
  of(world: World): T;
}

/** Resets the current world to the seed. */
export function resetState(): void {
  currentWorld().reset();
}

/** A deep copy of a fixture, so that changes made while serving never touch the seed. */
export function seedCopy<T>(fixture: T): T {
  return structuredClone(fixture);
}
