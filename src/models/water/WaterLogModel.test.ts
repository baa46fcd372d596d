/*
 * Checks how a day's water log is read from and written to its map form. Reading is tried on
 * whole, empty and badly typed maps, where one bad field must fall back without disturbing the
 * others. Writing is checked for its keys, for a copied history and for a result that reads back
 * equal.
 */
import { Timestamp } from '@/storage/Timestamp';

import { WaterLogModel } from './WaterLogModel';

const NOW = new Date(2026, 5, 10, 15, 0);
/**
 * A different day from NOW, so a stored date cannot be mistaken for the fallback.
 */
const DAY = new Date(2026, 5, 9, 20, 30);

describe('WaterLogModel.fromMap', () => {
  it.each<[string, Record<string, unknown>, WaterLogModel]>([
    [
      'a whole record',
      { date: Timestamp.fromDate(DAY), ml: 750, history: [500, 250] },
      new WaterLogModel(DAY, 750, [500, 250]),
    ],
    ['no fields at all', {}, new WaterLogModel(NOW, 0, [])],
    ['a date that is no timestamp', { date: 'yesterday', ml: 500, history: [500] }, new WaterLogModel(NOW, 500, [500])],
    ['a total that is text', { date: Timestamp.fromDate(DAY), ml: 'lots', history: [] }, new WaterLogModel(DAY, 0, [])],
    [
      'a history that is no list',
      { date: Timestamp.fromDate(DAY), ml: 500, history: 500 },
      new WaterLogModel(DAY, 500, []),
    ],
  ])('reads %s', (_case, map, expected) => {
    expect(WaterLogModel.fromMap(map, () => NOW).equals(expected)).toBe(true);
  });

  it('writes all three keys, the history as a copy', () => {
    const history = [500];
    const map = new WaterLogModel(DAY, 500, history).toMap();
    expect(Object.keys(map)).toEqual(['date', 'ml', 'history']);
    // Identity is what counts here: sharing the array would let a change to the map reach the
    // model.
    expect(map.history).not.toBe(history);
    expect(WaterLogModel.fromMap(map).equals(new WaterLogModel(DAY, 500, [500]))).toBe(true);
  });
});
