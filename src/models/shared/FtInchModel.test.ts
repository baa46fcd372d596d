import { FtInchModel } from './FtInchModel';

describe('FtInchModel', () => {
  it.each([
    [170, 5, 7],
    [300, 9, 0], // clamped to 274 cm, 107.87 in, rounds to 108
    [274, 9, 0],
    [50, 3, 0], // clamped to 91 cm, 35.83 in, rounds to 36
    [91, 3, 0],
    [173.99, 5, 9], // 68.5 in rounds up
    [Number.NaN, 3, 0],
  ])('%p cm is %p ft %p in', (cm, feet, inches) => {
    expect(FtInchModel.fromCm(cm)).toEqual(new FtInchModel(feet, inches));
  });

  it.each([
    [5, 7, 170.2],
    [9, 0, 274], // 274.3 before the clamp
    [3, 0, 91.4],
    [2, 0, 91], // 60.96 below the range
    [5, 9, 175.3],
  ])('%p ft %p in is %p cm', (feet, inches, cm) => {
    expect(FtInchModel.toCm(new FtInchModel(feet, inches))).toBe(cm);
  });

  it.each([91, 274, 170])('round-trips %p cm to the same feet and inches', (cm) => {
    const value = FtInchModel.fromCm(cm);
    expect(FtInchModel.fromCm(value.toCm()).equals(value)).toBe(true);
  });

  it('compares by feet and inches', () => {
    expect(new FtInchModel(5, 7).equals(new FtInchModel(5, 7))).toBe(true);
    expect(new FtInchModel(5, 7).equals(new FtInchModel(7, 5))).toBe(false);
  });
});
