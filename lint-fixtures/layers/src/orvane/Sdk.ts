/**
 * A string constant that storage/pure.ts imports and exports again as pure.
 */
export const sdkName = 'sdk';
