import type { ComponentType } from 'react';

import type { RootScreenProps, RouteName } from '../navigation/routes';

export type ScreenTable = { [Name in RouteName]: ComponentType<RootScreenProps<Name>> };

/** The screens after the login: every route but "Login". */
export type LaterScreens = Omit<ScreenTable, 'Login'>;
