/*
 * Draws the signed-in member's home screen from the state held by MainHomeController. Taps on
 * tiles, the log-out action, the exit button and the system back action are all passed to that
 * controller, and the page keeps no state of its own. The components here are MobX observers, so a
 * change to an observable they read redraws them. The offline strip reads the connectivity service
 * directly and so does not depend on the controller.
 */
import { observer } from 'mobx-react-lite';
import { useBackAction, useController } from '../../core/bind';
import { registry } from '../../core/registry';
import { ConnectivityService } from '../../service/connectivity-service';
import { BottomTabBar } from '../../shared/controls/bottom-tab-bar';
import { CategoryShimmer } from '../../shared/controls/category-shimmer';
import { CommonAppBar } from '../../shared/controls/common-app-bar';
import { Icon } from '../../shared/controls/icons';
import { CategoryCard } from './cards/category-card';
import { Carousel } from './cards/carousel';
import { MainHomeController } from './main-home-controller';
import './main-home-page.css';
import { log } from '../../platform/log';

/** Red "YOU ARE OFFLINE" strip while the connectivity status is not online. */
const OfflineBanner = observer(function OfflineBanner() {
  // Read during render so that the observer tracks it; a status change then redraws this strip
  // without involving the page.
  const status = registry.find(ConnectivityService).status;
  // Status 1 counts as online and any other value shows the banner. Both branches return a div
  // with the base class, so React keeps one element and changes its class, role and text.
  if (status === 1) return <div className="main-home-offline" aria-hidden="true" />;
  return (
    <div className="main-home-offline main-home-offline--offline" role="status">
      YOU ARE OFFLINE
    </div>
  );
});

/**
 * Takes the controller rather than the flag, so exitPrompt is read inside this observer and
 * toggling it redraws the button alone.
 */
const ExitPrompt = observer(function ExitPrompt({ controller }: { controller: MainHomeController }) {
  if (!controller.exitPrompt) return null;
  return (
    <button type="button" className="main-home-exit" onClick={() => controller.exitApp()}>
      <Icon name="logout" color="#000000" />
      <span className="main-home-exit__text">
        <span className="main-home-exit__title">Exit</span>
        <span className="main-home-exit__message">Tap Here To Exit</span>
      </span>
    </button>
  );
});

/** The signed-in member's starting point, "/main_home_page". */
export const MainHomePage = observer(function MainHomePage() {
  const controller = useController(MainHomeController);
  useBackAction(() => controller.onSystemBack());
  return (
    <div className="main-home">
      <CommonAppBar
        title="My Velmora - Beta"
        showAction
        action={<Icon name="logout" color="#ffffff" />}
        actionLabel="Log out"
        onAction={() => void controller.logout().catch((e: unknown) => log.debug((e as Error).name))}
      />
      <main className="main-home__body">
        <OfflineBanner />
        <Carousel />
        {controller.isTeaching === false && (
          <p className="main-home__notice">* No Courses Assigned in This Accadamic Year</p>
        )}
        {controller.isLoading ? (
          <CategoryShimmer />
        ) : (
          <nav className="main-home__menu" aria-label="Menu">
            {controller.menu.map((tile, i) => {
              // Each menu entry is an object keyed by its title, and just the first key is read,
              // so an entry must have at least one. The title also serves as React key and as
              // index into badges, so titles must be unique; a title without a badge passes null.
              const [title, info] = Object.entries(tile)[0]!;
              return (
                <CategoryCard
                  key={title}
                  index={i}
                  title={title}
                  description={info.description}
                  image={info.image}
                  badge={controller.badges[title] ?? null}
                  onTap={() => controller.openTile(info.routes)}
                />
              );
            })}
          </nav>
        )}
      </main>
      <ExitPrompt controller={controller} />
      <BottomTabBar currentIndex={0} />
    </div>
  );
});
