import { createRoot } from 'react-dom/client';
import { configureServiceBase, resolveServiceBase } from './core/remote/service_address';
import { BootSplash } from './signin_feature/widgets/boot_splash';

function showStartFailure(container: HTMLElement, message: string): void {
  const line = document.createElement('p');
  line.textContent = message;
  line.style.cssText = 'padding:16px;font-family:sans-serif;color:#b00020';
  container.replaceChildren(line);
}

/**
 * Draws the splash logo at once, then loads the rest of the app, fills the registry, builds the
 * root scope and runs the app root inside it.
 */
async function main(): Promise<void> {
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
  const root = createRoot(container);
  root.render(<BootSplash />);

  const app = await import('./app_parts');
  app.setupIonicReact({ mode: 'md' });
  app.setup();
  const scope = app.createRootScope();
  root.render(
    <app.RootScopeContext.Provider value={scope}>
      <app.MyApp />
    </app.RootScopeContext.Provider>,
  );
}

void main();
