// The root view that native gestures (the drawer's swipe) need.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
