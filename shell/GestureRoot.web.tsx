import { View } from 'react-native';

// Nothing on the web handles gestures through the gesture library (the drawer and sliders
// use pointer events), so its root view, and the animation library it pulls in, stay out of
// the start-up bundle.
export const GestureRoot = View;
