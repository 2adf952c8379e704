// What the navigators import as the navigation library's elements on the web: the library's
// own, with the frame measured without forcing a layout (see frameSize.tsx).
// This module's own SafeAreaProviderCompat is the one exported, over the library's.
// eslint-disable-next-line import/export
export * from '@react-navigation/elements';
// eslint-disable-next-line import/export
export { SafeAreaProviderCompat } from './frameSize';
