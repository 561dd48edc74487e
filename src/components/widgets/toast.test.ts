/*
 * Checks how toasts are held until a host mounts, with the toast library mocked so that no UI is
 * needed. The held toast is module state in `toast.ts`, which outlives a test, so each test begins
 * with `holdToastsUntilHost()`.
 */
import Toast from 'react-native-toast-message';

import { hideAllToasts, holdToastsUntilHost, showToast, toastHostMounted } from './toast';

jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn(), hide: jest.fn() } }));

const show = Toast.show as jest.Mock;

describe('toasts before the host is up', () => {
  // The mock is shared too; without clearing it, the second test would still see the calls of the
  // first.
  beforeEach(() => show.mockClear());

  it('keeps the latest toast shown at start and shows it once the host mounts', () => {
    holdToastsUntilHost();
    showToast({ text1: 'first' });
    showToast({ text1: 'second', type: 'error' });
    expect(show).not.toHaveBeenCalled();
    toastHostMounted();
    expect(show.mock.calls).toEqual([[{ position: 'top', type: 'error', text1: 'second' }]]);
    // From then on toasts go straight to the host, and a host mounted again replays nothing.
    showToast({ text1: 'third' });
    toastHostMounted();
    expect(show.mock.calls.map(([o]) => o.text1)).toEqual(['second', 'third']);
  });

  it('drops a held toast that was hidden before the host mounted', () => {
    holdToastsUntilHost();
    showToast({ text1: 'gone' });
    hideAllToasts();
    toastHostMounted();
    expect(show).not.toHaveBeenCalled();
  });
});
