import { fontFamily, fontSizes, spacing, themedStyles } from './theme';

/** The labelled, round-ended boxes of the app's forms. */
export const useFormStyles = themedStyles((colors) => ({
  field: { width: '100%', maxWidth: 480, marginVertical: 5 },
  label: { fontSize: fontSizes.body, fontWeight: 'bold', color: colors.label, marginLeft: spacing.m, marginBottom: 3 },
  box: {
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: 25,
    paddingHorizontal: spacing.l,
    paddingVertical: 9,
    fontSize: fontSizes.input,
    fontFamily,
    color: colors.text,
    backgroundColor: colors.surface,
  },
}));

/** The accent title bar of the app's form dialogs, its title and close button beside each other. */
export const useDialogStyles = themedStyles((colors) => ({
  titleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.accent,
    paddingHorizontal: spacing.l,
    paddingVertical: spacing.m,
  },
  title: { color: colors.onAccent, fontWeight: 'bold', fontSize: fontSizes.title },
}));
