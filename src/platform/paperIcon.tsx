import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { paperIconOf } from './paperIconOf';

// The icon component Paper's provider draws with; on the phone the glyph set
// is in the bundle anyway (the web twin fetches it when first drawn).

export default paperIconOf(MaterialCommunityIcons, {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
});
