/*
 * Draws the sign-in form and turns a tap on its button into a request whose outcome either fills
 * the store or raises an alert. The fields start from a draft read at mount, and typed text goes
 * into component state, from where it is passed to signIn along with a session of refs, setters
 * and dispatch. signIn lives outside the component, so those refs tell it after its await whether
 * the screen is still mounted. The two links hand the typed text to onOpen when that prop is
 * given, and otherwise use the navigator.
 */
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { Keyboard, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import {
  clearSignInDraft,
  peekSignInDraft,
  type SignInDraft,
  type SignInRoute,
} from '@/app/navigation/navigatorHandle';
import type { AuthScreenProps } from '@/app/navigation/types';
import { dropPredrawnScreen } from '@/app/predrawn';
import { addToken, addUser } from '@/store/actions';
import type { AppDispatch } from '@/store';
import { useAppDispatch } from '@/store/hooks';
import { showAlert } from '@/ui/alerts/alert';
import { Colors } from '@/ui/colors';
import { Fonts } from '@/ui/fonts';
import { normalize } from '@/ui/normalize';
// Straight from their files: the widget index would pull every widget into the first screen's code.
import { ActionButton } from '@/ui/widgets/ActionButton';
import { InputField } from '@/ui/widgets/InputField';
import { GENERIC_ERROR, showPlainAlert } from '@/ui/alerts/plainAlerts';
import { openSignUp } from './openSignUp';
import { requestSignIn } from './signIn';

const CONNECTION_ERROR =
  'There was an issue trying to connect you. Please try again! If this problem persit please get in touch!';

/**
 * The two flags are refs rather than plain booleans because signIn reads them again after its
 * await, when values copied at the tap could be stale.
 */
interface SignInSession {
  busy: RefObject<boolean>;
  mounted: RefObject<boolean>;
  setLoading: (loading: boolean) => void;
  setShowEmpty: (show: boolean) => void;
  dispatch: AppDispatch;
}

/**
 * An empty email or password stops here before a request is made and only turns on the red
 * placeholders. Nothing is trimmed, so a single space counts as filled in.
 */
async function signIn(session: SignInSession, email: string, password: string): Promise<void> {
  Keyboard.dismiss();
  // The mounted test also covers Try Again, whose alert button can be pressed after the screen has
  // gone.
  if (session.busy.current || !session.mounted.current) return;
  if (!email || !password) {
    session.setShowEmpty(true);
    return;
  }
  session.busy.current = true;
  session.setLoading(true);
  const outcome = await requestSignIn(email, password);
  // Released before the outcome is handled, so the call made by Try Again gets past the busy
  // check.
  session.busy.current = false;
  // An answer that arrives after unmounting is dropped whole: no state change, no store update and
  // no alert.
  if (!session.mounted.current) return;
  session.setLoading(false);
  switch (outcome.kind) {
    case 'signed-in':
      // The root swaps to the signed-in drawer on its own once the user has an id.
      session.dispatch(addUser(outcome.user));
      session.dispatch(addToken(outcome.token));
      break;
    case 'refused':
      showAlert('Sign In', outcome.message, [{ text: 'Cancel' }, { text: 'OK' }]);
      break;
    case 'no-connection':
      // Try Again repeats the attempt with the email and password of the failed tap, not with text
      // typed since. The older session object still works because its refs, setters and dispatch
      // stay the same across renders.
      showAlert('Connection Error', CONNECTION_ERROR, [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Try Again', onPress: () => void signIn(session, email, password) },
      ]);
      break;
    case 'failed':
      showPlainAlert(GENERIC_ERROR);
      break;
  }
}

interface LoginScreenProps {
  navigation?: Pick<AuthScreenProps<'Login'>['navigation'], 'navigate'>;
  // Drawn before the navigator is there: a link is handed to the shell with what was typed.
  onOpen?: (route: SignInRoute, draft: SignInDraft) => void;
}

export default function LoginScreen({ navigation, onOpen }: LoginScreenProps) {
  const dispatch = useAppDispatch();
  // Passed as an initialiser, so the draft is read at mount and not on later renders. It is kept
  // in state because the fields go on using it as their defaultValue after clearSignInDraft has
  // run.
  const [draft] = useState(peekSignInDraft);
  const [email, setEmail] = useState(draft.email);
  const [password, setPassword] = useState(draft.password);
  const [loading, setLoading] = useState(false);
  const [showEmpty, setShowEmpty] = useState(false);
  // The button's disabled look lags a render behind; a quick second tap must not send again.
  const busy = useRef(false);
  const mounted = useRef(true);

  useLayoutEffect(dropPredrawnScreen, []);
  // Effects run after the first render has already read the draft, so clearing it here cannot
  // empty the fields.
  useEffect(clearSignInDraft, []);

  // Setup sets the flag again because React's Strict Mode runs cleanup and setup once more in
  // development; without that the ref would stay false and signIn would return early.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const session: SignInSession = { busy, mounted, setLoading, setShowEmpty, dispatch };

  // onOpen takes precedence over navigation. With neither prop given, the tap does nothing.
  const open = (route: SignInRoute) => {
    if (onOpen) onOpen(route, { email, password });
    else if (route === 'Register') navigation?.navigate('Register');
    else navigation?.navigate('ForgotPassword');
  };

  // After a tap with the email filled in and the password empty, only the password placeholder
  // turns red. showEmpty is not switched off again, so a field emptied later turns red at once.
  const placeholderColor = (text: string) => (showEmpty && !text ? Colors.red : Colors.darkerGray);

  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'android' ? 'height' : 'padding'}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View>
          <Text style={styles.title}>Welcome Back</Text>
          <InputField
            placeholder="Email"
            inputType="email"
            defaultValue={draft.email}
            autoCapitalize="none"
            onChangeText={setEmail}
            placeholderTextColor={placeholderColor(email)}
            textColor={Colors.dark}
            backgroundColor={Colors.white}
            borderBottomColor={Colors.gray}
            customStyle={styles.field}
          />
          <InputField
            placeholder="Password"
            inputType="password"
            defaultValue={draft.password}
            autoCapitalize="none"
            onChangeText={setPassword}
            placeholderTextColor={placeholderColor(password)}
            textColor={Colors.dark}
            backgroundColor={Colors.white}
            borderBottomColor={Colors.gray}
            customStyle={styles.field}
          />
          <View style={styles.links}>
            <Pressable
              accessibilityRole="link"
              hitSlop={8}
              onPress={() => openSignUp(() => open('Register'))}
            >
              <Text style={styles.link}>New Member?</Text>
            </Pressable>
            <Pressable accessibilityRole="link" hitSlop={8} onPress={() => open('ForgotPassword')}>
              <Text style={styles.link}>Forgot Password</Text>
            </Pressable>
          </View>
        </View>
        <ActionButton
          text={loading ? 'Loading' : 'Sign In'}
          disabled={loading}
          handleOnPress={() => void signIn(session, email, password)}
          variant="primary"
          marginTop={normalize(30)}
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  content: {
    flexGrow: 1,
    justifyContent: 'space-between',
    paddingHorizontal: normalize(25),
    paddingTop: normalize(80),
    paddingBottom: normalize(40),
  },
  title: { fontFamily: Fonts.bold, fontSize: normalize(30), color: Colors.black, marginBottom: normalize(40) },
  field: { marginBottom: normalize(25) },
  links: { flexDirection: 'row', justifyContent: 'space-between', marginTop: normalize(5) },
  link: { fontFamily: Fonts.regular, fontSize: normalize(15), color: Colors.dark },
});
