import { watchForNewBuild } from './core/platform/offline_worker';
import { configureServiceBase, resolveServiceBase } from './core/remote/service_address';
import {
  loadWelcomeScreen,
  prefetchScreensAfterSplash,
} from './signin_feature/presention/screen/screens_after_splash';
import {
  bootLogoDrawn,
  markBootShown,
  removeBootSplash,
} from './signin_feature/widgets/boot_splash';

function showStartFailure(container: HTMLElement, message: string): void {
  removeBootSplash();
  const line = document.createElement('p');
  line.textContent = message;
  line.style.cssText = 'padding:16px;font-family:sans-serif;color:#b00020';
  container.replaceChildren(line);
}

/**
 * index.html has drawn the splash logo already. Once its picture is in (until then it has the
 * connection to itself), loads the rest of the app with the welcome screen's code, then what the
 * next screens draw with; fills the registry, builds the root scope and runs the app root in it.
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
  markBootShown();
  watchForNewBuild();
  await bootLogoDrawn();
  void loadWelcomeScreen();
  const app = await import('./app_parts');
  void prefetchScreensAfterSplash();
  // Each step in a task of its own, so that a slow phone's main thread is never held long.
  await nextTask();
  // The page transition comes with the app rather than as a file fetched at the first move,
  // which a slow connection would make the user wait for.
  app.setupIonicReact({ mode: 'md', navAnimation: app.mdTransitionAnimation });
  app.setup();
  const scope = app.createRootScope();
  const root = app.createRoot(container);
  await nextTask();
  // A transition: React draws the app a few milliseconds at a time, between the page's frames.
  app.startTransition(() =>
    root.render(
      app.createElement(
        app.RootScopeContext.Provider,
        { value: scope },
        app.createElement(app.MyApp),
      ),
    ),
  );
}

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

void main();
