// Touch and mouse gestures for the pickers.
export { Gesture, GestureDetector, GestureHandlerRootView, type PanGesture } from 'react-native-gesture-handler';
