/*
 * Checks how stored amounts in ml become picker options and back. An opening selection is built
 * from a goal, a serving and a unit, then switched between ml and fl oz. The two amounts follow
 * different rules: the goal is converted and snapped to an option, while the serving keeps its
 * position in the list.
 */
import { LiquidUnitEnum } from '@/enums/units/LiquidUnitEnum';
import { ServingSizeOption } from '@/enums/water/ServingSizeOption';
import { goalInMl, openingSelection, switchedSelection } from './WaterSettingsPicker';

const { ml, oz } = LiquidUnitEnum;

describe('the water picker selection', () => {
  it.each([
    // 84.5351 fl oz truncated is 84, an option.
    [2500, 500, oz, 84, '8 oz'],
    // Equally near 1000 and 1050: the larger wins.
    [1025, 500, ml, 1050, '500 ml'],
    // A serving stored after 8 fl oz opens on its nearest option, not the first.
    [2500, 236, oz, 84, '8 oz'],
    [2500, 236, ml, 2500, '250 ml'],
    [2500, 1500, oz, 84, '32 oz'],
  ])('opens %i ml with a serving of %i ml in %s on %i and %s', (goal, serving, unit, shownGoal, shownServing) => {
    const selection = openingSelection(goal, serving, unit);
    expect(selection.dailyGoal).toBe(shownGoal);
    expect(`${selection.serving.amount} ${selection.serving.unit}`).toBe(shownServing);
  });

  it('a switch to fl oz and back keeps the serving position and brings the goal back', () => {
    const inOz = switchedSelection(openingSelection(2500, 500, ml), oz);
    expect(inOz.dailyGoal).toBe(84);
    // 84 fl oz is about 2484.2 ml and is cut to 2484, so the way back starts 16 ml off 2500 and
    // still lands there as the nearest option.
    expect(goalInMl(inOz)).toBe(2484);
    expect(inOz.serving).toEqual(new ServingSizeOption(8, oz));
    expect(Math.trunc(inOz.serving.mlAmount)).toBe(236);

    const back = switchedSelection(inOz, ml);
    expect(back.dailyGoal).toBe(2500);
    expect(back.serving).toEqual(new ServingSizeOption(500, ml));
  });

  it.each([
    [0, 250, 5],
    [2, 750, 12],
    [5, 1500, 32],
  ])('position %i pairs %i ml with %i fl oz', (_position, inMl, inOz) => {
    // The serving is paired by position, not by volume: 750 ml is about 25 fl oz, yet its partner
    // is 12.
    expect(switchedSelection(openingSelection(2000, inMl, ml), oz).serving.amount).toBe(inOz);
  });

  it('takes the nearer serving and the earlier one on a tie', () => {
    const options = ServingSizeOption.optionsOf(ml);
    expect(ServingSizeOption.closest(options, 620).amount).toBe(500);
    // 625 lies 125 from both 500 and 750. The earlier option wins here, unlike the goal, where a
    // tie goes to the larger.
    expect(ServingSizeOption.closest(options, 625).amount).toBe(500);
    expect(ServingSizeOption.closest(options, 630).amount).toBe(750);
  });
});
