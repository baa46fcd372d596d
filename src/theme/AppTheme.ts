import { AppColors } from './colors';

/** The app-wide look the root view applies: navigation colours, page background, inputs. */
export const AppTheme = {
  primary: AppColors.primary,
  scaffold: AppColors.scaffold,
  appBar: AppColors.white,
  /** Border colour of a focused input field. */
  inputFocus: AppColors.text,
  cursor: AppColors.primary,
} as const;
