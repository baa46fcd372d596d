import { CustomNavigationExtensions } from '@/helpers/CustomNavigationExtensions';

/** The pages of the meal flow to come back to before a meal-capture page is opened again. */
export const CALORIE_FLOW_ROUTES: readonly string[] = ['/calorie_tracker', '/camera'];

/** Goes back to `route` (or the tracker or the camera, or the first page), then opens it unless it is on top. */
export async function navigateInCalorieFlow(route: string, args?: unknown): Promise<void> {
  await CustomNavigationExtensions.backToOrToNamed(route, { args, defaultRoutes: CALORIE_FLOW_ROUTES });
}
