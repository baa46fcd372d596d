/*
 * Registers the plan readers with the shared record reader checks, passing NOW to those that fall
 * back on a date; BodyTypePlanModel takes none.
 */
import { describeRecordReaders, NOW } from './__fixtures__/recordReaders';
import { BodyTypePlanModel } from './plans/BodyTypePlanModel';
import { FastingPlanModel } from './plans/FastingPlanModel';
import { PlansModel } from './plans/PlansModel';
import { WaterPlanModel } from './plans/WaterPlanModel';
import { WeightPlanModel } from './plans/WeightPlanModel';

// PlansModel also runs the other four readers on its sub-maps, but their own rows reach them
// directly with the whole map.
describeRecordReaders([
  ['PlansModel', (map) => PlansModel.fromMap(map, NOW)],
  ['WaterPlanModel', (map) => WaterPlanModel.fromMap(map, NOW)],
  ['FastingPlanModel', (map) => FastingPlanModel.fromMap(map, NOW)],
  ['WeightPlanModel', (map) => WeightPlanModel.fromMap(map, NOW)],
  ['BodyTypePlanModel', (map) => BodyTypePlanModel.fromMap(map)],
]);
