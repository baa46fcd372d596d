/** The light tick of the questionnaire's taps; a device without one carries on. */
export { lightImpact as lightHaptic } from '@/components/base/lightImpact';
