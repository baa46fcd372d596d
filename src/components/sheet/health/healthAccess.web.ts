/** A browser holds no health data of its own: the app on the phone reads it and holds the access. */
export const HEALTH_ACCESS_ON_THIS_DEVICE: boolean = false;
