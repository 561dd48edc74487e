// Starts the simulated server: `npm run server` (or `npm start`, which builds the web app first).
import { join } from 'node:path';
import { buildServer } from './app';
import { seedUsers } from './seed';

async function main(): Promise<void> {
  const host = process.env.HOST?.trim() || '127.0.0.1';
  const port = Number(process.env.PORT ?? 8080);
  const control = process.env.SIM_CONTROL === '1';
  // Sessions outlive a restart: the token secret is kept in a git-ignored data file, unless a
  // setting gives it.
  const dataDir = process.env.SIM_DATA_DIR?.trim() || join(__dirname, '.data');
  const app = await buildServer({
    control,
    logger: process.env.SIM_LOG === '1',
    secretFile: join(dataDir, 'token-secret.json'),
    tokenSecret: process.env.SIM_TOKEN_SECRET || undefined,
  });
  await app.listen({ host, port });
  // PORT=0 picks a free port; the banner must name the one actually bound.
  const address = app.server.address();
  const bound = address && typeof address === 'object' ? address.port : port;

  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  const lines = [
    `Kuvra simulated server: open http://${shown}:${bound}/`,
    `API under http://${shown}:${bound}/app/${control ? ', control API under /__sim/' : ''}`,
    // Demo accounts from server/seed/users.json, shown so that a tester can sign in.
    ...seedUsers().map((u) => `demo user: ${u.username}  password: ${u.password}`),
  ];
  console.log(lines.join('\n'));

  const stop = () => {
    void app.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('server main: failed to start', error instanceof Error ? error.message : error);
  process.exit(1);
});
