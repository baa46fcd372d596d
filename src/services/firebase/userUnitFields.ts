// The two unit fields of a user document always change together, as the pair
// of one unit system, so a profile never shows kilograms beside feet.
import { HeightUnitEnum } from '@/enums/units/HeightUnitEnum';
import { UnitsEnum } from '@/enums/units/UnitsEnum';
import { WeightUnitEnum } from '@/enums/units/WeightUnitEnum';

export interface UnitFields {
  weightUnit: WeightUnitEnum;
  heightUnit: HeightUnitEnum;
}

const PAIRS: Record<UnitsEnum, UnitFields> = {
  [UnitsEnum.metersAndGrams]: { weightUnit: WeightUnitEnum.kg, heightUnit: HeightUnitEnum.cm },
  [UnitsEnum.feetAndPounds]: { weightUnit: WeightUnitEnum.lbs, heightUnit: HeightUnitEnum.ft },
};

export const unitFieldsFor = (system: UnitsEnum): UnitFields => PAIRS[system];

export const unitSystemOfWeight = (unit: WeightUnitEnum): UnitsEnum =>
  unit === WeightUnitEnum.lbs ? UnitsEnum.feetAndPounds : UnitsEnum.metersAndGrams;

export const unitSystemOfHeight = (unit: HeightUnitEnum): UnitsEnum =>
  unit === HeightUnitEnum.ft ? UnitsEnum.feetAndPounds : UnitsEnum.metersAndGrams;
