import type { ViewStyle } from 'react-native';

import { BorderRadiuses, BoxBorders, squareCorners } from './borders';

/** Where a row sits in a profile or settings menu; stacked rows form one rounded card. */
export enum ProfileMenuItemTypeEnum {
  first = 'first',
  middle = 'middle',
  last = 'last',
  single = 'single',
}

export const ProfileMenuItemTypeEnumHelper = {
  borderRadius(type: ProfileMenuItemTypeEnum): ViewStyle {
    switch (type) {
      case ProfileMenuItemTypeEnum.first:
        return BorderRadiuses.profileFirstMenuItem;
      case ProfileMenuItemTypeEnum.middle:
        return squareCorners();
      case ProfileMenuItemTypeEnum.last:
        return BorderRadiuses.profileLastMenuItem;
      case ProfileMenuItemTypeEnum.single:
        return BorderRadiuses.profileSingleMenuItem;
    }
  },

  /** The border of a row: the first and a lone row draw all four sides, the others no top. */
  border(type: ProfileMenuItemTypeEnum): ViewStyle {
    switch (type) {
      case ProfileMenuItemTypeEnum.first:
        return BoxBorders.profileFirstMenuItem;
      case ProfileMenuItemTypeEnum.middle:
        return BoxBorders.profileMiddleMenuItem;
      case ProfileMenuItemTypeEnum.last:
        return BoxBorders.profileLastMenuItem;
      case ProfileMenuItemTypeEnum.single:
        return BoxBorders.profileSingleMenuItem;
    }
  },
};
