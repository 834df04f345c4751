// Start sequence: nothing is drawn before the settings store is loaded.
import './styles/global.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installAppTest } from './platform/app_test';
import { installBackKey } from './platform/back_key';
import { navigator, NavigatorView } from './platform/navigator';
import { setupOverlay } from './platform/overlay';
import { watchScreen } from './platform/screen';
import { createProviders } from './provider';
import { AppPages } from './routes';
import { SpUtil } from './service/sp_util';

async function realRunApp(): Promise<void> {
  await SpUtil.getInstance();
  createProviders();

  setupOverlay();
  watchScreen();
  installBackKey();
  installAppTest();

  navigator.setRouteTable(AppPages.pages);
  navigator.start('/');

  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  createRoot(container).render(
    <StrictMode>
      <NavigatorView />
    </StrictMode>,
  );
}

void realRunApp();
