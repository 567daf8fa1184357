import React, { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, ImageBackground, Pressable, Text, TextInput, View, useWindowDimensions } from 'react-native';

import { read, store } from '../core/clientStore';
import { keepAnswersOf } from '../core/keptAccount';
import { KeyboardAwareForm } from '../core/KeyboardAwareForm';
import { firstRecord, lookupClients, storedLoginFor } from '../core/loginLookup';
import { openRoute, type StackScreenProps } from '../core/navigation';
import { fontSizes, spacing, themedStyles, useColors } from '../core/theme';
import { textOf } from '../core/records';
import { useScreenSignal, useTimers, whileOpen } from '../core/screenSignal';
import { isUnreachable } from '../core/service';
import { settings } from '../core/settings';
import { showAlert } from '../platform/dialogs';
import { requestPermissions } from '../platform/permissions';
import { LoginDraftContext } from './loginDraft';
import { useRouteMenu, whenIdle } from './routeMenuContext';
import { texts } from './texts';

type Props = StackScreenProps<'Login'>;

export function Login({ navigation }: Props) {
  const styles = useStyles();
  const colors = useColors();
  const draft = useContext(LoginDraftContext);
  const [emailId, setEmailId] = useState(draft?.emailId ?? '');
  const [regnum, setRegnum] = useState(draft?.regnum ?? '');
  const [showPassword, setShowPassword] = useState(draft?.showPassword ?? false);
  // A press handed over by the web's first drawing of this screen is carried on here.
  const [loading, setLoading] = useState(draft?.pressPending ?? false);
  const screenSignal = useScreenSignal();
  const { after } = useTimers();
  const { width, height } = useWindowDimensions();
  // Nearly the full width, but no wider than the screen is tall: on a phone in
  // landscape a full-width logo would push the button below the screen.
  const logoWidth = Math.min(width * 0.9, height);
  const licenceBox = useRef<TextInput>(null);

  // The breath-tester link needs these; the answers are not acted on.
  const requestLocationPermission = () => {
    if (draft?.permissionsAsked) return;
    draft?.keep({ permissionsAsked: true });
    void requestPermissions();
  };
  useEffect(requestLocationPermission, [draft]);
  // The tab frame is the next screen: fetch its code while the user types.
  const { preload } = useRouteMenu();
  useEffect(() => whenIdle(() => preload('Dashboard')), [preload]);

  const handleEmail = (text: string) => {
    draft?.keep({ emailId: text });
    setEmailId(text);
  };
  const handlePassword = (text: string) => {
    draft?.keep({ regnum: text });
    setRegnum(text);
  };
  const toggleShowPassword = () => {
    draft?.keep({ showPassword: !showPassword });
    setShowPassword(!showPassword);
  };

  const LoginView = () => {
    if (draft?.handOver?.()) return;
    submit();
  };
  const submit = () => {
    setLoading(true);
    if (emailId === '' || regnum === '') {
      showAlert(texts.missingFields);
      setLoading(false);
      return;
    }
    const signal = screenSignal();
    // Ends with the screen, or once the app has opened without the backend.
    const lookup = new AbortController();
    signal.addEventListener('abort', () => lookup.abort());
    // No answer for want of a network: the account whose record the phone
    // still holds opens with what it last had, when both boxes are its own.
    let heard = false;
    let tried = false;
    const openOffline = async () => {
      if (heard || tried || lookup.signal.aborted) return;
      tried = true;
      const record = storedLoginFor(await read(), emailId, regnum);
      if (!record || heard || lookup.signal.aborted) return;
      lookup.abort();
      await keepAnswersOf(textOf(record.clientid));
      if (signal.aborted) return;
      openRoute(navigation, 'Dashboard');
      setLoading(false);
    };
    after(settings.requestTimeoutMs, () => void openOffline());
    lookupClients(emailId, regnum, lookup.signal).then(
      whileOpen(lookup.signal, (body: unknown) => {
        heard = true;
        const record = firstRecord(body);
        if (!record) {
          showAlert(texts.invalidCredentials);
          setLoading(false);
          return;
        }
        void store(record);
        void keepAnswersOf(textOf(record.clientid));
        openRoute(navigation, 'Dashboard');
        setLoading(false);
      }),
      // A failed lookup leaves the indicator up (another press tries again),
      // unless it got no answer at all and the phone can open without it.
      (error: unknown) => {
        if (isUnreachable(error)) void openOffline();
        else heard = true;
      },
    );
  };
  useLayoutEffect(() => {
    draft?.takenOver?.();
    draft?.keep({ takenOver: undefined });
  }, [draft]);
  useEffect(() => {
    if (!draft?.pressPending) return;
    draft.keep({ pressPending: false });
    submit();
    // Once, as the screen is first drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <ImageBackground source={require('../../assets/fleet.png')} style={styles.background} resizeMode="cover">
      {/* The picture fills the screen under the system bars; the form keeps clear of them. */}
      <KeyboardAwareForm style={styles.shade} contentContainerStyle={styles.content} edges={['top', 'bottom']}>
        <Image
          source={require('../../assets/Quorvanelogo.png')}
          style={{ width: logoWidth, height: (logoWidth * 0.26) / 0.9 }}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel={texts.logoLabel}
        />
        <View style={styles.row}>
          <Image source={require('../../assets/login-email.png')} style={styles.icon} testID="icon-email" />
          <TextInput
            style={styles.input}
            placeholder={texts.emailPlaceholder}
            placeholderTextColor={colors.placeholderOnDark}
            keyboardType="default"
            autoCapitalize="none"
            autoCorrect={false}
            value={emailId}
            onChangeText={handleEmail}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => licenceBox.current?.focus()}
            testID="login-email"
          />
        </View>
        <View style={styles.row}>
          <Image source={require('../../assets/login-lock.png')} style={styles.icon} testID="icon-lock" />
          <TextInput
            ref={licenceBox}
            style={styles.input}
            placeholder={texts.licencePlaceholder}
            placeholderTextColor={colors.placeholderOnDark}
            autoCapitalize="none"
            autoCorrect={false}
            secureTextEntry={!showPassword}
            value={regnum}
            onChangeText={handlePassword}
            returnKeyType="go"
            onSubmitEditing={LoginView}
            testID="login-regnum"
          />
          <Pressable
            onPress={toggleShowPassword}
            accessibilityRole="button"
            accessibilityLabel={showPassword ? texts.hideLicence : texts.showLicence}
            style={styles.eye}
            testID="login-eye"
          >
            <Image
              source={showPassword ? require('../../assets/login-visibility.png') : require('../../assets/login-visibility-off.png')}
              style={styles.icon}
              testID={showPassword ? 'icon-visibility' : 'icon-visibility-off'}
            />
          </Pressable>
        </View>
        <Pressable style={styles.button} onPress={LoginView} accessibilityRole="button" accessibilityLabel={texts.login} testID="login-button">
          {loading ? (
            <ActivityIndicator color={colors.onAccent} testID="login-indicator" />
          ) : (
            <Text style={styles.buttonText}>{texts.login}</Text>
          )}
        </Pressable>
      </KeyboardAwareForm>
    </ImageBackground>
  );
}

// The field icons are drawn pictures: the first screen loads no icon font.
const useStyles = themedStyles((colors) => ({
  icon: { width: 22, height: 22 },
  // The eye is pressed on the whole 44 by 44 box around its picture.
  eye: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  background: { flex: 1, width: '100%', height: '100%' },
  shade: { backgroundColor: colors.loginShade },
  content: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    maxWidth: 420,
    borderBottomWidth: 1,
    borderBottomColor: colors.onAccent,
    marginTop: spacing.xl,
    paddingVertical: spacing.xs,
  },
  input: { flex: 1, color: colors.onAccent, fontSize: fontSizes.button, paddingHorizontal: 10, paddingVertical: spacing.s },
  button: {
    marginTop: 36,
    backgroundColor: colors.successFill,
    borderRadius: 25,
    height: 50,
    width: '100%',
    maxWidth: 420,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.onAccent, fontWeight: 'bold', fontSize: fontSizes.title },
}));
