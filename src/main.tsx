import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { router } from './core/navigator';
import { initPlatform } from './platform';
import { addressableRoutes, routeTable } from './routes';
import { followAddressBar } from './core/address-bar';
import { performUpdate } from './service/update-controller';
import { StorageManager } from './data/storage-manager';
import { registry } from './core/registry';
import { AuthService } from './service/auth-service';
import { ConnectivityService, ConnectivityServiceOne } from './service/connectivity-service';
import { LoginController } from './service/login-controller';
import { VendorService } from './service/vendor-service';
import { HttpClient } from './data/http-client';
import { DatabaseHelper } from './data/database-helper';
import { AttendanceSync } from './service/attendance-sync';
import { databaseNotices } from './service/database-notices';
import { listenToNetwork } from './data/network-exceptions';
import { networkNotices } from './service/network-notices';
import { snackBars } from './shared/controls/snack-bar';
import './shared/theme/theme.css';

/** Start-up, each step finished before the next begins. */
async function main(): Promise<void> {
  // 1. Bind to the platform: choose the port implementations.
  const platform = await initPlatform();

  // 2. The HTTP client; what its failures tell reaches the member as snack bars and sign-in.
  HttpClient.init({ origin: window.location.origin });
  listenToNetwork(networkNotices());

  // 3. The preference store.
  await StorageManager.init(platform.preferences, platform.secrets);

  // 4. The sign-in controller (permanent).
  registry.put(LoginController, new LoginController(), { permanent: true });

  // 5. ConnectivityService (permanent); registering it starts listening.
  const connectivity = new ConnectivityService();
  registry.put(ConnectivityService, connectivity, { permanent: true });

  // 6-7. AuthService and VendorService.
  await registry.putAsync(AuthService, () => new AuthService().init(), { permanent: true });
  await registry.putAsync(VendorService, () => new VendorService().init(), { permanent: true });

  // The database reports to the session and to the member; the sync sends its outbox.
  const database = DatabaseHelper.instance;
  database.listen(databaseNotices());
  // Back online: what waited for the network is stale, and a store whose engine could not be
  // fetched opens now.
  connectivity.onBackOnline(() => {
    snackBars.networkBack();
    database.retryInstall();
  });
  registry.put(AttendanceSync, new AttendanceSync(database.outbox, () => registry.find(VendorService)), {
    permanent: true,
  });

  // 8. ConnectivityServiceOne (permanent).
  registry.put(ConnectivityServiceOne, new ConnectivityServiceOne(), { permanent: true });

  // 9. The root app on the sign-in route (or on a static screen the address names).
  router.setRoutes(routeTable);
  router.resetTo('/initial');
  followAddressBar(router, addressableRoutes, platform.addressBar);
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
