// The gesture kit the component views recognise drags and taps with.
export { Gesture, GestureDetector, GestureHandlerRootView, type PanGesture } from 'react-native-gesture-handler';
