// Install attribution (Adjust on phones). The SDK drives it; the contract is the SDK's own.
import type { OrvaneAttribution, OrvaneAttributionPort, OrvaneAttributionSetup } from '@/orvane/ports';

export type Attribution = OrvaneAttribution;
export type AttributionSetup = OrvaneAttributionSetup;
export type AttributionPort = OrvaneAttributionPort;
