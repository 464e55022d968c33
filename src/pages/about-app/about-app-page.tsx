/*
 * Draws the About App screen from fixed text and the controller's version. The lookup starts when
 * the controller is built and may finish after the first render; until then, or if it fails, the
 * line reads "Version " with nothing after it. Both ways back go through the controller.
 */
import { observer } from 'mobx-react-lite';
import { useBackAction, useController } from '../../core/bind';
import { assetUrl } from '../../shared/assets';
import { CommonAppBar } from '../../shared/controls/common-app-bar';
import { AboutAppController } from './about-app-controller';
import './about-app-page.css';

/** The app's name, installed version and who offers it. */
export const AboutAppPage = observer(function AboutAppPage() {
  // Reading version from this controller during the render is what makes observer redraw the page
  // when the answer arrives.
  const controller = useController(AboutAppController);
  useBackAction(() => controller.back());
  return (
    <main className="about-app" aria-label="About App">
      <CommonAppBar title="About App" onBack={() => controller.back()} />
      <div className="page-body about-app__body">
        <div className="about-app__row">
          <img src={assetUrl('assets/images/app_icon.png')} alt="" width={50} height={50} />
          <div>
            <p className="about-app__name">My Velmora</p>
            <p className="about-app__version">{`Version ${controller.version}`}</p>
          </div>
        </div>
        <p className="about-app__text">
          App for faculty to manage student attendance, gate passes, and obtain 360-degree information on
          students.
        </p>
        <p className="about-app__offered">Offered by</p>
        <p className="about-app__text">Quillon - Velmora Institute</p>
      </div>
    </main>
  );
});
