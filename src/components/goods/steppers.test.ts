/*
 * Drives the steppers of a list against a fake platform and fake timers, so that a delayed save
 * and its request can both be watched. A line's text comes from its record until the first touch,
 * and afterwards from a controller kept per record object. The handler accepts each request, so
 * the outcome turns on which edits reach a PUT and which end with their record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { installFakePlatform, reply, type FakePlatform } from '@/platform/fake';
import { createSteppers } from './steppers';
import { CHECK_DELAY, type ListLine } from './system';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  vi.useFakeTimers();
  fake.handler = () => reply({ code: 1, data: true });
});
afterEach(() => {
  vi.useRealTimers();
});

const puts = () => fake.requests.filter((r) => r.method === 'PUT').map((r) => r.body);
const line = (id: number, quantity: number, checked = false): ListLine => reactive({ id, productId: 100 + id, quantity, checked });

describe('steppers of a drawn list', () => {
  it('show the records until a line is touched, then that line\'s typed text and saves; a ticked line asks for totals', async () => {
    const changes: string[] = [];
    const steppers = createSteppers(() => false, () => changes.push('change'));
    const [a, b] = [line(1, 1), line(2, 3, true)];
    expect([steppers.shown(a), steppers.shown(b), steppers.minusGrey(a), steppers.minusGrey(b)]).toEqual(['1', '3', true, false]);
    steppers.changeNum(a, -1);
    steppers.input(b, '7');
    expect(steppers.shown(b)).toBe('7');
    await vi.advanceTimersByTimeAsync(CHECK_DELAY);
    expect(puts()).toEqual([{ id: 2, quantity: 7 }]);
    expect([b.quantity, steppers.shown(b), changes]).toEqual([7, '7', ['change']]);
    expect(steppers.shown(a)).toBe('1');
  });

  it('a reload\'s new records end the steppers of the old ones: a typed edit still waiting saves nothing', async () => {
    const steppers = createSteppers(() => false, () => undefined);
    const old = line(1, 1);
    steppers.input(old, '5');
    const reloaded = line(1, 2);
    // `keep` compares record objects, not ids: `reloaded` also has id 1, yet the controller of
    // `old` is disposed and its timer cleared.
    steppers.keep([reloaded]);
    await vi.advanceTimersByTimeAsync(CHECK_DELAY * 2);
    expect(puts()).toEqual([]);
    expect(steppers.shown(reloaded)).toBe('2');
    steppers.input(reloaded, '4');
    steppers.dispose();
    await vi.advanceTimersByTimeAsync(CHECK_DELAY * 2);
    expect(puts()).toEqual([]);
  });
});
