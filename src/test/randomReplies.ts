// The random-reply check: answer every request of an action with random replies
// and assert that nothing escapes (no uncaught error, no unhandled rejection, no error
// while a mounted view draws) and that no loading mask is left up.
//
// Each request gets one of: a reply built from its operation's record type (src/api/types.ts,
// every field at every depth possibly of the wrong type, null, huge or empty), a mutation of a
// sample reply (the check's own, or the sample server's), or a reply of any shape.
import fc from 'fast-check';
import { vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick, type Component } from 'vue';
import type { HttpOutcome, HttpRequest } from '@/platform';
import { failure, installFakePlatform, reply, type FakePlatform } from '@/platform/fake';
import { operationOf, resolve, shapeOf, type Shape } from './replyShapes';

const anyJson = fc.jsonValue({ maxDepth: 3 });

/** A random answer: JSON of any shape, a reply-shaped record, a text, an empty body or a transport failure. */
export const randomOutcome: fc.Arbitrary<HttpOutcome> = fc.oneof(
  anyJson.map((b) => reply(b)),
  fc.record({
    code: fc.oneof(fc.constantFrom(1, 0, -1, 2, 401), fc.anything()),
    moreInfo: fc.oneof(fc.string(), fc.constant(undefined)),
    data: fc.oneof(anyJson, fc.array(fc.dictionary(fc.string({ maxLength: 12 }), anyJson, { maxKeys: 6 }), { maxLength: 4 })),
    error: fc.oneof(fc.constant(undefined), fc.string()),
  }, { requiredKeys: [] }).map((b) => reply(b)),
  fc.string().map((t) => reply(t)),
  fc.constant(reply('')),
  fc.constantFrom(500, 404).map((s) => reply('<html>error</html>', s)),
  fc.constant(failure('request:fail timeout')),
  fc.constantFrom('offline', 'timeout', 'refused').map((kind) => failure(`request:fail ${kind}`, kind)),
);

// ---------- Values of a type, and values that break it ----------

const MAX_DEPTH = 5;
const HUGE_TEXT = '长'.repeat(3000);
const texts = fc.oneof(
  fc.string({ maxLength: 8 }),
  fc.constantFrom('1', '星澜', 'https://oss.test/a.png', '/media/car/1.svg', 'NO', 'CHANGED', 'VIDEO', 'PICTURE', 'CASE',
    'OFFICIAL', 'Single', 'custom', 'USING_S_VIP', 'APP', '2024-05-01 10:00:00', '1,2', '[{"tagName":"a","tagDetail":"<p>x</p>"}]'),
);
const numbers = fc.oneof(fc.integer({ min: -2, max: 12 }), fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e6, max: 1e6 }));

/** A value of another type than the field's (JSON has no undefined, NaN or Infinity, so neither has this). */
const wrongType = fc.constantFrom<unknown>('x', '', 7, -1, 0.5, true, false, {}, [], [1, 'a'], { a: { b: [] } }, '12abc');
const huge = fc.constantFrom<unknown>(1e308, -1e308, Number.MAX_SAFE_INTEGER, HUGE_TEXT, `${'9'.repeat(40)}`);
/** What a server sends where an amount belongs that is no finite decimal. */
export const brokenAmount = fc.constantFrom<unknown>(null, 1e308, -1e308, 9007199254740993, '1e400', '9'.repeat(400), 'abc', '', '12abc', true, {}, [1]);
const empty = fc.constantFrom<unknown>('', 0, [], {});

/** A field's value: mostly of its type, often broken in one of the ways a server breaks it. */
function valueArb(shape: Shape, depth: number): fc.Arbitrary<unknown> {
  if (depth > MAX_DEPTH) return fc.oneof(fc.constant(null), empty);
  return fc.oneof(
    { weight: 6, arbitrary: fc.constant(null).chain(() => wellTyped(shape, depth)) },
    { weight: 1, arbitrary: fc.constant(null) },
    { weight: 1, arbitrary: wrongType },
    { weight: 1, arbitrary: shape.k === 'array' ? longList(shape.of, depth) : huge },
    { weight: 1, arbitrary: empty },
    // Amounts, counts and ids are numbers: each may come as no finite decimal at all.
    ...(resolve(shape).k === 'number' ? [{ weight: 2, arbitrary: brokenAmount }] : []),
  );
}

function longList(of: Shape, depth: number): fc.Arbitrary<unknown> {
  return fc.array(wellTyped(of, depth + 2), { minLength: 30, maxLength: 40 });
}

const ABSENT = Symbol('absent');

function recordArb(fields: Record<string, Shape>, depth: number): fc.Arbitrary<Record<string, unknown>> {
  const entries = Object.entries(fields);
  if (!entries.length) return fc.constant({});
  const parts = entries.map(([, s]) => fc.oneof({ weight: 1, arbitrary: fc.constant<unknown>(ABSENT) }, { weight: 5, arbitrary: valueArb(s, depth + 1) }));
  return fc.tuple(...parts).map((values) => {
    const out: Record<string, unknown> = {};
    values.forEach((v, i) => { if (v !== ABSENT) out[entries[i][0]] = v; });
    return out;
  });
}

/** A value of the shape (its fields in turn possibly broken). */
export function wellTyped(shape: Shape, depth = 0): fc.Arbitrary<unknown> {
  const s = resolve(shape);
  switch (s.k) {
    case 'string': return texts;
    case 'number': return numbers;
    case 'boolean': return fc.boolean();
    case 'null': return fc.constant(null);
    case 'literal': return fc.constant(s.value);
    case 'any': return anyJson;
    case 'array': return fc.array(valueArb(s.of, depth + 1), { maxLength: 3 });
    case 'union': return s.of.length ? fc.oneof(...s.of.map((m) => wellTyped(m, depth))) : anyJson;
    case 'record': return recordArb(s.fields, depth);
    default: return anyJson;
  }
}

/** A value for a record type of src/api/types.ts (by name), broken anywhere at any depth. */
export function valueOfType(typeName: string): fc.Arbitrary<unknown> {
  return valueArb(shapeOf(typeName), 0);
}

/** A reply around a `data` value: mostly accepted, sometimes a refusal or a code of the wrong type. */
function replyAround(data: fc.Arbitrary<unknown>): fc.Arbitrary<HttpOutcome> {
  return fc.record({
    code: fc.oneof({ weight: 8, arbitrary: fc.constant<unknown>(1) }, { weight: 1, arbitrary: fc.constantFrom<unknown>(0, -1, '1', null) }),
    moreInfo: fc.oneof(fc.constant(undefined), texts),
    data,
    pagination: fc.oneof(fc.constant(undefined), fc.record({ total: valueArb({ k: 'number' }, 1) }, { requiredKeys: [] })),
  }, { requiredKeys: ['code', 'data'] }).map((body) => reply(body));
}

/** Replies built from the record type of the request's own operation. */
export function typedOutcome(req: Pick<HttpRequest, 'method' | 'url'>): fc.Arbitrary<HttpOutcome> {
  const op = operationOf(req.method, req.url);
  return replyAround(op ? valueArb(op.data, 0) : anyJson);
}

/** A sample value with any part of it broken: a field dropped, or of the wrong type, null, huge or empty. */
export function mutated(sample: unknown, depth = 0): fc.Arbitrary<unknown> {
  const keep = (): fc.Arbitrary<unknown> => {
    if (Array.isArray(sample)) {
      if (!sample.length) return fc.constant([]);
      return fc.tuple(...sample.map((v) => mutated(v, depth + 1)));
    }
    if (sample !== null && typeof sample === 'object') {
      const entries = Object.entries(sample as Record<string, unknown>);
      if (!entries.length) return fc.constant({});
      return fc.tuple(...entries.map(([, v]) => fc.oneof({ weight: 1, arbitrary: fc.constant<unknown>(ABSENT) }, { weight: 6, arbitrary: mutated(v, depth + 1) })))
        .map((values) => Object.fromEntries(entries.map(([k], i) => [k, values[i]]).filter(([, v]) => v !== ABSENT)));
    }
    return fc.constant(sample);
  };
  if (depth > 8) return fc.constant(sample);
  return fc.oneof(
    { weight: 10, arbitrary: fc.constant(null).chain(keep) },
    ...(typeof sample === 'number' ? [{ weight: 2, arbitrary: brokenAmount }] : []),
    { weight: 1, arbitrary: fc.constant(null) },
    { weight: 1, arbitrary: wrongType },
    { weight: 1, arbitrary: Array.isArray(sample) && sample.length ? fc.constant(Array.from({ length: 40 }, (_, i) => sample[i % sample.length])) : huge },
    { weight: 1, arbitrary: empty },
  );
}

/** A sample body (or a whole outcome) for a request; undefined when there is none. */
export type SampleSource = (req: HttpRequest) => unknown | Promise<unknown>;

function isOutcome(value: unknown): value is HttpOutcome {
  return typeof value === 'object' && value !== null && 'ok' in value && ('response' in value || 'failure' in value);
}

/** The outcome for one request: typed, mutated from a sample, or of any shape. */
async function outcomeFor(g: fc.GeneratorValue, req: HttpRequest, samples?: SampleSource): Promise<HttpOutcome> {
  let sample: unknown;
  try {
    sample = samples ? await samples(req) : undefined;
  } catch {
    sample = undefined;
  }
  if (isOutcome(sample)) sample = sample.ok ? sample.response.data : undefined;
  const choices: Array<fc.WeightedArbitrary<HttpOutcome>> = [
    { weight: 4, arbitrary: typedOutcome(req) },
    { weight: 2, arbitrary: randomOutcome },
  ];
  if (sample !== undefined && sample !== '') choices.push({ weight: 5, arbitrary: mutated(sample).map((b) => reply(b)) });
  return g(() => fc.oneof(...choices));
}

export interface RandomReplyCheck<P> {
  /** Make the page (or component logic) on the fresh fake platform; storage may be seeded here. */
  setup: (fake: FakePlatform) => P | Promise<P>;
  /** What the user does; every request it makes gets a random answer. */
  action: (page: P, fake: FakePlatform) => unknown;
  runs?: number;
  /** Left up on purpose (a page that keeps its mask until a tap): skip the mask check. */
  allowLoading?: boolean;
  /** Sample replies to break (a body or an outcome per request): the test's own answers, or `sampleServer()`. */
  samples?: SampleSource;
  /** The page's view, mounted with `{ page }` before the action so that an error while drawing fails the check. */
  view?: Component;
  /** The view's props, when they are not `{ page }`. */
  props?: (page: P) => Record<string, unknown>;
  /**
   * Elements of the view that show amounts: each must read as an amount (a currency sign
   * and a decimal of sane length) or "--" / "— —", and nothing in the view may read NaN or Infinity.
   */
  amounts?: string;
}

/** An amount as a view may show it: "¥12.50", "￥--", "￥— —", "-3". */
const SHOWN_AMOUNT = /^[¥￥]?\s*(-?\d{1,14}(\.\d{1,4})?|--|— —)$/;

/** What the drawn view shows wrongly of its amounts, if anything. */
export function amountFaults(root: Element, selector: string): string[] {
  const faults: string[] = [];
  const all = root.textContent ?? '';
  if (/NaN|Infinity/.test(all)) faults.push(`the view reads: ${/.{0,30}(NaN|Infinity).{0,30}/.exec(all)?.[0]}`);
  for (const el of root.querySelectorAll(selector)) {
    const text = (el.textContent ?? '').trim();
    if (!SHOWN_AMOUNT.test(text)) faults.push(`${el.getAttribute('data-test') ?? el.tagName} shows "${text.slice(0, 60)}"`);
  }
  return faults;
}

function describe(e: unknown): string {
  if (e instanceof Error) return e.stack ?? e.message;
  try {
    return JSON.stringify(e, (_k, v: unknown) => (v instanceof Error ? v.stack : v));
  } catch {
    return String(e);
  }
}

export async function checkRandomReplies<P>(check: RandomReplyCheck<P>): Promise<void> {
  await fc.assert(
    fc.asyncProperty(fc.gen(), async (g) => {
      const fake = installFakePlatform();
      fake.handler = (req) => outcomeFor(g, req, check.samples);
      const errors: unknown[] = [];
      const onRejection = (e: unknown) => errors.push(e);
      process.on('unhandledRejection', onRejection);
      const consoleError = vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => { errors.push(args); });
      vi.useFakeTimers();
      let wrapper: VueWrapper | undefined;
      try {
        const page = await check.setup(fake);
        if (check.view) {
          wrapper = mount(check.view, {
            props: check.props ? check.props(page) : { page },
            attachTo: document.body,
            global: { config: { errorHandler: (e: unknown) => { errors.push(e); }, warnHandler: () => undefined } },
          });
        }
        await check.action(page, fake);
        for (let k = 0; k < 20; k += 1) {
          await vi.runOnlyPendingTimersAsync();
          await Promise.resolve();
        }
        await nextTick();
        // Draw what the replies left on screen once more, as a later tick would.
        wrapper?.html();
        if (wrapper && check.amounts) errors.push(...amountFaults(wrapper.element.parentElement ?? wrapper.element, check.amounts));
      } catch (e) {
        errors.push(e);
      } finally {
        try {
          wrapper?.unmount();
        } catch (e) {
          errors.push(e);
        }
        vi.clearAllTimers();
        vi.useRealTimers();
        await new Promise((r) => setTimeout(r, 0));
        process.off('unhandledRejection', onRejection);
        consoleError.mockRestore();
      }
      if (errors.length) throw new Error(`escaped: ${errors.map(describe).join('\n')}`);
      if (!check.allowLoading && fake.loading.shown) throw new Error(`loading mask left up: ${fake.loading.title ?? ''}`);
    }),
    // The first failing run is reported as it came: shrinking generated replies takes longer than a test may.
    { numRuns: check.runs ?? 40, endOnFailure: true },
  );
}

// ---------- Sample replies from the sample server ----------

/** A session of the sample server's main demo shop, for `sampleServer`. */
export const SAMPLE_SHOP = { token: 'tk-sample', accountId: '101' };

/**
 * Sample replies as the sample server gives them (its own routes, called in-process), for `samples`.
 * Its state is the server's: reset it (server/state resetState) where a test needs it fresh.
 */
export function sampleServer(session: { token: string; accountId: string } | undefined = SAMPLE_SHOP): SampleSource {
  return async (req) => {
    const { callRoute } = await import('../../server/testing');
    const address = new URL(req.url, 'http://local');
    return callRoute(req.method, `${address.pathname}${address.search}`, { body: req.body, session });
  };
}
