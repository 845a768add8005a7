// The random-reply check: answer every request of an action with random replies
// and assert that nothing escapes (no uncaught error, no unhandled rejection)
// and that no loading mask is left up.
import fc from 'fast-check';
import { vi } from 'vitest';
import type { HttpOutcome } from '@/platform';
import { failure, installFakePlatform, reply, type FakePlatform } from '@/platform/fake';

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
);

export interface RandomReplyCheck<P> {
  /** Make the page (or component logic) on the fresh fake platform; storage may be seeded here. */
  setup: (fake: FakePlatform) => P | Promise<P>;
  /** What the user does; every request it makes gets a random answer. */
  action: (page: P, fake: FakePlatform) => unknown;
  runs?: number;
  /** Left up on purpose (a page that keeps its mask until a tap): skip the mask check. */
  allowLoading?: boolean;
}

export async function checkRandomReplies<P>(check: RandomReplyCheck<P>): Promise<void> {
  await fc.assert(
    fc.asyncProperty(fc.array(randomOutcome, { minLength: 1, maxLength: 12 }), async (outcomes) => {
      const fake = installFakePlatform();
      let i = 0;
      fake.handler = () => outcomes[i++ % outcomes.length];
      const errors: unknown[] = [];
      const onRejection = (e: unknown) => errors.push(e);
      process.on('unhandledRejection', onRejection);
      const consoleError = vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => { errors.push(args); });
      vi.useFakeTimers();
      try {
        const page = await check.setup(fake);
        await check.action(page, fake);
        for (let k = 0; k < 20; k += 1) {
          await vi.runOnlyPendingTimersAsync();
          await Promise.resolve();
        }
      } catch (e) {
        errors.push(e);
      } finally {
        vi.clearAllTimers();
        vi.useRealTimers();
        await new Promise((r) => setTimeout(r, 0));
        process.off('unhandledRejection', onRejection);
        consoleError.mockRestore();
      }
      if (errors.length) throw new Error(`escaped: ${errors.map((e) => (e instanceof Error ? e.stack : JSON.stringify(e))).join('\n')}`);
      if (!check.allowLoading && fake.loading.shown) throw new Error(`loading mask left up: ${fake.loading.title ?? ''}`);
    }),
    { numRuns: check.runs ?? 40 },
  );
}
