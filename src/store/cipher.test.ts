import { fakeKeyStore } from '../platform/fakes/keyStore';
import { createTextCipher, KeyUnavailableError } from './cipher';

beforeEach(() => fakeKeyStore.reset());

describe('createTextCipher', () => {
  it('round-trips text, binds it to its label and makes one key, kept in the key store', async () => {
    const cipher = createTextCipher('test.key');
    const sealed = await cipher.encrypt('{"auth":"å"}', 'root/auth');
    expect(await cipher.decrypt(sealed, 'root/auth')).toBe('{"auth":"å"}');
    await expect(cipher.decrypt(sealed, 'root/errors')).rejects.toThrow();
    // A second cipher (the next process) finds the same key.
    expect(await createTextCipher('test.key').decrypt(sealed, 'root/auth')).toBe('{"auth":"å"}');
    expect(Object.keys(fakeKeyStore.dump())).toEqual(['test.key']);
  });

  it('a key store that fails is asked again next time, and its key is not replaced', async () => {
    const sealed = await createTextCipher('test.key').encrypt('secret', 'l');
    const key = fakeKeyStore.dump()['test.key'];
    const cipher = createTextCipher('test.key');
    fakeKeyStore.failNextRead();
    await expect(cipher.decrypt(sealed, 'l')).rejects.toBeInstanceOf(KeyUnavailableError);
    expect(await cipher.decrypt(sealed, 'l')).toBe('secret');
    expect(fakeKeyStore.dump()['test.key']).toBe(key);
  });

  it('a key opened ahead is the one the next use takes, a failed open included', async () => {
    const sealed = await createTextCipher('test.key').encrypt('secret', 'l');
    const cipher = createTextCipher('test.key');
    fakeKeyStore.failNextRead();
    cipher.prepare();
    // The failure was met by the open made ahead; the decrypt reports it, and the next one asks again.
    await expect(cipher.decrypt(sealed, 'l')).rejects.toBeInstanceOf(KeyUnavailableError);
    expect(await cipher.decrypt(sealed, 'l')).toBe('secret');
    const ahead = createTextCipher('test.key');
    ahead.prepare();
    fakeKeyStore.failNextRead();
    // Opened before the store began to fail: the decrypt does not wait for, or meet, that failure.
    expect(await ahead.decrypt(sealed, 'l')).toBe('secret');
  });
});
