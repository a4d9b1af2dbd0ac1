import { createRoot } from 'react-dom/client';
import { MyApp } from '../../src/MyApp';
import { LanchPage } from '../../src/pages/LanchPage';
import { loadSettings } from '../../src/config/settings';
import { onLoginExpired } from '../../src/http/http_utils';
import { forgetUser } from '../../src/provider/userState';
import { Storages } from '../../src/utils/LocalStorage';
import { installScreenScale } from '../../src/utils/screen';
import { exposeForTests } from './expose';
import { scenes } from './scenes';
import '../../src/styles.css';

/** Test-only page: mounts one scene (?scene=name) inside the real app root. */
async function main(): Promise<void> {
  installScreenScale();
  // the tests reach the modules as soon as the page has loaded, before the settings have
  exposeForTests();
  await Promise.all([loadSettings(), Storages.init()]);
  const name = new URLSearchParams(location.search).get('scene') ?? '';
  const Scene = scenes[name];
  if (name === 'app') onLoginExpired(forgetUser);
  // "app" starts like the real app, with the scripted device services
  const root = name === 'app' ? <MyApp home={<LanchPage />} initialRoute="/lanchPage" /> : <MyApp home={Scene ? <Scene /> : <p>no scene {name}</p>} />;
  createRoot(document.getElementById('root')!).render(root);
}

void main();
