import { createRoot } from 'react-dom/client';
import { MyApp } from './MyApp';
import { loadSettings } from './config/settings';
import { UnknownRouteError } from './platform/navigator';
import { onLoginExpired } from './http/http_utils';
import { forgetUser } from './provider/userState';
import { debugLog } from './utils/log';
import { Storages } from './utils/LocalStorage';
import { installScreenScale } from './utils/screen';
import { LanchPage } from './pages/LanchPage';
import { makeStatusBarTransparent } from './platform/statusBar';
import { JRScreenFitTool } from './utils/JRScreenFitTool';
import './styles.css';

// A push of a name missing from the route table opens nothing; callers need not catch it.
window.addEventListener('unhandledrejection', (event) => {
  if (event.reason instanceof UnknownRouteError) {
    event.preventDefault();
    debugLog(`navigation: ${event.reason.message}`);
  }
});

async function main(): Promise<void> {
  onLoginExpired(forgetUser);
  installScreenScale();
  await Promise.all([loadSettings(), Storages.init()]);
  createRoot(document.getElementById('root')!).render(<MyApp home={<LanchPage />} initialRoute="/lanchPage" />);
  makeStatusBarTransparent();
  // the location SDK and its permission dialog are not needed for the first page
  void import('./utils/AmapLocationUtils').then(({ AmapLocationUtils }) => new AmapLocationUtils().init());
  JRScreenFitTool.initialize();
}

void main();
