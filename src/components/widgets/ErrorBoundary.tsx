import { Component, Fragment, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { KuvraDateFormat } from '../../shared/formats';
import { navigationRef, resetStack } from '../../navigation/navigationRef';
import { actionCreators } from '../../store/actionCreators';
import { getStore } from '../../store/appStore';
import type { ErrorLogEntry } from '../../store/types';
import { font, Palette, radius, space, touch } from '../../theme';
import { FormButton } from './FormButton';
import { pageStyle } from './pageStyles';

/** The `code` of an error-log entry for a screen that failed to draw. */
export const renderFailureCode = 'render';

// Development builds and the test build (EXPO_PUBLIC_FAULT_PROBES=1) can make a named screen
// fail on purpose, so the browser tests see this boundary at work; a release build has neither
// flag, and the check folds away.
const faultProbes = __DEV__ || process.env.EXPO_PUBLIC_FAULT_PROBES === '1';

class RenderFaultProbe extends Error {
  override name = 'RenderFaultProbe';
}

/** Throws while `globalThis.__renderFault` names this screen. */
function FaultProbe({ name, children }: { name: string; children: ReactNode }) {
  if (faultProbes && (globalThis as { __renderFault?: unknown }).__renderFault === name) {
    throw new RenderFaultProbe('a screen failure asked for by a test');
  }
  return <>{children}</>;
}

/**
 * The entry names the screen and the kind of error only: a message can quote the state or a
 * server answer, which may hold personal data.
 */
export function renderFailureEntry(name: string, error: unknown): ErrorLogEntry {
  const errorName = error instanceof Error && typeof error.name === 'string' ? error.name.slice(0, 80) : typeof error;
  return {
    url: name,
    data: errorName,
    code: renderFailureCode,
    payload: JSON.stringify({ screen: name, error: errorName }),
    timestamp: KuvraDateFormat(),
  };
}

/**
 * Home for a session with a vehicle chosen, otherwise the login (which forwards a live session).
 * Read from the app store at the press, not through the typed hooks: the root boundary stands
 * above the store's Provider (App.tsx), and what failed to draw may be the Provider itself.
 */
function startPage(): 'Home' | 'Login' {
  const state = getStore().getState();
  return state.auth?.auth && state.clientOptions.selectedVehicle ? 'Home' : 'Login';
}

function goToStartPage(): void {
  const routes = [{ name: startPage() }];
  if (navigationRef.isReady()) {
    resetStack(routes);
    return;
  }
  // The stack itself failed: it is drawn anew, and reset once it stands.
  const stop = navigationRef.addListener('ready', () => {
    stop();
    resetStack(routes);
  });
}

interface Props {
  name: string;
  children: ReactNode;
}

interface State {
  failed: boolean;
  /** Bumped to draw the children anew. */
  attempt: number;
}

/** In place of a blank screen: "Något gick fel", with a way back in. */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    console.warn(`ErrorBoundary: ${this.props.name} failed to draw`);
    try {
      actionCreators.addError(renderFailureEntry(this.props.name, error));
    } catch {
      console.warn('ErrorBoundary: the failure could not be logged');
    }
  }

  private readonly retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  private readonly toStartPage = () => {
    goToStartPage();
    this.retry();
  };

  override render() {
    if (this.state.failed) {
      return (
        <View style={styles.page}>
          <Text accessibilityRole="header" style={styles.title}>
            Något gick fel
          </Text>
          <FormButton contentStyle={touch.button} mode="contained" onPress={this.retry} style={styles.button}>
            Försök igen
          </FormButton>
          <FormButton contentStyle={touch.button} mode="outlined" textColor={Palette.primaryText} onPress={this.toStartPage} style={styles.button}>
            Till startsidan
          </FormButton>
        </View>
      );
    }
    return (
      <Fragment key={this.state.attempt}>
        <FaultProbe name={this.props.name}>{this.props.children}</FaultProbe>
      </Fragment>
    );
  }
}

const wrapped = new WeakMap<ComponentType<never>, Map<string, ComponentType<never>>>();

/**
 * The screen inside its own boundary. The same pair always gives the same component, so a
 * stack that wraps its screens while it renders does not remount them.
 */
export function withErrorBoundary<P extends object>(name: string, Screen: ComponentType<P>): ComponentType<P> {
  const byName = wrapped.get(Screen as ComponentType<never>) ?? new Map<string, ComponentType<never>>();
  wrapped.set(Screen as ComponentType<never>, byName);
  const known = byName.get(name);
  if (known) return known as unknown as ComponentType<P>;

  function Bounded(props: P) {
    return (
      <ErrorBoundary name={name}>
        <Screen {...props} />
      </ErrorBoundary>
    );
  }
  Bounded.displayName = `WithErrorBoundary(${name})`;
  byName.set(name, Bounded as unknown as ComponentType<never>);
  return Bounded;
}

const styles = StyleSheet.create({
  page: { ...pageStyle.message, gap: space.xl },
  title: { ...font.headline, color: Palette.textPrimary, marginBottom: space.md, textAlign: 'center' },
  button: { minWidth: 220, borderRadius: radius.button },
});
