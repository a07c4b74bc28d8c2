/*
 * Declares two small records, a leaf and a tree that nests it, and drives the field table helpers
 * through them. The tree's table mixes optional, defaulted, required, nested and list fields, so
 * one valid JSON object passes through many readers and writers. Cases start from a fresh copy of
 * that object, usually damage one member, and check either the values read or the exact failure.
 * The last two tests skip JSON and call the constructors directly, where left-out members get
 * their empty values.
 */
import { describe, expect, it } from 'vitest';
import { JsonDecodeError, type JsonObject } from './json_checks';
import {
  anyJson,
  flag,
  int,
  list,
  listOrNull,
  numberEntry,
  readRecord,
  record,
  recordClass,
  recordOrNull,
  records,
  requiredDateTime,
  requiredNumber,
  text,
  textEntry,
  withEmpty,
  writeRecord,
} from './record_fields';

/**
 * `name` may be missing and then reads as null; `size` has no empty value, so both the JSON and
 * the constructor must supply it.
 */
const LEAF = { name: text, size: requiredNumber };

class Leaf extends recordClass(LEAF) {
  /**
   * Passed on detached, as in `record(Leaf.fromJson)`, so it names `Leaf` and must not rely on
   * `this`.
   */
  static fromJson(json: JsonObject): Leaf {
    return new Leaf(readRecord(LEAF, json));
  }

  toJson(): JsonObject {
    return writeRecord(LEAF, this);
  }
}

/**
 * The order here is asserted below as the written order. Only `at`, `root` and `leaves` have no
 * empty value, so a new Tree must be given those three.
 */
const TREE = {
  label: text,
  count: int,
  ratio: withEmpty(requiredNumber, () => 0),
  open: flag,
  extra: anyJson,
  tags: withEmpty(list(textEntry), () => []),
  scores: listOrNull(numberEntry),
  at: requiredDateTime,
  root: record(Leaf.fromJson),
  spare: recordOrNull(Leaf.fromJson),
  leaves: records(Leaf.fromJson),
};

class Tree extends recordClass(TREE) {
  static fromJson(json: JsonObject): Tree {
    return new Tree(readRecord(TREE, json));
  }

  toJson(): JsonObject {
    return writeRecord(TREE, this);
  }
}

/**
 * A function, not a constant, because `changed` mutates the result. `at` carries milliseconds and
 * "Z", the form `toISOString` writes, so the round trip compares equal.
 */
const full = (): Record<string, unknown> => ({
  label: 'oak',
  count: 3,
  ratio: 0.5,
  open: false,
  extra: { any: ['thing', 1] },
  tags: ['a', 'b'],
  scores: [1.5, 2],
  at: '2024-04-02T08:30:00.000Z',
  root: { name: 'r', size: 1 },
  spare: null,
  leaves: [{ name: null, size: 2 }],
});

/**
 * The cast comes after the change, since a case may delete a member or give it a type the table
 * refuses.
 */
const changed = (change: (json: Record<string, unknown>) => void): JsonObject => {
  const json = full();
  change(json);
  return json as JsonObject;
};

describe('a record declared by its table of fields', () => {
  it('reads every member and writes them back in the table’s order, whatever order the answer had', () => {
    const json = full() as JsonObject;
    const shuffled = Object.fromEntries(Object.entries(json).reverse()) as JsonObject;
    const tree = Tree.fromJson(shuffled);
    expect(tree).toBeInstanceOf(Tree);
    expect(tree.root).toBeInstanceOf(Leaf);
    expect(tree.leaves[0]).toBeInstanceOf(Leaf);
    // `Date.UTC` counts months from 0, so 3 is April.
    expect(tree.at.getTime()).toBe(Date.UTC(2024, 3, 2, 8, 30));
    const out = tree.toJson();
    // Comparing the key arrays checks the order; `toEqual` on the two objects below ignores it.
    expect(Object.keys(out)).toEqual(Object.keys(TREE));
    expect(out).toEqual(json);
    // Going through JSON text shows that the written form holds plain JSON alone, the date
    // included.
    expect(Tree.fromJson(JSON.parse(JSON.stringify(out)) as JsonObject).toJson()).toEqual(json);
  });

  it('reads an absent or null optional member as its empty value, and drops keys it does not name', () => {
    const tree = Tree.fromJson(
      changed((json) => {
        // Five members are absent while `spare` is an explicit null, so both ways of saying "no
        // value" are covered.
        for (const key of ['label', 'count', 'open', 'extra', 'scores']) delete json[key];
        json.spare = null;
        json.unknown = 'x';
      }),
    );
    expect([tree.label, tree.count, tree.open, tree.extra, tree.scores, tree.spare]).toEqual([
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
    expect(Object.hasOwn(tree, 'unknown')).toBe(false);
    expect(tree.toJson()).not.toHaveProperty('unknown');
  });

  // Each row is a label, a change to the valid JSON and the expected message. `ratio` is refused
  // when absent although it has an empty value, because `withEmpty` serves new records and leaves
  // reading strict. A nested failure names the inner key alone ("size", not "root.size"), and list
  // indexes start at 0: in `['a', 1]` the entry 1 fails as "tags[1]".
  it.each([
    [
      'a required number absent',
      (json: Record<string, unknown>) => delete json.ratio,
      '"ratio": expected a number',
    ],
    ['a required date absent', (json: Record<string, unknown>) => delete json.at, '"at": expected a text'],
    [
      'a date that is no real day',
      (json: Record<string, unknown>) => Object.assign(json, { at: '2023-02-29' }),
      '"at": expected a date and time',
    ],
    [
      'a required record absent',
      (json: Record<string, unknown>) => delete json.root,
      '"root": expected an object',
    ],
    [
      'a required list absent',
      (json: Record<string, unknown>) => delete json.leaves,
      '"leaves": expected a list',
    ],
    [
      'a nested record with a bad member',
      (json: Record<string, unknown>) => Object.assign(json, { root: { size: '1' } }),
      '"size": expected a number',
    ],
    [
      'a text given as a number',
      (json: Record<string, unknown>) => Object.assign(json, { label: 5 }),
      '"label": expected a text',
    ],
    [
      'a whole number beyond 2^53',
      (json: Record<string, unknown>) => Object.assign(json, { count: 2 ** 53 }),
      '"count": expected a whole number',
    ],
    [
      'a flag given as text',
      (json: Record<string, unknown>) => Object.assign(json, { open: 'false' }),
      '"open": expected a flag',
    ],
    [
      'a list entry of the wrong type',
      (json: Record<string, unknown>) => Object.assign(json, { tags: ['a', 1] }),
      '"tags[1]": expected a text',
    ],
    [
      'a list of records holding a text',
      (json: Record<string, unknown>) => Object.assign(json, { leaves: ['x'] }),
      '"leaves[0]": expected an object',
    ],
    [
      'an optional record that is a list',
      (json: Record<string, unknown>) => Object.assign(json, { spare: [] }),
      '"spare": expected an object',
    ],
  ])('refuses %s', (_label, change, message) => {
    expect(() => Tree.fromJson(changed(change))).toThrow(new JsonDecodeError(message));
  });

  it('refuses a kept JSON value nested deeper than any record', () => {
    let deep: unknown = 1;
    // Wraps the number 1 in 70 arrays, one per pass.
    for (let level = 0; level < 70; level += 1) deep = [deep];
    expect(() => Tree.fromJson(changed((json) => Object.assign(json, { extra: deep })))).toThrow(
      JsonDecodeError,
    );
  });

  it('makes a new record of the values given, each left-out member holding a fresh empty value', () => {
    const root = new Leaf({ size: 1 });
    // `count: undefined` counts as left out and becomes null, while `open: false` is kept: the
    // constructor tests for undefined, not for falsy values.
    const one = new Tree({ at: new Date(0), root, leaves: [], count: undefined, open: false });
    const two = new Tree({ at: new Date(0), root, leaves: [] });
    expect(one).toMatchObject({ label: null, count: null, ratio: 0, open: false, tags: [], spare: null });
    // Would show up in `two` if both records shared one empty array; `empty()` runs once per
    // record instead.
    one.tags.push('x');
    expect(two.tags).toEqual([]);
    expect(Object.keys(one)).toEqual(Object.keys(TREE));
  });

  it('takes over the given object’s own members only, and no member its table does not name', () => {
    // `JSON.parse` makes "__proto__" an own key, whereas an object literal would set the
    // prototype. The constructor looks up table names alone, so neither this key nor `extra` is
    // copied.
    const hostile = JSON.parse('{"__proto__":{"name":"p"},"size":4,"extra":"x"}') as object;
    const leaf = new Leaf(hostile as { size: number });
    expect(Object.getPrototypeOf(leaf)).toBe(Leaf.prototype);
    expect(leaf.name).toBeNull();
    expect(Object.keys(leaf)).toEqual(['name', 'size']);
    // Here `size` sits on the prototype, so `Object.hasOwn` finds nothing, and a field without an
    // empty value throws.
    const inherited = Object.create({ size: 9 }) as { size: number };
    expect(() => new Leaf(inherited)).toThrow(TypeError);
  });
});
