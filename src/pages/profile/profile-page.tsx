/*
 * Lays out the profile screen from ProfileController: photo and member details on top, quick links
 * below, and the tab bar with index 1 selected. The controller decides which links exist and what
 * they do, while the page only maps them to cards. Being an observer, the page redraws when the
 * controller's user is replaced.
 */
import { observer } from 'mobx-react-lite';
import { useBackAction, useController } from '../../core/bind';
import { BottomTabBar } from '../../shared/controls/bottom-tab-bar';
import { CommonAppBar } from '../../shared/controls/common-app-bar';
import { MenuCard } from './cards/menu-card';
import { StaffPhoto } from './cards/staff-photo';
import { ProfileController } from './profile-controller';
import './profile-page.css';

/** The signed-in member and the quick links. */
export const ProfilePage = observer(function ProfilePage() {
  const controller = useController(ProfileController);
  // Hands system back to the controller, which resets the stack to the main home screen.
  useBackAction(() => controller.back());
  const user = controller.user;
  // Null values stay in the list and are drawn as empty text, so the five rows keep their places.
  // The labels also serve as React keys and must remain unique.
  const details: [string, string | null][] = [
    ['Name', user.name],
    ['Department', user.deptNm],
    ['School', user.schNm],
    ['Campus', user.cmpNm],
    ['Mail', controller.emailId],
  ];

  // The photo is keyed by its address: a changed address mounts a new StaffPhoto, whose load state
  // starts again at "loading".
  return (
    <main className="profile-page" aria-label="Profile">
      <CommonAppBar title="Profile" />
      <div className="page-body profile-page__body">
        <section className="profile-page__top" aria-label="Member">
          <StaffPhoto key={controller.photoUrl} url={controller.photoUrl} name={user.name ?? ''} />
          <dl className="profile-page__details">
            {details.map(([label, value]) => (
              <div key={label} className="profile-page__detail">
                <dt className="visually-hidden">{label}</dt>
                <dd>{value ?? ''}</dd>
              </div>
            ))}
          </dl>
        </section>
        <hr className="profile-page__divider" />
        <h2 className="profile-page__heading">Quick Links</h2>
        <ul className="profile-page__links">
          {controller.quickLinks.map((link) => (
            <MenuCard key={link.title} title={link.title} icon={link.icon} onTap={link.run} />
          ))}
        </ul>
      </div>
      <BottomTabBar currentIndex={1} />
    </main>
  );
});
