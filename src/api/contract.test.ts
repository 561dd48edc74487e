// The bodies built in this layer, checked against the simulated server's request schemas.
import { actionCreators, getStore } from '../store';
import { requestsTo, signIn, withSimServer } from '../test/simServer';
import { sendErrorLogs } from './errorLogs';
import { kuvraApi } from './kuvraApi';
import { loginDeviceInfo } from './session';
import { getAppHistory, getAppHistoryImage, getAppVersion, getKolliData, getKolliEvents, getToDoitems } from './operations';

jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn(), hide: jest.fn() } }));

const server = withSimServer();
const errorLog = () => getStore().getState().errors.errors;

/** Status of the one request that went to `path`. */
async function statusOf(path: string) {
  const requests = await requestsTo(server.current, path);
  expect(requests).toHaveLength(1);
  return requests[0].status;
}

beforeEach(async () => {
  await signIn();
  actionCreators.addClientOptions({ selectedVehicle: { id: 11, vehicleName: 'ABC123' } });
});

describe('bodies the app builds pass the server schemas', () => {
  it('login', async () => {
    expect(await statusOf('login')).toBe(200);
  });

  it('AppInfo', async () => {
    const info = await getAppVersion();
    expect(typeof info.latestVersion).toBe('string');
    expect(await statusOf('AppInfo')).toBe(200);
  });

  it('trackIdInfo and trackIdEvents with a parcel of the to-do list', async () => {
    const todo = await getToDoitems();
    const trackId = todo.deliveries?.Deliveries?.[0]?.kolliids[0]?.kolliid ?? '';
    expect(trackId).not.toBe('');

    const info = await getKolliData(trackId);
    const events = await getKolliEvents(trackId);

    expect(info.respons?.trackInfo?.kolliid).toBe(trackId);
    expect(Array.isArray(events.respons?.events)).toBe(true);
    expect(await statusOf('trackIdInfo')).toBe(200);
    expect(await statusOf('trackIdEvents')).toBe(200);
  });

  it('historyImage with the id of a history entry', async () => {
    const history = await getAppHistory();
    const withPhoto = history.respons?.find((entry) => entry.hasAttachmentImage === '1');
    expect(withPhoto).toBeDefined();

    const images = await getAppHistoryImage(withPhoto!.id);

    expect(typeof images.respons?.[0]?.attachmentImage).toBe('string');
    expect(await statusOf('historyImage')).toBe(200);
  });

  it('error, with the entries of the log', async () => {
    actionCreators.addError({ url: 'todo', data: '{}', code: '500', payload: '{}\n""', timestamp: '2025-03-04 10:00:00' });
    await sendErrorLogs();
    expect(await statusOf('error')).toBe(200);
    expect(errorLog()).toEqual([]);
  });
});

describe('a body that breaks a schema', () => {
  it.each([
    ['login', { username: 'forare1', password: 'kuvra123', appVersion: '1.4.5.2' }],
    [
      'login',
      {
        username: 'forare1',
        password: 'kuvra123',
        appVersion: '1.4.5.2',
        deviceInfo: { ...loginDeviceInfo(), reactNativeVersion: '0.85' },
      },
    ],
    ['AppInfo', { appVersion: 1452 }],
    ['trackIdInfo', { trackId: '' }],
    ['trackIdEvents', {}],
    ['historyImage', { id: null }],
    ['error', { errors: [{ url: 'todo' }] }],
  ])('%s: 400, and the log entry names the path', async (path, body) => {
    await expect(kuvraApi.post(path, body)).rejects.toMatchObject({ response: { status: 400 } });
    expect(errorLog()).toEqual([expect.objectContaining({ url: path, code: '400' })]);
  });
});
