// The paged carousel the welcome page shows its pictures in: swipes by touch and by mouse drag.
export { Carousel, type CarouselPanGesture, type CarouselRenderItemInfo } from 'react-native-reanimated-carousel';
