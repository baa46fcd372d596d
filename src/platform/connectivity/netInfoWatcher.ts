import NetInfo from '@react-native-community/netinfo';
import type { NetworkWatcher } from './probing';

/** Network change notices of the device. The first notice only repeats the state at subscription. */
export const watchNetInfo: NetworkWatcher = (onChange) => {
  let first = true;
  return NetInfo.addEventListener(() => {
    if (first) {
      first = false;
      return;
    }
    onChange();
  });
};
