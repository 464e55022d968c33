import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { navigator } from './core/navigator';
import { initPlatform } from './platform';
import { Routes } from './core/route-names';
import { addressableRoutes, routeTable } from './routes';
import { followAddressBar } from './core/address-bar';
import { performUpdate } from './service/update-controller';
import { StorageManager } from './storage-manager';
import { registry } from './core/registry';
import { AuthService } from './service/auth-service';
import { ConnectivityService, ConnectivityServiceOne } from './service/connectivity-service';
import { Logincontroller } from './service/login-controller';
import { VenderService } from './service/vender-service';
import { HttpClient } from './util/http-client';
import './shared/theme/theme.css';

/** Start-up, each step finished before the next begins. */
async function main(): Promise<void> {
  // 1. Bind to the platform: choose the port implementations.
  const platform = initPlatform();

  // 2. The HTTP client.
  HttpClient.init({ origin: window.location.origin });

  // 3. The preference store.
  await StorageManager.init(platform.preferences, platform.secrets);

  // 4. The sign-in controller (permanent).
  registry.put(Logincontroller, new Logincontroller(), { permanent: true });

  // 5. ConnectivityService (permanent); registering it starts listening.
  registry.put(ConnectivityService, new ConnectivityService(), { permanent: true });

  // 6-7. AuthService and VenderService.
  await registry.putAsync(AuthService, () => new AuthService().init(), { permanent: true });
  await registry.putAsync(VenderService, () => new VenderService().init(), { permanent: true });

  // 8. ConnectivityServiceOne (permanent).
  registry.put(ConnectivityServiceOne, new ConnectivityServiceOne(), { permanent: true });

  // 9. The root app on the sign-in route (or on a static screen the address names).
  navigator.setRoutes(routeTable);
  navigator.resetTo(Routes.initial);
  followAddressBar(navigator, addressableRoutes, platform.addressBar);
  document.title = 'My Velmora';
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );

  // 10. The update check, not waited for.
  void performUpdate();
}

void main();
