import { afterFrames, systemClock, type Clock, type TimerHandle } from '../../platform/clock';
import { preferences } from '../../data/preferences';
import { makeAutoObservable, reaction } from 'mobx';
import { LatestRequest, type Ticket } from '../../core/latest-request';
import type { Lifecycle } from '../../core/lifecycle';
import { router } from '../../core/navigator';
import type { RouteName } from '../../route-args';
import { registry } from '../../core/registry';
import { platform } from '../../platform';
import type { ConnectivityPort } from '../../platform/ports';
import { ConnectivityService } from '../../service/connectivity-service';
import { LoginController } from '../../service/login-controller';
import { VendorService } from '../../service/vendor-service';
import { DatabaseHelper } from '../../data/database-helper';
import { log } from '../../platform/log';

export interface TileInfo {
  readonly image: string;
  readonly routes: RouteName;
  readonly description: string;
}

/** A menu tile: one entry, its title as key. */
export type Tile = Readonly<Record<string, TileInfo>>;

/** How long the "Exit" prompt stays after a system back. */
export const EXIT_PROMPT_MS = 3000;

/** The badge of a tile: nothing below 1, "20+" above 20. */
export function badgeText(count: number): string | null {
  if (count < 1) return null;
  return count > 20 ? '20+' : String(count);
}

function tile(title: string, info: TileInfo): Tile {
  return { [title]: info };
}

/** A built menu, with what its badges show. */
interface MenuState {
  readonly menu: Tile[];
  /** Whether the phone was online when the menu was built: offline, no tile has a badge. */
  readonly badgesShown: boolean;
  /** The member's markings waiting in the outbox, counted when the menu was built. */
  readonly waiting: number;
}

/** The signed-in member's starting point: the menu, its badges and the offline state. */
export class MainHomeController implements Lifecycle {
  isTeaching: boolean | null;
  readonly database: DatabaseHelper = DatabaseHelper.instance;
  /** Until the first menu is built (the shimmer shows). */
  isLoading = true;
  online = true;
  campusId: string | null;
  /** The "Exit" prompt shown by the system back button. */
  exitPrompt = false;

  private disposers: Array<() => void> = [];
  private exitTimer: TimerHandle | null = null;
  private cancelCounts: (() => void) | null = null;
  /** Each count and each menu build is a request; only the latest one's results are kept. */
  private readonly passes = new LatestRequest(0);
  private readonly menuBuild = new LatestRequest<MenuState>({ menu: [], badgesShown: false, waiting: 0 });

  constructor(
    private readonly connectivity: ConnectivityPort = platform().connectivity,
    private readonly clock: Clock = systemClock,
    private readonly vendor: () => VendorService = () => registry.find(VendorService),
    private readonly login: () => LoginController = () => registry.find(LoginController),
    private readonly connectivityService: () => ConnectivityService = () =>
      registry.find(ConnectivityService),
  ) {
    this.isTeaching = preferences.isTeaching.get();
    this.campusId = preferences.campusId.get();
    makeAutoObservable<
      MainHomeController,
      | 'disposers'
      | 'exitTimer'
      | 'cancelCounts'
      | 'passes'
      | 'menuBuild'
      | 'connectivity'
      | 'clock'
      | 'vendor'
      | 'login'
      | 'connectivityService'
    >(
      this,
      {
        database: false,
        disposers: false,
        exitTimer: false,
        cancelCounts: false,
        passes: false,
        menuBuild: false,
        connectivity: false,
        clock: false,
        vendor: false,
        login: false,
        connectivityService: false,
      },
      { autoBind: true },
    );
    // The menu from what is stored; the pass counts wait for the first frame (`onReady`).
    void this.checkTeachingStaff();
  }

  get menu(): Tile[] {
    return this.menuBuild.value.menu;
  }

  get badgesShown(): boolean {
    return this.menuBuild.value.badgesShown;
  }

  get waitingMarkings(): number {
    return this.menuBuild.value.waiting;
  }

  /** The pending passes of both kinds, as far as the latest count has come. */
  get passCount(): number {
    return this.passes.value;
  }

  onInit(): void {
    this.disposers.push(
      reaction(
        () => this.online,
        () => void this.init(),
      ),
      this.connectivity.onChange((kind) => {
        if (kind === 'none') this.setOnline(false);
        else if (kind === 'mobile' || kind === 'wifi') this.setOnline(true);
      }),
    );
  }

  /**
   * Called in the callbacks of a frame after the first: the counts go out two frames later,
   * once the first is on the glass, so their answers do not come in before the screen's first
   * paint (its presentation can lag a frame behind).
   */
  onReady(): void {
    this.cancelCounts = afterFrames(2, () => {
      this.cancelCounts = null;
      void this.init(false);
    });
  }

  onClose(): void {
    this.passes.close();
    this.menuBuild.close();
    for (const dispose of this.disposers) dispose();
    this.disposers = [];
    if (this.exitTimer) this.clock.clearTimeout(this.exitTimer);
    this.exitTimer = null;
    this.cancelCounts?.();
    this.cancelCounts = null;
  }

  /**
   * Counts the pending passes (when gate passes apply and the phone is online), then rebuilds
   * the menu; the shimmer shows meanwhile unless `showLoading` is false (the first count, which
   * follows the stored menu's build: a failed count leaves that menu showing).
   */
  async init(showLoading = true): Promise<void> {
    if (showLoading) this.isLoading = true;
    this.campusId = preferences.campusId.get();
    let count: Ticket | null = null;
    try {
      if (this.campusId !== '2' && (await this.checkConnectivity()) === 1) {
        count = this.passes.begin();
        this.passes.set(0);
        // The two kinds are asked for side by side: one round trip, not two.
        await Promise.all([this.getPassCount(1, count), this.getPassCount(2, count)]);
        this.passes.settle(count, { value: this.passes.value });
      }
      void this.checkTeachingStaff();
    } catch (error) {
      // A failed count ends here; the menu already built stays.
      if (count) this.passes.settle(count, { error });
      log.debug('pass count stopped', (error as Error).name);
    }
  }

  /** Adds the pending passes of one kind (1 home pass, 2 out pass), at most one page of 15. */
  async getPassCount(kind: 1 | 2, count: Ticket = this.passes.latest): Promise<void> {
    const answer = await this.vendor().getGatePassList({
      staff_id: preferences.user.get().userId,
      pass_id: kind,
      page: 1,
      perpage: 15,
      student_pass_status: 'Pending',
    });
    // A newer count has started: this answer belongs to an older one.
    if (count.current())
      this.passes.set(this.passes.value + (Array.isArray(answer.data) ? answer.data.length : 0));
  }

  /** Builds the menu for the teaching flag and campus; while the flag is absent, nothing. */
  async checkTeachingStaff(): Promise<void> {
    const teaching = preferences.isTeaching.get();
    this.isTeaching = teaching;
    if (teaching === null) {
      // No menu to build; a build still under way belongs to a flag no longer stored.
      this.menuBuild.supersede(this.menuBuild.value);
      return;
    }
    await this.menuBuild.run(() => this.buildMenu(teaching), { applied: () => (this.isLoading = false) });
  }

  private async buildMenu(teaching: boolean): Promise<MenuState> {
    const lookup = tile('Student Lookup', {
      image: 'assets/images/lookup.png',
      routes: '/student_lookup_search_page',
      description: 'Search Student',
    });
    if (!teaching) return { menu: [lookup], badgesShown: false, waiting: 0 };
    const online = (await this.checkConnectivity()) === 1;
    const waiting = online ? await this.countWaitingMarkings() : 0;
    const attendance = tile('Attendance', {
      image: 'assets/images/check.png',
      routes: '/home_page',
      description: 'Manage Class Attendance',
    });
    const course = tile('Assigned Course', {
      image: 'assets/images/assigned_course.png',
      routes: '/assigned_course_page',
      description: 'Current Semester Courses',
    });
    const menu = [attendance, lookup, course];
    if (preferences.campusId.get() !== '2') {
      menu.push(
        tile('Gate Pass', {
          image: 'assets/images/gatepass.png',
          routes: '/pass_list_page',
          description: 'Student Pass List',
        }),
      );
    }
    return { menu, badgesShown: online, waiting };
  }

  /** What each tile's badge counts, by tile title; a tile left out counts nothing. */
  get counts(): Readonly<Record<string, number>> {
    if (!this.badgesShown) return {};
    return { Attendance: this.waitingMarkings, 'Gate Pass': this.passCount };
  }

  /** The badge text of each tile that shows one, by tile title. */
  get badges(): Readonly<Record<string, string>> {
    const badges: Record<string, string> = {};
    for (const [title, count] of Object.entries(this.counts)) {
      const text = badgeText(count);
      if (text !== null) badges[title] = text;
    }
    return badges;
  }

  /** The main home sign-out: refused while one of the member's markings waits to be sent. */
  logout(): Promise<void> {
    return this.login().logout();
  }

  /** A tile's tap: the main home gives way to the tile's screen. */
  openTile(route: RouteName): void {
    router.replace(route);
  }

  /** The system back never leaves by itself: it offers "Exit" for a few seconds. */
  onSystemBack(): void {
    this.exitPrompt = true;
    if (this.exitTimer) this.clock.clearTimeout(this.exitTimer);
    this.exitTimer = this.clock.setTimeout(() => this.hideExitPrompt(), EXIT_PROMPT_MS);
  }

  hideExitPrompt(): void {
    this.exitPrompt = false;
    if (this.exitTimer) this.clock.clearTimeout(this.exitTimer);
    this.exitTimer = null;
  }

  /** The tap on the "Exit" prompt closes the app (on the web: leaves its page). */
  exitApp(): void {
    this.hideExitPrompt();
    platform().backButton.exitApp();
  }

  private checkConnectivity(): Promise<1 | 0> {
    return this.connectivityService().checkConnectivity();
  }

  private async countWaitingMarkings(): Promise<number> {
    try {
      return await this.database.outbox.outboxCount();
    } catch (error) {
      // The database may be held by another tab; the menu still shows, without the badge.
      log.debug('outbox not counted', (error as Error).name);
      return 0;
    }
  }

  private setOnline(value: boolean): void {
    this.online = value;
  }
}
