import { preferences } from '../../data/preferences';
import { makeObservable, observable } from 'mobx';
import { config } from '../../config';
import { Controller } from '../../core/lifecycle';
import { router } from '../../core/navigator';
import { registry } from '../../core/registry';
import { LoginController } from '../../service/login-controller';
import { User } from '../../shared/model/user';
import { log } from '../../platform/log';

export type QuickLinkIcon = 'lookupHistory' | 'attendanceHistory' | 'film' | 'warning' | 'power';

export interface QuickLink {
  readonly title: string;
  readonly icon: QuickLinkIcon;
  readonly run: () => void;
}

/**
 * The staff photo's address: the endpoint followed by the employee number and ".jpg". Without
 * an employee number there is no photo to ask for (null), and the view shows its error icon.
 */
export function staffPhotoUrl(stEmpNo: string | null, base: string = config.staffPhotoUrl): string | null {
  if (!stEmpNo || stEmpNo.trim() === '') return null;
  // The number comes from the backend: kept inside the one path segment it names.
  return `${base}${encodeURIComponent(stEmpNo.trim())}.jpg`;
}

export class ProfileController extends Controller {
  /** The member as stored when the screen was opened. */
  user: User;
  readonly emailId: string | null;
  readonly isTeaching: boolean;

  constructor(private readonly login: () => LoginController = () => registry.find(LoginController)) {
    super();
    this.user = preferences.user.get();
    this.emailId = preferences.emailId.get();
    // A flag never stored (the class call failed at sign-in) hides the link, as false does.
    this.isTeaching = preferences.isTeaching.get() === true;
    makeObservable(this, { user: observable.ref });
  }

  get photoUrl(): string | null {
    return staffPhotoUrl(this.user.stEmpNo);
  }

  /** The quick links, in order; "Attendance History" only for a member who teaches. */
  get quickLinks(): QuickLink[] {
    const links: (QuickLink | null)[] = [
      {
        title: 'Student Lookup History',
        icon: 'lookupHistory',
        run: () => router.resetTo('/student_lookup_history_page', { routes: 'profile' }),
      },
      this.isTeaching
        ? {
            title: 'Attendance History',
            icon: 'attendanceHistory',
            run: () => router.resetTo('/attentance_history_page'),
          }
        : null,
      {
        title: 'Demo Video',
        icon: 'film',
        run: () => router.resetTo('/demo_video_page', { page: '/profile_page' }),
      },
      { title: 'About App', icon: 'warning', run: () => router.resetTo('/about_app_page') },
      // The main home's rule: a member with markings waiting is warned and stays signed in,
      // so none is left behind on a shared phone.
      {
        title: 'Logout',
        icon: 'power',
        run: () =>
          void this.login()
            .logout()
            .catch((error: unknown) => log.debug('sign-out stopped', (error as Error).name)),
      },
    ];
    return links.filter((l): l is QuickLink => l !== null);
  }

  /** System back: to the main home screen, never closing the app from here. */
  back(): void {
    router.resetTo('/main_home_page');
  }
}
