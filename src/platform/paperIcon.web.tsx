import type { ComponentProps } from 'react';
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { lazyComponent } from './lazyComponent';
import { paperIconOf } from './paperIconOf';

// Paper's own icon component imports the whole glyph set, so the provider
// would put its name map into the first load. This one fetches the set the
// first time Paper draws an icon. Metro also hands it to Paper in place of its
// default (metro.config.js).

const Glyphs = lazyComponent<ComponentProps<typeof MaterialCommunityIcons>>(() =>
  import('@expo/vector-icons/MaterialCommunityIcons').then((m) => m.default),
);

export default paperIconOf(Glyphs, { 'aria-hidden': true, focusable: false });
