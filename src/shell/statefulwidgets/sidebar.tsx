// The side bar, the home frame's end drawer: the member's greeting, the menu rows, night mode, Log Out.
// Its pages are pushed on the app's top-level stack, over the whole frame; the drawer stays open beneath.
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { IonButton, IonContent, IonToggle } from '@ionic/react';
import type { MainData } from '../../core/otherassets/maindata';
import { getUserObject, globals } from '../../core/otherassets/globals';
import { openPage, rootNav, pushAndWait, type StackHandle } from '../../core/navigation';
import { endSession } from '../../core/otherassets/session';
import { CustomTheme, type CustomThemeState } from '../../core/themes/CustomTheme';
import { MyThemeKeys, MyThemes } from '../../core/themes/themes';
import { SquareByttons } from '../../core/customwidgets/squarebuttons';
import { useModalMount } from '../../core/customwidgets/modalMount';
import { LazyModal } from '../../core/customwidgets/lazyModal';
import type { User } from '../../core/models/User';
import { settings } from '../../settings';
import { device } from '../../platform/device';
import { debugLine } from '../../lib/log';
import type { PaymentResult } from '../paymentmethod';
import { loadFollows, loadNotifications, loadProfile } from '../../community/loaders';
import { ServerText } from '../../core/customwidgets/serverText';
import './sidebar.css';

/** Whether the theme in force is the dark one. */
export function isDark(state: CustomThemeState | null): boolean {
  return state?.theme === MyThemes.darkTheme;
}

export function _changeTheme(state: CustomThemeState | null, key: MyThemeKeys): void {
  state?.changeTheme(key);
}

// Relative to the page, so the build runs from any folder of an origin.
const NIGHT_ICON_MASK = {
  WebkitMask: 'url(assets/darkmode.png) center / contain no-repeat',
  mask: 'url(assets/darkmode.png) center / contain no-repeat',
};

const top = (): StackHandle => rootNav.handle;

/** Opens a row's page (its code first) through the page-open guard. */
function pushPage(make: () => (() => ReactNode) | Promise<() => ReactNode>): void {
  void openPage(async () => top().push(await make())).catch((e) => debugLine('Side bar page', String(e)));
}

/** Partner giving for the member: resolves with the page's result (or nothing when it was left). */
export async function openPartnerGiving(nav: StackHandle, itemid: number): Promise<PaymentResult | undefined> {
  const { PaymentMethod } = await import('../paymentmethod');
  let result: PaymentResult | undefined;
  const done = (r?: PaymentResult) => {
    result = r;
    void nav.pop();
  };
  await pushAndWait(nav, () => <PaymentMethod type={4} itemid={itemid} done={done} context={nav} />);
  return result;
}

/** The Tavo Partners row: the floating player steps aside while the page is open. */
export async function partners(
  md: MainData | undefined,
  open: (itemid: number) => Promise<PaymentResult | undefined>,
  showSuccess: () => void,
): Promise<void> {
  const user = await getUserObject();
  if (user?.id === undefined) return;
  md?.sitdown?.();
  if (md) md.enableBackButton = true;
  let result: PaymentResult | undefined;
  try {
    result = await open(user.id);
  } finally {
    if (md) md.enableBackButton = false;
    md?.raiseSheetAfterPage?.();
  }
  if (result && 'paid' in result) showSuccess();
}

function SuccessDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  const [mounted, dismissed] = useModalMount(open);
  if (!mounted) return null;
  return (
    <LazyModal
      isOpen={open}
      onDidDismiss={() => {
        onClose();
        dismissed();
      }}
      className="tz-sidebar-dialog"
    >
      <div className="tz-sidebar-dialog-box" role="alertdialog" aria-labelledby="tz-success-title">
        <h2 id="tz-success-title">Success</h2>
        <div className="tz-sidebar-dialog-lines">
          <p>Your payment was successful.</p>
          <p>Thank you.</p>
        </div>
        <div className="tz-sidebar-dialog-actions">
          <IonButton fill="clear" onClick={onClose}>
            Close
          </IonButton>
        </div>
      </div>
    </LazyModal>
  );
}

/** The member, asked again whenever the drawer is about to open. */
function useMember(): [User | undefined, RefObject<HTMLDivElement | null>] {
  const [user, setUser] = useState<User | undefined>();
  // A ref, read once the column is in: an element kept as state would render the whole drawer again as
  // the frame first comes up.
  const column = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = column.current;
    let live = true;
    const load = () =>
      void getUserObject().then(
        (u) => live && setUser(u),
        (e) => debugLine('Side bar member', String(e)),
      );
    load();
    const menu = el?.closest('ion-menu');
    menu?.addEventListener('ionWillOpen', load);
    return () => {
      live = false;
      menu?.removeEventListener('ionWillOpen', load);
    };
  }, []);
  return [user, column];
}

export function SideBar({ md }: { md?: MainData }) {
  const themeState = CustomTheme.instanceOf();
  const theme = themeState?.theme ?? MyThemes.lightTheme;
  const [night, setNight] = useState(false);
  // A build never clears the flag; it only follows a dark theme already in force.
  if (isDark(themeState) && !night) setNight(true);
  const [success, setSuccess] = useState(false);
  const [user, ref] = useMember();

  const row = (title: string, icon: string, onTap: () => void) => new SquareByttons(title, onTap, theme).iconListButton({ icon });
  const divider = <hr className="tz-sidebar-divider" />;

  const onPartners = () =>
    void partners(md, (id) => openPartnerGiving(top(), id), () => setSuccess(true)).catch((e) =>
      debugLine('Partners', String(e)),
    );

  const photo = globals.userimage_provider;
  return (
    <IonContent className="tz-sidebar" data-page="SideBar">
      <div className="tz-sidebar-column" ref={ref}>
        <div className="tz-sidebar-header">
          {user && (
            <>
              <span className="tz-sidebar-avatar" role="img" aria-label="Avatar">
                {photo && <img src={photo} alt="" />}
              </span>
              <p className="tz-sidebar-hi">
                Hi, <ServerText text={user.name} />
              </p>
            </>
          )}
          {user && <p className="tz-sidebar-email">{user.email}</p>}
          <button
            type="button"
            className="tz-sidebar-link"
            onClick={() =>
              pushPage(() => loadProfile().then(({ MyProfile }) => () => <MyProfile spareflag={false} noback={false} md={md} />))
            }
          >
            Edit Profile
          </button>
          <button
            type="button"
            className="tz-sidebar-link tz-sidebar-logout"
            onClick={() => void endSession('signout').catch((e) => debugLine('Log out', String(e)))}
          >
            Log Out
          </button>
        </div>
        <div className="tz-sidebar-menu">
          {row('Notifications', 'assets/bell.png', () => pushPage(() => loadNotifications().then(({ Notifications }) => () => <Notifications callback={() => {}} />)))}
          {divider}
          {row('Friends', 'assets/follows.png', () =>
            pushPage(() => loadFollows().then(({ Follows }) => () => <Follows callback={() => {}} />)),
          )}
          {divider}
          {row('Support and Help', 'assets/help.png', () =>
            pushPage(() => import('../faqs').then(({ FAQs }) => () => <FAQs context={top()} />)),
          )}
          <div className="tz-sidebar-spacer" />
          {device.isAndroid() ? row('Tavo Partners', 'assets/partners.png', onPartners) : <div className="tz-sidebar-empty" />}
          <div className="tz-sidebar-spacer" />
          <div className="tz-sidebar-spacer" />
          <p className="tz-sidebar-night">Night Mode</p>
          <div className="tz-sidebar-night-row">
            {/* The icon drawn in the accent colour through its shape. */}
            <span className="tz-sidebar-night-icon" aria-hidden="true" style={{ backgroundColor: theme.accentColor, ...NIGHT_ICON_MASK }} />
            <IonToggle
              aria-label="Night Mode"
              checked={night}
              style={{ '--track-background-checked': theme.accentColor, '--handle-background-checked': theme.accentColor } as Record<string, string>}
              onIonChange={(e) => {
                const on = e.detail.checked;
                setNight(on);
                _changeTheme(themeState, on ? MyThemeKeys.DARK : MyThemeKeys.LIGHT);
              }}
            />
          </div>
          <p className="tz-sidebar-footer">{settings.sidebarFooter}</p>
        </div>
      </div>
      <SuccessDialog open={success} onClose={() => setSuccess(false)} />
    </IonContent>
  );
}
