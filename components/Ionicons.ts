import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf';
import createIconSet from '@expo/vector-icons/createIconSet';

import { ionGlyphs } from './ionGlyphs';

// The same font and family name as the package's own set, with only the glyphs drawn here.
const Ionicons = createIconSet(ionGlyphs, 'ionicons', font);

export default Ionicons;
