// Cleared cache: Metro keeps transforms across builds, and the EXPO_PUBLIC_ values are inlined in them.
import { execSync } from 'node:child_process';

import { webBuildEnv } from './webBuildEnv.mjs';

execSync('npx expo export --platform web --output-dir dist --clear', { stdio: 'inherit', env: webBuildEnv() });
execSync('node scripts/compileHints.mjs dist', { stdio: 'inherit' });
execSync('node scripts/service-worker.mjs dist', { stdio: 'inherit' });
execSync('node scripts/compress-web.mjs dist', { stdio: 'inherit' });
