/*
 * Checks the shapes parsed from the API sources against the imported modules themselves, then
 * against random bodies built from them. Coverage comes first: an exported function whose address
 * was not found shows up by name. The later tests follow one cart request from its address to its
 * operation, its opened record and its generated replies.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import * as colorchange from '@/api/colorchange';
import * as common from '@/api/common';
import * as early from '@/api/early';
import * as goods from '@/api/goods';
import * as intro from '@/api/intro';
import * as journal from '@/api/journal';
import * as list from '@/api/list';
import * as user from '@/api/user';
import { operationOf, operationShapes, resolve, shapeOf } from './replyShapes';
import { typedOutcome } from './randomReplies';

const modules = { colorchange, common, early, goods, intro, journal, list, user };

describe('reply shapes read from the sources', () => {
  it('know the address of every operation that sends a request', () => {
    // Functions are compared by identity, not by name, so an operation re-exported from another
    // module still counts as known.
    const known = new Set(operationShapes().map((op) => (modules as Record<string, Record<string, unknown>>)[op.module]?.[op.name]));
    const missing = Object.entries(modules).flatMap(([m, mod]) => Object.entries(mod)
      .filter(([name, v]) => typeof v === 'function' && !known.has(v) && !/Of$/.test(name))
      .map(([name]) => `${m}.${name}`));
    // Readers of a reply (…Of) send nothing; these two are given their address by the caller.
    expect(missing).toEqual(['goods.backCase', 'user.getImg']);
  });

  it('open a record type with the fields of what it extends, its generics and nested records', () => {
    const plan = operationOf('GET', `${'/velto/api2/v1/'}omsCartItem/getRetrofitPlan`);
    expect(plan?.name).toBe('getCartList');
    const data = resolve(plan!.data);
    // The comparison is ordered: fields of extended types come first, then own ones as declared. A
    // shape that is no record gives false and fails here.
    expect(data.k === 'record' && Object.keys(data.fields)).toEqual(['systemProducts', 'customProducts']);
    const line = shapeOf('CartItem');
    expect(line.k === 'record' && ['id', 'price', 'quantity', 'productType'].every((f) => f in line.fields)).toBe(true);
  });

  it('give replies whose every field is sometimes broken', () => {
    // No seed is passed, so each run draws other bodies; 300 of them make every form checked below
    // likely to appear.
    const bodies = fc.sample(typedOutcome({ method: 'GET', url: '/velto/api2/v1/omsCartItem/getRetrofitPlan' }), 300)
      .map((o) => (o.ok ? o.response.data : undefined) as { data?: { systemProducts?: unknown } });
    const groups = bodies.map((b) => b.data?.systemProducts).filter(Array.isArray).flat();
    const lists = groups.map((g) => (g && typeof g === 'object' ? (g as { productList?: unknown }).productList : undefined));
    expect(lists.some(Array.isArray)).toBe(true);
    expect(lists.some((l) => l === null)).toBe(true);
    // Undefined is left out because a group that is no object also yields it, which would prove
    // nothing about a broken list.
    expect(lists.some((l) => l !== undefined && l !== null && !Array.isArray(l))).toBe(true);
  });
});
