// Everything past the boot splash: React, the toolkit with its styles, the registry and the screens.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/theme.css';

export { mdTransitionAnimation } from '@ionic/core/components';
export { setupIonicReact } from '@ionic/react';
export { createElement, startTransition } from 'react';
export { createRoot } from 'react-dom/client';
export { RootScopeContext } from './core/bloc/root_scope_context';
export { createRootScope, setup } from './locator';
export { MyApp } from './my_app';
