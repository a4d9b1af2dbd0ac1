import { createRoot } from 'react-dom/client';
import { MyApp } from './MyApp';
import { loadSettings } from './config/settings';
import { UnknownRouteError } from './platform/navigator';
import { debugLog } from './utils/log';
import { Storages } from './utils/LocalStorage';
import { installScreenScale } from './utils/screen';
import { PlaceholderPage } from './pages/common/PlaceholderPage';
import './styles.css';

// A push of a name missing from the route table opens nothing; callers need not catch it.
window.addEventListener('unhandledrejection', (event) => {
  if (event.reason instanceof UnknownRouteError) {
    event.preventDefault();
    debugLog(`navigation: ${event.reason.message}`);
  }
});

async function main(): Promise<void> {
  installScreenScale();
  await Promise.all([loadSettings(), Storages.init()]);
  createRoot(document.getElementById('root')!).render(<MyApp home={<PlaceholderPage title="Brindlemoor" />} />);
}

void main();
