/*
 * Draws a header button and, once pressed, a sheet listing the stack's registered routes grouped
 * into titled areas. The route names come from the navigator's own state, and the shared route
 * menu turns them into areas. Choosing an entry closes the sheet and hands the stack, the route's
 * name and the client record back to that same menu, which does the opening. The only state held
 * here is whether the sheet is open.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

import type { ClientRecord } from '../core/clientStore';
import type { Navigator, RouteName } from '../core/navigation';
import { fontSizes, spacing, themedStyles, useColors } from '../core/theme';
import { FocusTrap } from '../platform/focusTrap';
import { Ionicon } from '../platform/icons';
import { useRouteMenu } from './routeMenuContext';
import { texts } from './texts';

interface Props {
  /** The tab's navigation handle; its parent is the stack. */
  navigation: Navigator;
  /**
   * May be undefined; it is passed on unchanged when a route is opened, and the list does not
   * depend on it.
   */
  record: ClientRecord | undefined;
}

/** Header control that opens any registered stack route by its name. */
export function SectionsButton({ navigation, record }: Props) {
  const styles = useStyles();
  const colors = useColors();
  const [open, setOpen] = useState(false);
  // Read here rather than inside the sheet: Paper's Portal draws its children up at
  // PaperProvider's host, which sits above RouteMenuContext in the app.
  const { sectionsOf, openByName } = useRouteMenu();
  // Without a parent the handle given is taken as the stack itself.
  const stack = navigation.getParent() ?? navigation;
  // These are the names registered with the navigator, not the screens currently open; with no
  // state yet the list is built from no names.
  const sections = sectionsOf(stack.getState()?.routeNames ?? []);

  const go = (name: RouteName) => {
    setOpen(false);
    // Straight to the stack: "Profile" here means the stack route, not the tab.
    openByName(stack, name, record);
  };

  // An entry's route name is added only when it tells more than the title: a route "Drivers"
  // titled "Drivers", or with no title, shows the word once.
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={texts.sections}
        style={styles.button}
        hitSlop={8}
      >
        <Ionicon name="grid-outline" size={24} color={colors.onHeader} />
      </Pressable>
      <Portal>
        <Modal visible={open} onDismiss={() => setOpen(false)} contentContainerStyle={styles.sheet}>
          <FocusTrap label={texts.sections} onEscape={() => setOpen(false)} style={styles.trap}>
          <Text style={styles.heading} role="heading">
            {texts.sections}
          </Text>
          <ScrollView testID="sections-list">
            {sections.map((area) => (
              <View key={area.title} style={styles.area}>
                <Text style={styles.areaTitle}>{area.title}</Text>
                {area.routes.map((route) => (
                  <Pressable
                    key={route.name}
                    onPress={() => go(route.name)}
                    accessibilityRole="button"
                    style={styles.entry}
                    testID={`section-${route.name}`}
                  >
                    {/* Title and route name share a line while it holds both; else the name goes under. */}
                    <View style={styles.entryLine}>
                      <Text style={styles.entryTitle}>{route.title ?? route.name}</Text>
                      {route.title && route.title !== route.name ? <Text style={styles.routeName}>{route.name}</Text> : null}
                    </View>
                    {route.hint ? <Text style={styles.hint}>{route.hint}</Text> : null}
                  </Pressable>
                ))}
              </View>
            ))}
          </ScrollView>
          </FocusTrap>
        </Modal>
      </Portal>
    </>
  );
}

/**
 * The sheet stops at 85% of the height, and the trap must be able to shrink with it: React Native
 * views don't shrink by default, so a long list would run past the sheet instead of scrolling
 * under the heading.
 */
const useStyles = themedStyles((colors) => ({
  button: { marginLeft: spacing.m, padding: spacing.xs },
  trap: { flexShrink: 1 },
  sheet: {
    backgroundColor: colors.surface,
    marginHorizontal: spacing.l,
    borderRadius: 12,
    padding: spacing.l,
    maxHeight: '85%',
  },
  heading: { fontSize: fontSizes.heading, fontWeight: 'bold', color: colors.accentText, marginBottom: spacing.s },
  area: { marginVertical: 6 },
  areaTitle: { fontSize: 13, fontWeight: 'bold', color: colors.textMuted, textTransform: 'uppercase', marginBottom: spacing.xs },
  entry: {
    borderLeftWidth: 3,
    borderLeftColor: colors.accent,
    paddingLeft: 10,
    paddingVertical: 6,
    marginVertical: 3,
  },
  entryLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', columnGap: spacing.s },
  entryTitle: { fontSize: fontSizes.input, fontWeight: 'bold', color: colors.text, maxWidth: '100%' },
  routeName: { fontSize: fontSizes.small, color: colors.accentText, maxWidth: '100%' },
  hint: { fontSize: fontSizes.small, color: colors.textMuted, marginTop: 1 },
}));
