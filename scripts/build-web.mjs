// Cleared cache: Metro keeps transforms across builds, and the EXPO_PUBLIC_ values are inlined in them.
import { execSync } from 'node:child_process';

import { webBuildEnv } from './webBuildEnv.mjs';

// The source maps tell the compile hints which module is which; they are dropped after.
execSync('npx expo export --platform web --output-dir dist --clear --source-maps', { stdio: 'inherit', env: webBuildEnv() });
execSync('node scripts/compileHints.mjs dist --drop-maps', { stdio: 'inherit' });
execSync('node scripts/service-worker.mjs dist', { stdio: 'inherit' });
execSync('node scripts/compress-web.mjs dist', { stdio: 'inherit' });
