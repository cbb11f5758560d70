/*
 * Checks the model lookup and its fallbacks on groups parsed from JSON, then the limits of the
 * speed looks.
 */
import { modelCategoryFromJson } from '../../../data/entities/ModelCategoryEntity';
import { findChatModel, latencyLook } from './findChatModel';

/**
 * One default per group, so the first (b) and the last (c) differ and each fallback can be told
 * apart. The flag is given once as 1 and once as true; both must parse as default.
 */
const groups = [
  { refid: 'g1', text: 'One', list: [{ refid: 'a' }, { refid: 'b', default: 1 }] },
  { refid: 'g2', text: 'Two', list: [{ refid: 'c', default: true }, { refid: 'd' }] },
].map((g) => modelCategoryFromJson(g));

describe('the model lookup', () => {
  it.each([
    ['d', 'd'],
    [null, 'b'],
    ['', 'b'],
    // A refid no group holds: the last default model.
    ['gone', 'c'],
  ])('%p finds %p', (refid, found) => {
    expect(findChatModel(groups, refid)?.refid).toBe(found);
  });

  it('finds nothing without models or without a default one', () => {
    expect(findChatModel([], null)).toBeUndefined();
    // This group has no list key, so the parser has to supply an empty one.
    expect(findChatModel([modelCategoryFromJson({ refid: 'g', text: 'G' })], 'x')).toBeUndefined();
  });

  // Values on both sides of each limit: 100 and 101, 50 and 51.
  it.each([
    [100, 'chat/ic_speed_medium.png', 0xffff9831],
    [101, 'chat/ic_speed_slow.png', 0xffff4255],
    [51, 'chat/ic_speed_medium.png', 0xffff9831],
    [50, 'chat/ic_speed_fast.png', 0xff64f4a4],
  ])('latency %d shows %s', (latency, icon, color) => {
    expect(latencyLook(latency)).toEqual({ icon, color });
  });

  it('reads a model without latency as 100 ms', () => {
    expect(findChatModel(groups, 'a')?.latency).toBe(100);
  });
});
