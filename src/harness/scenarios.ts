// Browser tests of the foundation need something to press before the features that use it exist.
// A scenario sets up the app's state and puts one screen on the stack; the harness page (built only
// for the browser tests, never shipped) runs the one named by `?scenario=`.

export type Scenario = () => void | Promise<void>;

const scenarios = new Map<string, Scenario>();

export function registerScenario(name: string, scenario: Scenario): void {
  if (scenarios.has(name)) throw new Error(`Scenario "${name}" is registered twice`);
  scenarios.set(name, scenario);
}

export function scenario(name: string): Scenario | undefined {
  return scenarios.get(name);
}
