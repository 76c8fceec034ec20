/*
 * Shows the logo, then decides which page the app starts with. One animation frame after mounting
 * the opacity goes to 1, and that change starts a timer for the rest: session set-up, consent
 * check, restoring the stored sign-in. Consent is a loop that is left only by agreeing. Restoring
 * tries the stored token first, then an automatic sign-in, and ends at the main page or the
 * sign-in page.
 */
import { useEffect, useState } from 'react';
import { useViewModelNoListen } from '../../foundation/provider';
import { showToast } from '../../platform/toast';
import { RouteHelper } from '../../utils/RouteHelper';
import { setSessionToken } from '../session/sessionState';
import { openMainPage, openSignInPage } from '../appRoutes';
import { SessionViewModel } from '../system/view-models/SessionViewModel';
import { SystemViewModel } from '../system/view-models/SystemViewModel';
import { UserViewModel } from '../user/view-models/UserViewModel';
import { WebViewPage } from '../web/WebViewPage';
import { webAddress } from '../web/webUrl';
import { resourceUrl } from '../../widgets/DefaultImage';
import './WelcomePage.css';

/**
 * Time from setting the opacity to 1 until start-up goes on, so the fade is not cut short by the
 * next page.
 */
const FADE_MS = 1000;

/**
 * Returns Markdown in which both links, the service agreement and the privacy policy, lead to the
 * same address.
 */
export function protocolContent(url: string): string {
  return (
    '请你务必审慎阅读、充分理解“服务协议”和“隐私政策“各条款，包括但不限于：为了向你提供即时通讯、内容分享等服务，我们需要收集你的设备信息、操作日志等个人信息。\n' +
    `你可阅读[《服务协议》](${url})和[《隐私政策》](${url})了解详细信息。如您同意，请点击“同意”开始接受我们的服务。`
  );
}

// The Markdown renderer loads only when the dialog is needed (the first start).
async function showConsent(content: string, onRefuse: () => void, onAgree: () => void) {
  const { ProtocolUtil } = await import('../../foundation/protocol/ProtocolUtil');
  ProtocolUtil.show(content, onRefuse, onAgree, openLink);
}

function openLink(_text: string, href: string | undefined): void {
  const address = webAddress(href);
  if (!address) {
    showToast('无法打开 url');
    return;
  }
  void RouteHelper.pushWidget(<WebViewPage url={address} />);
}

/** The first screen: fades the logo in, asks for consent, restores the stored session. */
export function WelcomePage() {
  const userViewModel = useViewModelNoListen(UserViewModel);
  const [opacity, setOpacity] = useState(0);

  useEffect(() => {
    // After the first layout, so the fade is seen.
    const frame = requestAnimationFrame(() => setOpacity(1));
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(() => {
    // The first run sees 0 and does nothing; the run after the frame sees 1 and sets the timer.
    if (opacity !== 1) return;

    // Calls itself after either answer, with a new SystemViewModel each round.
    const checkProtocol = () => {
      const system = new SystemViewModel();
      system.checkProtocol((agreed) => {
        if (!agreed) {
          void showConsent(
            protocolContent(system.protocolUrl),
            () => {
              showToast('同意协议后方可使用我们的服务');
              checkProtocol();
            },
            () => {
              RouteHelper.pop(true);
              // The consent has to be stored before the next check, or the dialog would come up
              // again.
              system.agreeProtocol();
              checkProtocol();
            },
          );
          return;
        }
        void restoreSession();
      });
    };

    const restoreSession = async () => {
      const signed = await userViewModel.isSign;
      const token = userViewModel.token;
      // Both a stored user and a non-empty token are needed; with either missing no session
      // request is made.
      if (!signed || token === '') {
        openSignInPage();
        return;
      }
      // Put in place before the session request goes out.
      setSessionToken(token);
      void userViewModel.getSession((ok) => {
        if (ok) {
          openMainPage();
          return;
        }
        // Reached only when the stored token no longer gives a session; its result is final, with
        // no further attempt.
        void userViewModel.autoSignIn(undefined, (again) =>
          again ? openMainPage() : openSignInPage(),
        );
      });
    };

    const timer = setTimeout(() => {
      void new SessionViewModel().init().then(checkProtocol);
    }, FADE_MS);
    return () => clearTimeout(timer);
  }, [opacity, userViewModel]);

  return (
    <div className="welcome-page">
      <img
        className="welcome-page__logo"
        src={resourceUrl('resources/dulmo_logo.png')}
        alt="学习平台"
        style={{ opacity }}
      />
    </div>
  );
}
