// Seeded changes to a real JSON reply, for checking that the app reads odd replies without
// falling over. The same seed and index always give the same change.

export const MutationKinds = [
  'wrong-type',
  'null',
  'missing-key',
  'empty-list',
  'huge-list',
  'long-text',
  'deep-nesting',
  'extra-keys',
  'number-as-text',
  'unicode-text',
] as const;

export type MutationKind = (typeof MutationKinds)[number];

export const HUGE_LIST_LENGTH = 10_000;
export const LONG_TEXT_LENGTH = 100_000;
export const NESTING_DEPTH = 2_000;

export interface Mutation {
  kind: MutationKind;
  /** Where each change went, as "data.matches[3].title". */
  paths: string[];
}

type Json = unknown;
/**
 * A number is an array index and a string an object key; `pathText` and the "missing-key" filter
 * depend on that difference.
 */
type Key = string | number;
type Node = { path: Key[]; value: Json };

/**
 * Returns a generator of repeatable numbers from 0 up to but not including 1. Every call advances
 * its state, so the order and number of `pick()` calls are part of the result: an extra draw
 * changes all choices after it for the same seed.
 */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Hashes seed and index into one 32-bit seed, so neighbouring indexes do not start from
 * neighbouring generator states. `>>> 0` brings results back to unsigned.
 */
function mix(seed: number, index: number): number {
  let h = (seed ^ 0x9e3779b9) >>> 0;
  h = Math.imul(h ^ index, 0x85ebca6b) >>> 0;
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35) >>> 0;
  return (h ^ (h >>> 16)) >>> 0;
}

const isObject = (v: Json): v is Record<string, Json> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Lists each value below the root, parents before their children. The root is left out because it
 * has no parent to write through. The values are references into the tree, not copies.
 */
function nodes(root: Json): Node[] {
  const out: Node[] = [];
  const walk = (value: Json, path: Key[]) => {
    if (path.length > 0) out.push({ path, value });
    if (Array.isArray(value)) value.forEach((v, i) => walk(v, [...path, i]));
    else if (isObject(value)) for (const [k, v] of Object.entries(value)) walk(v, [...path, k]);
  };
  walk(root, []);
  return out;
}

/**
 * The path ['data', 'matches', 3, 'title'] becomes "data.matches[3].title".
 */
function pathText(path: Key[]): string {
  return path.map((k, i) => (typeof k === 'number' ? `[${k}]` : i === 0 ? k : `.${k}`)).join('');
}

/**
 * Follows all keys but the last, so a path of one key gives the root itself. The containers along
 * the way must still exist.
 */
function parentOf(root: Json, path: Key[]): Record<string, Json> | Json[] {
  let at = root as Record<string, Json>;
  for (const key of path.slice(0, -1)) at = at[key as string] as Record<string, Json>;
  return at;
}

function setAt(root: Json, path: Key[], value: Json): void {
  (parentOf(root, path) as Record<Key, Json>)[path[path.length - 1]!] = value;
}

/**
 * Array items are spliced out, which closes the gap and shifts the later items down by one;
 * `delete` would leave a hole.
 */
function deleteAt(root: Json, path: Key[]): void {
  const parent = parentOf(root, path);
  const key = path[path.length - 1]!;
  if (Array.isArray(parent)) parent.splice(key as number, 1);
  else delete parent[key as string];
}

/** Adds an own key even when its name is "__proto__". */
function defineKey(target: Record<string, Json>, key: string, value: Json): void {
  Object.defineProperty(target, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

const oddTexts = [
  'مرحبا بالعالم — لاعب',
  '\u202Eelbat\u202C \u200F\u05E9\u05DC\u05D5\u05DD\u200F',
  '👨‍👩‍👧‍👦🎮🏆 \uFE0F\u200D',
  'Z\u0351\u036B\u0343\u036A\u0302\u036B\u033D\u034F\u0334\u0319\u0324',
  '𝕏𝔸𝕄 \uFEFF\u0000 tab\tline\nbreak',
  '\uD800 \uDFFF ह\u093Fन्दी',
];

/**
 * Wraps from the inside out in a loop, so building 2,000 levels needs no recursion. One draw
 * decides between nested arrays and nested objects.
 */
function deepValue(pick: () => number): Json {
  const arrays = pick() < 0.5;
  let value: Json = arrays ? [] : {};
  for (let i = 0; i < NESTING_DEPTH; i += 1) value = arrays ? [value] : { a: value };
  return value;
}

/**
 * Each list leaves out the type of the value it replaces, so the result is a real change of type.
 * The last line serves null.
 */
function otherType(value: Json, pick: () => number): Json {
  const choose = <T>(list: T[]): T => list[Math.floor(pick() * list.length)]!;
  if (typeof value === 'string') return choose([42, true, {}, [value], -1.5]);
  if (typeof value === 'number') return choose(['abc', '', true, {}, [value]]);
  if (typeof value === 'boolean') return choose(['true', 1, 'no', {}]);
  if (Array.isArray(value)) return choose([{}, 'list', 3, { 0: value[0] ?? null }]);
  if (isObject(value)) return choose([[], 'object', 0, [value]]);
  return choose([{}, 'null', 7, []]);
}

/**
 * For 5 the first four forms are "5", " 5 ", "5.00" and "5e0"; the last two are fixed texts that
 * ignore the value.
 */
function numberText(value: number, pick: () => number): string {
  const forms = [String(value), ` ${value} `, value.toFixed(2), `${value}e0`, '1,000', '0x10'];
  return forms[Math.floor(pick() * forms.length)]!;
}

/**
 * Changes a parsed reply in place-free fashion: returns the changed copy and what changed.
 * The index picks the kind (each run of ten indexes covers every kind once); the seed and the
 * index together pick where it goes.
 */
export function mutateReply(
  reply: Json,
  seed: number,
  index: number,
): { reply: Json; mutation: Mutation } {
  // Index 13 gives remainder 3, "empty-list". The index must be a whole number of 0 or more for
  // the lookup to find a kind.
  const kind = MutationKinds[index % MutationKinds.length]!;
  const pick = mulberry32(mix(seed, index));
  const root = structuredClone(reply);
  const all = nodes(root);
  const byType = (test: (v: Json) => boolean) => all.filter((n) => test(n.value));
  const eligible: Record<MutationKind, Node[]> = {
    'wrong-type': all,
    null: all,
    'missing-key': all.filter((n) => typeof n.path[n.path.length - 1] === 'string'),
    'empty-list': byType(Array.isArray),
    'huge-list': byType(Array.isArray),
    'long-text': byType((v) => typeof v === 'string'),
    'deep-nesting': all,
    'extra-keys': byType(isObject),
    'number-as-text': byType((v) => typeof v === 'number'),
    'unicode-text': byType((v) => typeof v === 'string'),
  };
  // A reply without the kind's target gets the change on any node, or on its root object.
  let targets = eligible[kind].length > 0 ? eligible[kind] : all;
  // There are no nodes when the root is a primitive, null or an empty container. An empty object
  // goes on as the sole target with an empty path; the others come back unchanged with no paths.
  if (targets.length === 0) {
    if (!isObject(root)) return { reply: root, mutation: { kind, paths: [] } };
    targets = [{ path: [], value: root }];
  }
  // One to three places; later ones skip places under an earlier one's change.
  const count = 1 + Math.floor(pick() * 3);
  // `count` is an upper limit: a draw that clashes with an earlier one is dropped and not
  // repeated. The first draw is always kept, so at least one target remains.
  const chosen: Node[] = [];
  for (let i = 0; i < count; i += 1) {
    const node = targets[Math.floor(pick() * targets.length)]!;
    // True when an earlier choice is this node or one of its ancestors, which also rules out
    // picking the same place twice.
    const under = chosen.some(
      (c) =>
        c.path.length <= node.path.length && c.path.every((k, j) => Object.is(k, node.path[j])),
    );
    // The reverse case: this node contains an earlier choice, and replacing it would wipe out that
    // change although its path is reported.
    const over = chosen.some(
      (c) =>
        node.path.length <= c.path.length && node.path.every((k, j) => Object.is(k, c.path[j])),
    );
    if (!under && !over) chosen.push(node);
  }
  // Deepest first, so removing an array item cannot move a later target.
  chosen.sort((a, b) => b.path.length - a.path.length);
  for (const { path, value } of chosen) {
    // An empty path means the root, which has no parent to assign into, so nothing is written.
    const put = (v: Json) => (path.length === 0 ? undefined : setAt(root, path, v));
    switch (kind) {
      case 'wrong-type':
        put(otherType(value, pick));
        break;
      case 'null':
        put(null);
        break;
      case 'missing-key':
        if (path.length > 0) deleteAt(root, path);
        break;
      case 'empty-list':
        put([]);
        break;
      case 'huge-list': {
        // The list's own items are repeated in turn: with three items, position 9,999 holds a copy
        // of the first. An empty list or another kind of value is repeated as a whole. Cloning
        // gives each position its own object instead of a shared reference.
        const items = Array.isArray(value) && value.length > 0 ? value : [value];
        put(
          Array.from({ length: HUGE_LIST_LENGTH }, (_, i) =>
            structuredClone(items[i % items.length]),
          ),
        );
        break;
      }
      case 'long-text': {
        const text = typeof value === 'string' && value.length > 0 ? value : 'W';
        const unbroken = pick() < 0.5;
        // Repeating the text as many times as the wanted length is enough even for one character;
        // the cut then makes it exact. "ab " grows to 300,000 characters and is trimmed to
        // 100,000. The unbroken form offers no space to wrap at.
        put((unbroken ? 'W' : `${text} `).repeat(LONG_TEXT_LENGTH).slice(0, LONG_TEXT_LENGTH));
        break;
      }
      case 'deep-nesting':
        put(deepValue(pick));
        break;
      case 'extra-keys': {
        // `value` is the object inside the copied tree, so keys added to it show up in the result
        // without `put`. If the target is not an object, the root receives them.
        const target = (isObject(value) ? value : root) as Record<string, Json>;
        // Plain assignment to this name would change the object's prototype and leave no key for
        // JSON output.
        defineKey(target, '__proto__', { polluted: true });
        defineKey(target, 'constructor', 'extra');
        defineKey(target, 'toString', 5);
        defineKey(target, `extra_${Math.floor(pick() * 1000)}`, { nested: [1, 'two', null] });
        break;
      }
      case 'number-as-text':
        // The fixed text is for replies that contain no number, where the target may be any value.
        put(typeof value === 'number' ? numberText(value, pick) : '42');
        break;
      case 'unicode-text': {
        const odd = oddTexts[Math.floor(pick() * oddTexts.length)]!;
        put(typeof value === 'string' && pick() < 0.5 ? `${odd} ${value} ${odd}` : odd);
        break;
      }
      default: {
        // Fails type checking when a kind is added to the list without a case here.
        const never: never = kind;
        throw new Error(`unknown mutation ${String(never)}`);
      }
    }
  }
  // Paths come out deepest first, the order of application, not the order in which they were
  // drawn.
  return { reply: root, mutation: { kind, paths: chosen.map((c) => pathText(c.path)) } };
}
