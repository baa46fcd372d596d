// The storage library imports nothing from the app, not even the SDK.
import { sdkName } from '../orvane/Sdk';

export const pure = sdkName;
