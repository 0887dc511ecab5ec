/*
 * Mounts the console in the `root` element, with one client for its whole life whose calls go
 * under `/console/api`. Without that element nothing is rendered.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../src/theme/fonts.css';
import '../src/theme/theme.css';
import './console.css';
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { ConsoleApp } from './console_app';
import { ConsoleClient } from './data/console_client';

setupIonicReact({ mode: 'md' });
const container = document.getElementById('root');
if (container) {
  createRoot(container).render(<ConsoleApp client={new ConsoleClient('/console/api')} />);
}
