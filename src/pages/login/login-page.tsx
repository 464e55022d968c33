/*
 * Shows the sign-in screen, whose single action follows LoginController's isLoading: while it is
 * true, the progress mark takes the button's place, so a second tap cannot start another sign-in
 * from here.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../core/bind';
import { LoginController } from '../../service/login-controller';
import { LOGO_MARKUP } from './logo-markup';
import './login-page.css';

/** The sign-in screen, "/initial": it always opens here, signed in or not. */
export const LoginPage = observer(function LoginPage() {
  // The page drops the promise of authenticate, so the controller must set and clear isLoading
  // itself for the button to come back.
  const controller = useController(LoginController);
  return (
    <main className="login-page">
      <div
        className="login-page__logo"
        role="img"
        aria-label="My Velmora"
        dangerouslySetInnerHTML={{ __html: LOGO_MARKUP }}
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
