/** Whether this device's own settings hold the app's health access, so the sheet's steps can be followed here. */
export const HEALTH_ACCESS_ON_THIS_DEVICE: boolean = true;
