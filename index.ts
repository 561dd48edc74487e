import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { App } from './src/app/App';
import { initializeTaskManager } from './src/background/tasks';
import { getStore, setRestoration } from './src/store';
import { startPersistence } from './src/store/persistence';

// 1. The store, and its restoration under way.
const store = getStore();
const persistence = startPersistence(store);
setRestoration(persistence.restored);

// 2. Task bodies before any screen, so a task woken with no screen finds its body.
initializeTaskManager();

// 3./4. appVersion is a build constant and navigationRef a module singleton; register the root.
registerRootComponent(() => createElement(App, { store, restored: persistence.restored }));
