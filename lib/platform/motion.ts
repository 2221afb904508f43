import { Platform } from 'react-native';

// The web has no native driver; animating there runs on the JS side.
export const useNativeDriver = Platform.OS !== 'web';
