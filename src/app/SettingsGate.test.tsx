/*
 * Renders the gate with a reader that resolves a given address as on Android. An https address
 * must let the children through; a plain-http address to another host must replace them with the
 * heading and the reason.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { resolveSettings } from '../shared/settings';
import { SettingsGate } from './SettingsGate';

/**
 * Gives back a function rather than the settings: the gate has to make the call itself, inside its
 * `try`, or the error would escape into the test.
 */
const settingsWith = (apiBaseUrl: string) => () =>
  resolveSettings({ extra: { apiBaseUrl }, env: {}, platformOS: 'android' });

describe('SettingsGate', () => {
  it('shows the app when the server address is allowed', () => {
    render(
      <SettingsGate readSettings={settingsWith('https://tms.example.se/app/')}>
        <Text>appen</Text>
      </SettingsGate>,
    );
    expect(screen.getByText('appen')).toBeTruthy();
  });

  it('stops at a plain-http address off this machine and says why', () => {
    render(
      <SettingsGate readSettings={settingsWith('http://tms.example.se/app/')}>
        <Text>appen</Text>
      </SettingsGate>,
    );
    // `queryByText` gives null for missing text, where `getByText` would throw.
    expect(screen.queryByText('appen')).toBeNull();
    expect(screen.getByText('Felaktig serveradress')).toBeTruthy();
    expect(
      screen.getByText(
        '"http://tms.example.se/app/" kan inte användas: adressen är inte https och värden är inte loopback (127.0.0.0/8, localhost, ::1) eller 10.0.2.2',
      ),
    ).toBeTruthy();
  });
});
