import { useEffect } from 'react';
import { replaceScreen } from '../../navigation';
import { getAuthProvider } from '../../providers/auth_provider';
import { getDataProvider } from '../../providers/data_provider';
import { runStartUpLoads } from '../../services/startup';
import { HomeScreen } from '../Home/home_screen';
import { LoginScreen } from '../Login/login_screen';

const SPLASH_HOLD_MS = 2000;

function afterFirstFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The title page shown while the start-up sequence runs; it then hands over to home or login. */
export function SplashScreen() {
  useEffect(() => {
    let gone = false;
    void (async () => {
      await afterFirstFrame();
      if (gone) return;
      await runStartUpLoads(getDataProvider());
      const auth = getAuthProvider();
      await auth.checkAuthStatus();
      await wait(SPLASH_HOLD_MS);
      if (gone) return;
      replaceScreen(auth.isAuthenticated ? <HomeScreen /> : <LoginScreen />);
    })();
    return () => {
      gone = true;
    };
  }, []);

  return (
    <div className="picture-screen splash" style={{ backgroundImage: 'url("lib/assets/bg_1.png")' }}>
      <div className="splash-slogan">
        <p>Technology-Powered</p>
        <p className="splash-slogan-strong">Coaching Starts Here.</p>
      </div>
      <div className="splash-logo">
        <img src="lib/assets/logo_white.png" alt="Korvella" />
      </div>
      <div className="splash-cofunding">
        <div className="cofunding-row">
          <img src="lib/assets/eu_white.png" alt="" className="cofunding-emblem" />
          <p className="cofunding-text">
            Co-funded by
            <br />
            the European Union
          </p>
        </div>
        <p className="splash-disclaimer">
          Disclaimer:
          <br />
          This project has been funded with the support of the European Commission. The content of this
          website represents the views of the authors only and is their sole responsibility. The Commission is
          not responsible for any use that may be made of the information contained therein.
        </p>
        <p className="splash-project-code">1987-3-ZQ42-RB905-MNT-510364820</p>
      </div>
    </div>
  );
}
