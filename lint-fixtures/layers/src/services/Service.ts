/**
 * A string constant that helpers/upward.ts imports from this higher layer and exports again as
 * upward.
 */
export const serviceName = 'service';
