/*
 * Checks that mutateReply damages a sample reply in the way the chosen kind promises. Each kind
 * has a detector that looks for its trace in the result, and the same seed must give the same
 * damage again without touching the input. The detectors share a recursive walk over the value.
 */
import {
  HUGE_LIST_LENGTH,
  LONG_TEXT_LENGTH,
  MutationKinds,
  mutateReply,
  NESTING_DEPTH,
} from '../reply_mutations';

/**
 * The sample has no null and no empty list, as otherwise those two detectors would pass on an
 * unchanged reply. It also has to offer lists, texts and numbers for the other kinds to work on.
 */
const reply = {
  success: true,
  data: {
    matches: [
      { _id: 'm1', title: 'Squad Cup', entryFee: 20, tags: ['solo'], open: true },
      { _id: 'm2', title: 'Duo Night', entryFee: 0, tags: ['duo'], open: false },
    ],
    total: 2,
  },
};

type Json = unknown;

/**
 * Visits a parent before its children, with the root at depth 0. In the sample, data is at 1,
 * matches at 2, a match at 3 and its title at 4.
 */
function walk(value: Json, visit: (v: Json, depth: number) => void, depth = 0): void {
  visit(value, depth);
  if (typeof value === 'object' && value !== null) {
    for (const v of Object.values(value)) walk(v, visit, depth + 1);
  }
}

function some(value: Json, test: (v: Json, depth: number) => boolean): boolean {
  let found = false;
  walk(value, (v, d) => {
    found ||= test(v, d);
  });
  return found;
}

const count = (value: Json, test: (v: Json) => boolean) => {
  let n = 0;
  walk(value, (v) => {
    if (test(v)) n += 1;
  });
  return n;
};

const isNumber = (v: Json) => typeof v === 'number';
const keys = (v: Json) => (typeof v === 'object' && v !== null ? Object.keys(v).length : 0);
const sumKeys = (v: Json) => {
  let n = 0;
  walk(v, (x) => {
    // Lists are left out because their indexes would count as keys. The sample gives 2 + 2 + 5 + 5
    // = 14, so a removed key shows as a smaller sum.
    if (!Array.isArray(x)) n += keys(x);
  });
  return n;
};

// What each kind must have done to the fixture, seen through JSON as the app receives it.
const seen: Record<(typeof MutationKinds)[number], (odd: Json) => boolean> = {
  'wrong-type': (odd) => JSON.stringify(odd) !== JSON.stringify(reply),
  null: (odd) => some(odd, (v) => v === null),
  'missing-key': (odd) => sumKeys(odd) < sumKeys(reply),
  'empty-list': (odd) => some(odd, (v) => Array.isArray(v) && v.length === 0),
  'huge-list': (odd) => some(odd, (v) => Array.isArray(v) && v.length === HUGE_LIST_LENGTH),
  'long-text': (odd) => some(odd, (v) => typeof v === 'string' && v.length === LONG_TEXT_LENGTH),
  'deep-nesting': (odd) => some(odd, (_, depth) => depth >= NESTING_DEPTH),
  'extra-keys': (odd) =>
    some(
      odd,
      (v) =>
        typeof v === 'object' && v !== null && '__proto__' in v && Object.hasOwn(v, '__proto__'),
    ),
  'number-as-text': (odd) => count(odd, isNumber) < count(reply, isNumber),
  // The fixture is plain ASCII.
  'unicode-text': (odd) => some(odd, (v) => typeof v === 'string' && /[^\x20-\x7e]/.test(v)),
};

// The position in MutationKinds is what mutateReply receives to pick the kind, so the index must
// come from that same list.
describe.each(MutationKinds.map((kind, index) => ({ kind, index })))('$kind', ({ kind, index }) => {
  test.each([1, 2024, 4294967295])(
    'seed %i: the change is made, the same every time, on a copy',
    (seed) => {
      const before = JSON.stringify(reply);
      const first = mutateReply(reply, seed, index);
      const again = mutateReply(reply, seed, index);
      // The round trip through text matters for '__proto__': JSON.parse creates it as an own
      // property, which the extra-keys detector asks for.
      const wire = JSON.parse(JSON.stringify(first.reply));
      expect(first.mutation.kind).toBe(kind);
      expect(seen[kind](wire)).toBe(true);
      expect(JSON.stringify(again.reply)).toBe(JSON.stringify(first.reply));
      expect(again.mutation).toEqual(first.mutation);
      expect(JSON.stringify(reply)).toBe(before);
    },
  );
});

test('other seeds put the change in other places', () => {
  const places = new Set(
    Array.from({ length: 20 }, (_, seed) => mutateReply(reply, seed, 1).mutation.paths.join()),
  );
  expect(places.size).toBeGreaterThan(5);
});
