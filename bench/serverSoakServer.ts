// The simulated server alone in a process of its own, for the soak (bench/serverSoak.ts): its
// memory is then the server's only. Started with --expose-gc; answers "memory" over IPC.
import type { AddressInfo } from 'node:net';
import { buildServer } from '../server/app';

async function main(): Promise<void> {
  const app = await buildServer({ logger: false, distDir: '/nonexistent' });
  await app.listen({ host: '127.0.0.1', port: 0 });
  process.on('message', (message) => {
    if (message !== 'memory') return;
    // Twice: the first pass may leave what finalisers free for the second.
    (globalThis as { gc?: () => void }).gc?.();
    (globalThis as { gc?: () => void }).gc?.();
    const { rss, heapUsed, external } = process.memoryUsage();
    process.send?.({ memory: { rss, heapUsed, external } });
  });
  process.on('disconnect', () => void app.close().then(() => process.exit(0)));
  process.send?.({ port: (app.server.address() as AddressInfo).port });
}

void main();
