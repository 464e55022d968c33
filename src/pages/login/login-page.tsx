import { observer } from 'mobx-react-lite';
import { useController } from '../../core/bind';
import { LoginController } from '../../service/login-controller';
import { assetUrl } from '../../shared/assets';
import './login-page.css';

/** The sign-in screen, "/initial": it always opens here, signed in or not. */
export const LoginPage = observer(function LoginPage() {
  const controller = useController(LoginController);
  return (
    <main className="login-page">
      <img
        className="login-page__logo"
        src={assetUrl('assets/images/myvelmora.svg')}
        alt="My Velmora"
        width={210}
        height={210}
        fetchPriority="high"
      />
      <p className="login-page__tagline">YOUR WINDOW TO QUILLON SERVICES</p>
      <p className="login-page__role">FACULTY</p>
      <div className="login-page__action">
        {controller.isLoading ? (
          <span className="login-page__progress" role="progressbar" aria-label="Signing in" />
        ) : (
          <button type="button" className="login-page__button" onClick={() => void controller.authenticate()}>
            SIGN IN
          </button>
        )}
      </div>
    </main>
  );
});
