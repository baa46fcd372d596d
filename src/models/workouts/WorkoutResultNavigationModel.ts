import type { WorkoutResultLogModel } from './WorkoutResultLogModel';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

/** What the result screens are opened with; it travels as itself. */
export class WorkoutResultNavigationModel {
  constructor(
    readonly resultLog: WorkoutResultLogModel,
    /** The way on from the page; the page's button stays busy while it runs. */
    readonly onContinue: () => void | Promise<void>,
    readonly totalActiveDays: number = 0,
    readonly imageUrl: string | null = null,
    readonly imageFit: ImageFit | null = null,
  ) {}
}
