import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, Text, View } from 'react-native';

import { getAppVersion, isServerUnreachable, login, signInBlockedFor, tokenLifetime } from '../../api';
import { Color, font, fontWeight, Palette, radius, space } from '../../theme';
import type { RootScreenProps } from '../../navigation/routes';
import { appVersion } from '../../shared/version';
import { useServerAnswer } from '../../components/useServerAnswer';
import { AlertModal, type AlertRecord } from '../../components/widgets/AlertModal';
import { FormButton } from '../../components/widgets/FormButton';
import { formStyles, inputProps } from '../../components/widgets/formStyles';
import { LoadingIndicator } from '../../components/widgets/LoadingIndicator';
import { MessageBar } from '../../components/widgets/MessageBar';
import { TextField } from '../../components/widgets/TextField';
import { showToast } from '../../components/widgets/toast';
import { openURL } from '../../platform/links';
import { actionCreators } from '../../store';
import { useAppSelector } from '../../store/hooks';
import {
  compareVersions,
  isDownloadLink,
  updateDialogText,
  updateDialogTitle,
  updateImportanceRating,
  versionBarLabel,
  versionInfoOf,
  type AppVersionInfo,
} from './versionCheck';
import { loginBlockedText } from './loginBlock';

/** A stored session with more than this many minutes of refresh token skips the login. */
const forwardingMinutes = 120;

/** Whether a sign-in screen opened on this state goes straight on to the vehicle choice. */
export function forwardsStoredSession(refreshToken: unknown, department: unknown): boolean {
  return typeof refreshToken === 'string' && !!department && tokenLifetime(refreshToken) > forwardingMinutes;
}

type Props = RootScreenProps<'Login'>;

/**
 * Defined outside the component, so the hook gets the same function at every render.
 */
const loadVersionInfo = async () => versionInfoOf(await getAppVersion(appVersion));

/** One opening of the sign-in screen; what it has begun is kept by it below. */
type Opening = object;
const versionChecks = new WeakMap<Opening, Promise<AppVersionInfo | null>>();
const dialogShown = new WeakSet<Opening>();
function versionCheckOf(opening: Opening): Promise<AppVersionInfo | null> {
  let check = versionChecks.get(opening);
  if (!check) versionChecks.set(opening, (check = loadVersionInfo()));
  return check;
}
let latestOpening: Opening | undefined;
let continuedOpening: Opening | undefined;

/**
 * The next Login to open goes on with the latest one's opening instead of starting its own: no
 * second version check, no second dialog, no forwarding. The browser draws its first Login
 * before the stack, and the stack's own Login takes over from it under the next screen.
 */
export function continueLoginOpening(): void {
  continuedOpening = latestOpening;
}

export function Login({ navigation }: Props) {
  const refreshToken = useAppSelector((s) => s.auth?.auth?.refreshToken);
  const department = useAppSelector((s) => s.clientOptions.selectedDepartment);

  const [loading, setLoading] = useState(false);
  const [alert, setAlert] = useState<AlertRecord | null>(null);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // Shown while the server refuses sign-ins for the name; it goes when the wait is over.
  const [blocked, setBlocked] = useState<string | null>(null);
  const unblockTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(unblockTimer.current), []);

  const [{ opening, continued }] = useState(() => {
    const taken = continuedOpening;
    continuedOpening = undefined;
    latestOpening = taken ?? {};
    return { opening: latestOpening, continued: taken !== undefined };
  });

  const toggleUpdateDialog = (info: AppVersionInfo) => {
    dialogShown.add(opening);
    setAlert({
      title: updateDialogTitle(info),
      description: updateDialogText(info),
      isChoice: true,
      onResult: (answer) => {
        if (!answer) {
          setAlert(null);
          return;
        }
        // The dialog stays open, so the user can try the download again.
        const url = info.downloadUrl;
        const opening = isDownloadLink(url) ? openURL(url.trim()) : Promise.reject(new Error('not a download link'));
        opening.catch(() => {
          console.warn('Login: the download link could not be opened');
          showToast({ type: 'error', text1: 'Error', text2: 'kunde inte ladda ner updatering' });
        });
      },
    });
  };

  // Both checks run once per opening: at each start and after each log-out.
  const [forward] = useState(
    () => !continued && forwardsStoredSession(refreshToken, department),
  );
  useEffect(() => {
    if (forward) navigation.navigate('CarChoise');
  }, [forward, navigation]);

  // A failed check changes nothing and shows nothing.
  const { answer } = useServerAnswer(() => versionCheckOf(opening), {
    onAnswer: (info) => {
      if (dialogShown.has(opening)) return;
      if (info && compareVersions(info) && info.importanceRating === updateImportanceRating.High) toggleUpdateDialog(info);
    },
  });
  const appInfo = answer ?? null;

  const onLogin = async () => {
    if (!username || !password) return;
    setLoading(true);
    clearTimeout(unblockTimer.current);
    setBlocked(null);
    try {
      const body = await login(username, password);
      if (body?.login?.LoginStatus === true) {
        actionCreators.addAuth({ auth: body });
        navigation.navigate('DepartmentChoise');
      }
    } catch (error) {
      const wait = signInBlockedFor(error);
      if (wait !== undefined) {
        setBlocked(loginBlockedText(wait));
        if (wait !== null) unblockTimer.current = setTimeout(() => setBlocked(null), wait * 1000);
      }
      // The HTTP client has logged the failure. An outage must not read as a typing mistake.
      if (isServerUnreachable(error)) {
        showToast({ type: 'error', text1: 'Kunde inte nå servern', text2: 'försök igen om en stund', position: 'top' });
      }
    } finally {
      setLoading(false);
      setUsername('');
      setPassword('');
    }
  };

  if (loading) return <LoadingIndicator header="Hämtar användarinfo" />;

  const newer = appInfo !== null && compareVersions(appInfo);
  return (
    <KeyboardAvoidingView style={formStyles.container} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      {alert ? <AlertModal {...alert} /> : null}
      <View style={formStyles.card}>
        <MessageBar
          label={versionBarLabel(appInfo)}
          lableSize={font.large.fontSize}
          color={Color.info}
          style={styles.versionBar}
          endIcon={newer ? <Text style={styles.newVersion}>ny version</Text> : null}
          endLabel={newer ? undefined : 'versionsinformation'}
          onIconPressed={appInfo ? () => toggleUpdateDialog(appInfo) : undefined}
        />
        <TextField
          mode="outlined"
          label="Användarnamn"
          accessibilityLabel="Användarnamn"
          value={username}
          onChangeText={setUsername}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="username"
          style={formStyles.input}
          contentStyle={inputProps}
        />
        <TextField
          mode="outlined"
          label="Lösenord"
          accessibilityLabel="Lösenord"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          onSubmitEditing={onLogin}
          style={formStyles.input}
          contentStyle={inputProps}
        />
        <FormButton
          mode="contained"
          disabled={!username || !password}
          onPress={onLogin}
          style={formStyles.continueButton}
          contentStyle={styles.buttonContent}
        >
          Logga in
        </FormButton>
        {blocked ? (
          <Text accessibilityRole="alert" style={styles.blocked}>
            {blocked}
          </Text>
        ) : null}
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  versionBar: { marginBottom: space.xl },
  newVersion: {
    ...font.label,
    fontWeight: fontWeight.semibold,
    color: Palette.confirmed,
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: Palette.confirmed,
    overflow: 'hidden',
  },
  buttonContent: { paddingVertical: space.xs },
  blocked: { ...font.body, color: Palette.danger, marginTop: space.lg, textAlign: 'center' },
});
