import type { ComponentProps, ComponentType } from 'react';
import type { Dropdown as LibraryDropdown } from 'react-native-element-dropdown';

import { lazyComponent } from './lazyComponent';

type DropdownProps = ComponentProps<typeof LibraryDropdown>;

// Shared by the messages tab and route: fetched when first shown, not with the first screen.
export const Dropdown: ComponentType<DropdownProps> = lazyComponent<DropdownProps>(() =>
  import('./sharedWidgets').then((m) => m.Dropdown as unknown as ComponentType<DropdownProps>),
);
