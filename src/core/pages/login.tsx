// The sign-in and registration page: intro, choice and form views over one set of state.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useToast } from '../customwidgets/overlays';
import { RoundedButtons } from '../customwidgets/roundedbuttons';
import { Form, FormKey, inputFields } from '../customwidgets/inputs';
import { Auth } from '../auth';
import { device } from '../../platform/device';
import { debugLine } from '../../lib/log';
import { failureText, submitCredentials } from './loginSubmit';
import { appPages } from './appPages';
import './login.css';
import { ServerText } from '../customwidgets/serverText';

export const TAKEOVER_NOTICE = 'Your account has been logged in on another device.';

const DARK = '#032232';
const BUTTON_TEXT = '#042232';
/** Ease-out circular. */
const EASE = 'cubic-bezier(0.075, 0.82, 0.165, 1)';
const DECELERATE = 'cubic-bezier(0.333, 0.667, 0.667, 1)';

/** The intro panel's curved lower edge, as a CSS path for a box of the given size. */
export const ClippingClass = {
  // For a box of 400 by 800 the sides end at 760, and two quadratic curves meet at the bottom
  // centre (200, 800), with control points at (100, 800) and (300, 800). The command sequence is
  // the same for every size, which CSS needs to animate `clip-path` from one path to another;
  // adding a command for some sizes would make the edge jump.
  getClip(w: number, h: number): string {
    return `path('M 0 0 L 0 ${h - 40} Q ${w / 4} ${h} ${w / 2} ${h} Q ${w - w / 4} ${h} ${w} ${h - 40} L ${w} 0 Z')`;
  },
};

/**
 * Size of the window in pixels, read once for the first render and again on each resize. The
 * page's layout is computed from it in script, so a rotation re-renders the page with new
 * measures.
 */
function useScreen(): { w: number; h: number } {
  const read = () => ({ w: window.innerWidth, h: window.innerHeight });
  const [size, setSize] = useState(read);
  useEffect(() => {
    const onResize = () => setSize(read());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

/** Height of the on-screen keyboard, followed once `follow` is set (0 where the page is resized instead). */
function useKeyboardHeight(follow: boolean): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!follow || !vv) return;
    // With a window 800 high and a visible part of 500 at offset 0, the keyboard takes 300. Where
    // the window itself shrinks, both heights drop together and the result is 0; the lower bound
    // keeps a larger visible part from giving a negative height.
    const onChange = () => setHeight(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    vv.addEventListener('resize', onChange);
    // Measured at once too, since a keyboard already open would send no resize event.
    onChange();
    return () => vv.removeEventListener('resize', onChange);
  }, [follow]);
  return follow ? height : 0;
}

/**
 * Style for a block that fades in or out in place. `visibility` runs over the same time as the
 * opacity, so a block going away stays visible until its fade ends and after that can take neither
 * taps nor focus. The offset is not in the transition list, so it applies at once.
 */
function shown(visible: boolean, fadeMs: number, easing: string, hiddenOffset: number, shownOffset = 0): CSSProperties {
  return {
    opacity: visible ? 1 : 0,
    visibility: visible ? 'visible' : 'hidden',
    transform: `translateY(${visible ? shownOffset : hiddenOffset}px)`,
    transition: `opacity ${fadeMs}ms ${easing}, visibility ${fadeMs}ms`,
  };
}

/**
 * Two facts decide the view: whether the intro was dismissed, and whether one of the two form
 * flags is set. GET STARTED leads from intro to choice; from there `formOpened` gives the sign-in
 * form and `accountCreation` the registration form, and closing clears both. All the layers stay
 * mounted and only their styles change, so moving between views can animate and the fields are not
 * rebuilt.
 */
export function LoginPage({ isrejected }: { isrejected: boolean }) {
  const { w, h } = useScreen();
  const [busy, setBusy] = useState(false);
  const [errorText, setErrorText] = useState('');
  const [introDismissed, setIntroDismissed] = useState(false);
  const [keyboardFollow, setKeyboardFollow] = useState(false);
  const [getStartedOpacity, setGetStartedOpacity] = useState(1);
  const [formOpened, setFormOpened] = useState(false);
  const [accountCreation, setAccountCreation] = useState(false);
  const [formKey] = useState(() => new FormKey());
  useState(() => new Auth());

  // The saved e-mail and password: read by the submission in the same tap, so not render state.
  const saved = useRef({ email: '', password: '' });
  // A ref, because a second tap can arrive before the render that shows the busy cover; state
  // would still read false in that tap's handler.
  const submitting = useRef(false);
  const keyboard = useKeyboardHeight(keyboardFollow);

  const [presentToast] = useToast();
  const toastShown = useRef(false);
  useEffect(() => {
    // The ref keeps the notice to one showing per mounted page, even if the effect runs again
    // because `presentToast` changed identity.
    if (!isrejected || toastShown.current) return;
    toastShown.current = true;
    void presentToast({
      message: TAKEOVER_NOTICE,
      duration: device.isIOS() ? 2000 : 3500,
      position: 'middle',
      cssClass: 'tz-toast-rejected',
    });
  }, [isrejected, presentToast]);

  const formView = formOpened || accountCreation;
  const colW = w / 1.6;
  // On a screen 800 high the full panel is 850. Its curved edge begins 40 above the bottom, at
  // 810, so the curve lies beyond the screen height until the panel halves to 425.
  const panelFull = h + 50;
  const panelHeight = introDismissed ? panelFull / 2 : panelFull;
  const logoW = colW + 100;
  // The header sits in the panel's free space above the logo and the (faded) GET STARTED.
  const headerRoom = Math.max(120, panelFull / 2 - 70 - 50 - logoW / 3);

  // Saving comes only after validation passes, and it is what fills `saved` through the fields'
  // `onsave`; submitting without it would send the values of an earlier save or the empty initial
  // ones.
  function validateAndSave(): boolean {
    if (!formKey.validate()) return false;
    formKey.save();
    return true;
  }

  // On failure the lock and the cover are released and the reason is shown above the form, so the
  // user can try again. On success both stay set, which blocks another submission while the next
  // page loads.
  async function validateAndSubmit(register: boolean): Promise<void> {
    if (submitting.current) return;
    submitting.current = true;
    setBusy(true);
    try {
      await submitCredentials(saved.current.email, saved.current.password, register);
    } catch (e) {
      // Logs just the error's name or type, not its message.
      debugLine('Sign-in failed', e instanceof Error ? e.name : typeof e);
      submitting.current = false;
      setBusy(false);
      setErrorText(failureText(e));
      return;
    }
    // Outside the `try`, so a failure to open the next page is not reported as a failed sign-in.
    // The session gate then decides where the new session leads.
    await appPages().openCheckLogin();
  }

  // One button with two roles: in the choice view the first tap only opens the sign-in form, and
  // with a form open it validates, saves and submits. `accountCreation` tells the submission
  // whether to register.
  const onMainButton = () => {
    if (submitting.current) return;
    if (!formView) {
      setFormOpened(true);
      return;
    }
    if (validateAndSave()) void validateAndSubmit(accountCreation);
  };

  // One way only: no handler brings the intro back. From here on the layout also follows the
  // keyboard, which the intro has no use for.
  const onGetStarted = () => {
    setIntroDismissed(true);
    setKeyboardFollow(true);
    setGetStartedOpacity(0);
  };

  const onCreateAccount = () => {
    // This button is still visible for the 800 ms of its fade after the sign-in form opens;
    // without the check, a tap in that time would turn the sign-in into a registration.
    if (!formOpened) setAccountCreation(true);
  };

  // Both flags are cleared because either alone keeps the form open. Taking focus off the field
  // lets the on-screen keyboard close as well.
  const onClose = () => {
    setFormOpened(false);
    setAccountCreation(false);
    setIntroDismissed(true);
    (document.activeElement as HTMLElement | null)?.blur?.();
  };

  // The choice view also gets the second set, so its main button reads SIGN IN before any form is
  // open.
  const texts = accountCreation
    ? { emailHint: 'Enter your email', passwordHint: 'Set Up your password', main: 'CONTINUE', title: 'CREATE AN ACCOUNT' }
    : { emailHint: 'email/username', passwordHint: 'password', main: 'SIGN IN', title: 'SIGN IN' };

  const view = !introDismissed ? 'intro' : formView ? 'form' : 'choice';

  // The three layers react differently to the keyboard: at a height of 300 the lower half rises by
  // 300, the panel moves up by the same 300, and the header by 150. The lower half is `inert`
  // during the intro, so its covered fields and buttons cannot be reached by keyboard focus.
  return (
    <div className="tz-login" data-page="LoginPage" data-view={view} data-mode={accountCreation ? 'register' : 'login'}>
      {/* 1. The lower half: fields and buttons. */}
      <div className="tz-login-lower" style={{ height: h / 2, bottom: keyboard, backgroundImage: 'url(assets/world.png)' }} inert={!introDismissed}>
        <Form formKey={formKey} className="tz-login-column" style={{ width: colW }}>
          <div className="tz-login-fields" style={shown(formView, 900, EASE, 400, -5)}>
            {new inputFields(texts.emailHint).usernameinput({
              colorscheme: DARK,
              inputtype: 'email',
              onsave: (v) => (saved.current.email = v),
            })}
            <div className="tz-login-gap" />
            {new inputFields(texts.passwordHint).passwordinput({
              colorscheme: DARK,
              onsave: (v) => (saved.current.password = v),
            })}
          </div>
          <div className="tz-login-buttons">
            <div
              className="tz-login-main"
              style={{ transform: `translateY(${formView ? 140 : 0}px)`, transition: `transform 800ms ${EASE}` }}
            >
              {new RoundedButtons(texts.main, onMainButton).roundedButtonCustom({ colour: DARK, textcolor: '#ffffff' })}
            </div>
            <div className="tz-login-create" style={shown(!formView, 800, EASE, 200)}>
              {new RoundedButtons('CREATE AN ACCOUNT', onCreateAccount).roundedButtonCustom({
                colour: 'rgba(255, 255, 255, 0.6)',
                textcolor: DARK,
                bordercolor: DARK,
              })}
              <p className="tz-login-line">Are you new to this platform?</p>
              <p className="tz-login-line">Create an account today.</p>
            </div>
          </div>
        </Form>
      </div>

      {/* 2. The intro panel. */}
      <div
        className="tz-login-panel"
        style={{
          height: panelHeight,
          clipPath: ClippingClass.getClip(w, panelHeight),
          transform: `translateY(${-keyboard}px)`,
          transition: `height 800ms ${EASE}, clip-path 800ms ${EASE}, transform 200ms ${DECELERATE}`,
        }}
      >
        <img className="tz-login-photo" src="assets/girl.jpg" alt="" />
        <div className="tz-login-dim" />
        <div className="tz-login-panel-content">
          <img className="tz-login-logo" src="assets/tavopluslogo.png" alt="Tavo Zodi" style={{ width: logoW }} />
          <div
            className="tz-login-getstarted"
            style={{
              width: colW,
              opacity: getStartedOpacity,
              visibility: getStartedOpacity === 0 ? 'hidden' : 'visible',
              transition: 'opacity 100ms linear, visibility 100ms',
            }}
          >
            {new RoundedButtons('GET STARTED', onGetStarted).roundedButtonCustom({
              colour: '#ffffff',
              textcolor: BUTTON_TEXT,
            })}
          </div>
        </div>
      </div>

      {/* 3. The header. */}
      <div
        className="tz-login-header-room"
        style={{ height: headerRoom, transform: `translateY(${-keyboard / 2}px)`, transition: `transform 200ms ${DECELERATE}` }}
      >
        <div className="tz-login-header" style={shown(formView, 900, EASE, 400, -5)}>
          {errorText !== '' && (
            <p className="tz-login-error" role="alert">
              <ServerText text={errorText} />
            </p>
          )}
          <h2 className="tz-login-title">{texts.title}</h2>
          <button type="button" className="tz-login-close" aria-label="Close" onClick={onClose}>
            <img src="assets/xlarge.png" alt="" />
          </button>
        </div>
      </div>

      {busy && (
        <div className="tz-login-cover" data-testid="progress-cover">
          <div className="tz-login-spinner" role="progressbar" aria-label="Signing in" />
        </div>
      )}
    </div>
  );
}
