// The web needs no gesture root: the side menu's web version is plain views, and importing the
// gesture handler there would also bring reanimated into the first download.
export { View as GestureRoot } from 'react-native';
