// The animation kit the component views animate with.
export {
  default as Animated,
  Easing,
  cancelAnimation,
  interpolateColor,
  makeMutable,
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSequence,
  withSpring,
  withTiming,
  type SharedValue,
  type WithTimingConfig,
} from 'react-native-reanimated';
