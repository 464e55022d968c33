import { preferences } from '../data/preferences';
import { lightFormat } from 'date-fns';
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../core/lifecycle';
import { router } from '../core/navigator';
import { registry } from '../core/registry';
import { platform } from '../platform';
import type { PhotoCachePort, SignInPort } from '../platform/ports';
import { DatabaseHelper, SESSION_DAYS, sessionAgeDays } from '../data/database-helper';
import { onSessionRefused } from '../data/network-exceptions';
import { signedInUserIdOrNull } from '../data/signed-in-user';
import { showSnackBar } from '../shared/controls/snack-bar';
import { shownPhotos } from '../shared/controls/shown-photos';
import { optionalValueAsText } from '../shared/model/read-json';
import { User } from '../shared/model/user';
import { AuthService } from './auth-service';
import { ConnectivityServiceOne } from './connectivity-service';
import { showNoNetwork } from './network-notices';
import type { MicrosoftAuthResult } from './types';
import { VendorService } from './vendor-service';
import { log } from '../platform/log';

/**
 * The address the backend knows the member by: Graph's `mail`, or for an account without a
 * mailbox its `userPrincipalName`; null for the error map of a failed profile call.
 */
export function mailOf(profile: MicrosoftAuthResult): string | null {
  for (const key of ['mail', 'userPrincipalName'] as const) {
    const value = (profile as Record<string, unknown>)[key];
    if (typeof value === 'string' && value.trim() !== '') return value;
  }
  return null;
}

/** The standard local date-time text, "2024-01-15 10:30:45.123456". */
export function loginDateText(now: Date = new Date()): string {
  return `${lightFormat(now, 'yyyy-MM-dd HH:mm:ss.SSS')}000`;
}

/**
 * The sign-in and the ends of a session. Permanent: it lives from start-up to the end of the
 * run and is shared by the sign-in screen, the main home and the profile.
 */
export class LoginController extends Controller {
  isLoading = false;
  readonly database: DatabaseHelper;
  private opened: Promise<void> | null = null;
  /** A session began in this run (a new sign-in, or the stored one opened offline). */
  private sessionStarted = false;

  constructor(
    private readonly signIn: SignInPort = platform().signIn,
    /** Whether the phone has a connection; true where nothing can tell (no connectivity service). */
    private readonly online: () => Promise<boolean> = async () =>
      !registry.isRegistered(ConnectivityServiceOne) ||
      (await registry.find(ConnectivityServiceOne).checkConnectivity()) === 1,
    database: DatabaseHelper = DatabaseHelper.instance,
    private readonly auth: () => AuthService = () => registry.find(AuthService),
    private readonly vendor: () => VendorService = () => registry.find(VendorService),
    private readonly now: () => Date = () => new Date(),
    private readonly photos: () => PhotoCachePort = () => platform().photoCache,
  ) {
    super();
    this.database = database;
    database.listen({ sessionExpired: () => this.endExpiredSession() });
    // The client has cleared the token and the member of a session the backend refused.
    onSessionRefused(() => this.forgetSession());
    // The return leg of a redirect shows the progress from its first frame, not the button.
    this.isLoading = signIn.isReturning();
    makeObservable<LoginController, 'setLoading'>(this, {
      isLoading: observable,
      setLoading: action,
    });
  }

  /**
   * After the sign-in screen's first frame: start opening the database (its wasm loads
   * meanwhile), whose opening runs the expiry check on the last session's date, and finish a
   * sign-in that left the page and came back.
   */
  override onReady(): void {
    this.database.holdLoginDate();
    void this.openDatabase();
    if (this.signIn.isReturning()) void this.authenticate();
  }

  /**
   * The whole sign-in, started by "SIGN IN" (or by the return leg of a redirect). It never
   * waits for the database: the expiry check judges the date held before this sign-in saves
   * its own, whenever the opening gets to it.
   */
  async authenticate(): Promise<void> {
    this.setLoading(true);
    this.database.holdLoginDate();
    void this.openDatabase();
    try {
      // Without a connection the sign-in page could not load: stay here, and go on with the
      // stored session when the expiry rule still allows it (a class can be marked offline).
      if (!this.signIn.isReturning() && !(await this.online())) {
        if (this.storedSessionAllowed()) {
          this.sessionStarted = true;
          router.replace('/main_home_page');
        } else {
          showNoNetwork();
        }
        return;
      }
      if (!(await this.signIn.login())) {
        this.setLoading(false);
      }
      const accessToken = await this.signIn.getAccessToken();
      if (!accessToken) return;
      const profile = await this.auth().microsoftAuth(accessToken);
      const mail = mailOf(profile);
      const answer = await this.auth().getStaffAccess({ email_id: mail as string });
      if (answer.success === true) {
        const user = answer.user ?? {};
        const member = User.fromJson(user);
        this.sessionStarted = true;
        // The last member left without signing out (the app was closed): what the phone
        // kept of them goes before this member's session begins.
        const previous = signedInUserIdOrNull();
        if (previous !== null && previous !== member.userId) await this.forgetMember();
        await preferences.token.set(answer.Token);
        await this.getBatchFromApi(member.userId);
        await preferences.username.set(optionalValueAsText(answer.username));
        await preferences.emailId.set(mail);
        await preferences.loginDate.set(loginDateText());
        await preferences.campusId.set(member.cmpId);
        await preferences.user.set(user);
        router.replace(preferences.tourSeen.get() === null ? '/on_boarding_page' : '/main_home_page');
        this.setLoading(false);
      } else {
        this.setLoading(false);
        // A fresh account choice on the next attempt; nothing is shown.
        void this.signIn.logout().catch(() => undefined);
      }
    } catch (error) {
      // A failed call was already handled by the client (snack bar, 403); the button returns.
      log.debug('sign-in stopped', (error as Error).name);
    } finally {
      this.setLoading(false);
    }
  }

  /** Asks for the member's classes and stores whether there is at least one. */
  async getBatchFromApi(stId: string | null): Promise<void> {
    const answer = await this.vendor().getAssignedClass({ st_id: stId as string });
    if (answer.success !== true) return;
    const batches = answer.assinged_batches;
    await preferences.isTeaching.set(Array.isArray(batches) && batches.length > 0);
  }

  /**
   * The member's sign-out, from the main home and the profile alike: refused with a warning
   * while one of this member's markings waits to be sent (another member's do not count).
   */
  async logout(): Promise<void> {
    if (await this.database.outbox.isOutboxEmpty()) {
      await this.microsoftLogout();
    } else {
      showSnackBar('You have attendance to be synced', 'Warning', { icon: 'warning' });
    }
  }

  /**
   * Signs out at once: forgets the account, the class lists and the kept photos, clears the
   * token and the member, back to sign-in.
   */
  async microsoftLogout(): Promise<void> {
    const forgetting = this.forgetSession();
    await preferences.token.clear();
    await preferences.user.clear();
    // The next member may sign in at once: the photos are gone before the sign-in screen shows.
    await forgetting;
    router.resetTo('/initial');
  }

  /**
   * The database found the last sign-in too old and emptied its rows: that session ends too,
   * as a sign-out does, unless a new one has begun since (the opening ran after this sign-in).
   */
  private endExpiredSession(): void {
    if (this.sessionStarted) return;
    void this.microsoftLogout();
  }

  /** What outlives a session's token: the sign-in component's account, and the member's data. */
  private forgetSession(): Promise<void> {
    // A fresh account choice on the next "SIGN IN", whoever holds the phone then.
    void this.signIn.logout().catch(() => undefined);
    return this.forgetMember();
  }

  /** What the phone keeps of a member: the class lists and the photos the app kept offline. */
  private forgetMember(): Promise<void> {
    shownPhotos.forget();
    void this.database.classLists
      .logoutDelete()
      .catch((error: unknown) => log.debug('class lists not emptied', (error as Error).name));
    return Promise.resolve()
      .then(() => this.photos().clear())
      .catch((error: unknown) => log.debug('photos not forgotten', (error as Error).name));
  }

  /** A stored session the expiry rule still allows: token and member kept, signed in under 120 days ago. */
  private storedSessionAllowed(): boolean {
    const token = preferences.token.get();
    const days = sessionAgeDays(preferences.loginDate.get(), this.now());
    return (
      token !== null &&
      token !== 'null' &&
      preferences.user.get().userId !== null &&
      days !== null &&
      days < SESSION_DAYS
    );
  }

  private openDatabase(): Promise<void> {
    this.opened ??= this.database.database.then(
      () => undefined,
      // A database that cannot open (the app is open in another tab) must not block sign-in.
      (error: unknown) => log.debug('database not opened', (error as Error).name),
    );
    return this.opened;
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }
}
