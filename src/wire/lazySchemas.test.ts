// The answers' schemas are built when an answer of their kind is first read, never when the
// modules load: the start reads only the log-in answer.
describe('building the schemas', () => {
  it('loading every reader builds nothing; reading one answer builds only its schema', () => {
    jest.isolateModules(() => {
      const actual = jest.requireActual<Record<string, unknown>>('valibot');
      // Counts the calls that build a schema, not the reads.
      const reads = new Set(['safeParse', 'parse']);
      let built = 0;
      jest.doMock('valibot', () =>
        Object.fromEntries(
          Object.entries(actual).map(([name, fn]) => [name, typeof fn === 'function' && !reads.has(name) ? (...args: unknown[]) => ((built += 1), (fn as (...a: unknown[]) => unknown)(...args)) : fn]),
        ),
      );
      /* eslint-disable @typescript-eslint/no-require-imports */
      const wire = require('.') as typeof import('.');
      require('../store/recordSchema');
      /* eslint-enable @typescript-eslint/no-require-imports */
      expect(built).toBe(0);

      expect(wire.readAnswer(wire.loginResponse, { accessToken: 'a' })).toEqual({ accessToken: 'a' });
      const forLogin = built;
      expect(forLogin).toBeGreaterThan(0);
      wire.readAnswer(wire.loginResponse, { accessToken: 'b' });
      expect(built).toBe(forLogin);
      wire.readAnswer(wire.toDoResponse, {});
      expect(built).toBeGreaterThan(forLogin);
    });
  });
});
