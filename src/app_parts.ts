// Everything past the boot splash: the toolkit with its styles, the registry and the screens.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/fonts.css';
import './theme/theme.css';

export { setupIonicReact } from '@ionic/react';
export { RootScopeContext } from './core/bloc/root_scope_context';
export { createRootScope, setup } from './locator';
export { MyApp } from './my_app';
