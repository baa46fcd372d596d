// The gesture kit the component views recognise drags with.
export { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
