import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/fonts.css';
import './theme/theme.css';
import { RootScopeContext } from './core/bloc/root_scope_context';
import { setWebPageCloser } from './core/platform/exit_app';
import { configureServiceBase, resolveServiceBase } from './core/remote/service_address';
import { createRootScope, setup } from './locator';
import { MyApp } from './my_app';

function showStartFailure(container: HTMLElement, message: string): void {
  const line = document.createElement('p');
  line.textContent = message;
  line.style.cssText = 'padding:16px;font-family:sans-serif;color:#b00020';
  container.replaceChildren(line);
}

function main(): void {
  const container = document.getElementById('root');
  if (!container) return;
  try {
    configureServiceBase(
      resolveServiceBase(import.meta.env.VITE_SERVICE_BASE_URL, window.location.origin),
    );
  } catch (error) {
    showStartFailure(container, (error as Error).message);
    return;
  }
  setupIonicReact({ mode: 'md' });
  setup();
  const scope = createRootScope();
  const root = createRoot(container);
  setWebPageCloser(() => {
    root.unmount();
    document.body.replaceChildren();
  });
  root.render(
    <RootScopeContext.Provider value={scope}>
      <MyApp />
    </RootScopeContext.Provider>,
  );
}

main();
