// "Edit Profile": completes a profile from the gate (noback: the home frame replaces it after a save) or
// edits it from the side bar (the page closes after a save).
import { lazy, Suspense, useEffect, useMemo, useState } from 'react';
import {
  IonActionSheet,
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { calendarOutline, camera as cameraIcon, cameraReverseOutline, imagesOutline } from 'ionicons/icons';
import { Icon } from '../core/customwidgets/icon';
import { RoundedButtons } from '../core/customwidgets/roundedbuttons';
import { Form, FormKey, inputFields } from '../core/customwidgets/inputs';
import { getUserObject, globals } from '../core/otherassets/globals';
import type { User } from '../core/models/User';
import type { MainData } from '../core/otherassets/maindata';
import { rootNav } from '../core/navigation';
import { appPages } from '../core/pages/appPages';
import { camera, type PictureSource } from '../platform/camera';
import { device } from '../platform/device';
import { debugLine } from '../lib/log';
import { DOB_MAX, DOB_MIN, dobInRange, HOBBY_OPTIONS, profileFailure, storedHobbies, uploadProfile } from './profileupdate';
import { ServerText } from '../core/customwidgets/serverText';
import './profile.css';

/**
 * The cropper's code is loaded at the first render that needs it, once a picture has been picked;
 * the `Suspense` around it draws nothing while it loads.
 */
const PhotoCropper = lazy(() => import('./photocropper'));

/** Opens the browser's own date picker where it has one; a phone's opens on the tap by itself. */
function openPicker(input: HTMLInputElement): void {
  try {
    // A browser without `showPicker` skips the call through `?.`. One that has it may throw, so
    // the call stays inside the `try` and the error does not reach the click handler.
    input.showPicker?.();
  } catch {
    // Not allowed here (no user gesture, or a frame): the field still takes a typed date.
  }
}

/**
 * The stored member loads once into `user`; until then only a spinner shows. UPDATE runs `update`,
 * which checks the date, the form and the hobbies, then `uploadImage`, which sends them and leaves
 * the page. Edits are kept apart from `user`: the Name and Surname fields are drawn only while the
 * stored value is empty, so writing typed text into `user` would make a field vanish during
 * typing.
 */
export function MyProfile(props: { spareflag: boolean; noback: boolean; md?: MainData }) {
  const noback = props.noback;
  const ios = device.isIOS();
  const [user, setUser] = useState<User | undefined>();
  const [hobbies, setHobbies] = useState<string[] | undefined>();
  // Undefined until the member has loaded, "......" when the member has no stored date, otherwise
  // the date's text. `update` treats the first two, and an empty text, as no date chosen.
  const [dob, setDob] = useState<string | undefined>();
  const [dateError, setDateError] = useState(false);
  const [hobbyError, setHobbyError] = useState(false);
  const [loading, setLoading] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const [photo, setPhoto] = useState<File | undefined>();
  const [sheet, setSheet] = useState(false);
  // Set while a picture is being cropped. It pairs the file with the callback that settles the
  // promise `pick` is waiting on, so dropping it without calling `done` would leave `pick` waiting
  // for good.
  const [cropping, setCropping] = useState<{ file: File; done: (f: File | undefined) => void } | undefined>();
  // One key for the life of the page: the `Form` is drawn with it and `update` validates and saves
  // through it, so both must hold the same object on every render.
  const profileKey = useMemo(() => new FormKey(), []);
  const [email, setEmail] = useState('');
  const [emailError, setEmailError] = useState<string | null>(null);
  // Filled by the fields' `onsave` callbacks. A plain object rather than state, because
  // `uploadImage` reads it in the same pass, before a state change would show. Undefined means no
  // text was saved for that name, and the stored value is sent instead.
  const typed = useMemo(() => ({ name: undefined as string | undefined, surname: undefined as string | undefined }), []);

  useEffect(() => {
    // Cleared by the cleanup, so an answer that comes after the page has gone sets no state.
    let live = true;
    void getUserObject().then((m) => {
      if (!live || !m) return;
      setUser(m);
      // `??` fills the list only while it is unset; an emptied list is not undefined and would be
      // kept.
      setHobbies((h) => h ?? storedHobbies(m.hobbies));
      setDob((d) => d ?? (m.dob === '' ? '......' : m.dob));
    });
    return () => {
      live = false;
    };
  }, []);

  // An object URL holds its file in memory until it is revoked. The memo makes one per picked
  // photo instead of one per render, and the effect below revokes it when the photo changes or the
  // page goes.
  const photoUrl = useMemo(() => (photo ? URL.createObjectURL(photo) : undefined), [photo]);
  useEffect(() => () => { if (photoUrl) URL.revokeObjectURL(photoUrl); }, [photoUrl]);

  // Turns the cropper into something `pick` can await: setting `cropping` draws it over the page,
  // and the promise resolves with what it hands to `done`.
  const getCroppedImage = (file: File) =>
    new Promise<File | undefined>((resolve) =>
      setCropping({
        file,
        // Clearing `cropping` takes the cropper off the page; resolving then lets `pick` go on
        // with the result.
        done: (f) => {
          setCropping(undefined);
          resolve(f);
        },
      }),
    );

  // The picker takes the picture as it is; the size and quality limits belong to the crop.
  const pick = async (source: PictureSource) => {
    let file: File | undefined;
    try {
      file = await camera.pickPicture(source);
    } catch (e) {
      // A refused camera or gallery: said, and the stored photo stays.
      debugLine('Photo not picked', String(e));
      setFailure('The photo could not be opened.');
      return;
    }
    // No file and no error means nothing was picked, so the cropper is not opened and the current
    // photo stays.
    if (!file) return;
    setPhoto(await getCroppedImage(file));
  };

  // Called only from `update`, after the checks have passed and the form has been saved. On a
  // failure the page stays open with its entries and a message, so the member can try again.
  const uploadImage = async (m: User) => {
    setLoading(true);
    // An earlier failure's message goes as the new try starts, so it cannot stand beside a later
    // result.
    setFailure(null);
    try {
      // Values the member could not edit here are sent as stored: a name with no field of its own,
      // and on iOS the date. `photo` is undefined unless one was picked and cropped, and the form
      // then has no photo part.
      await uploadProfile(m, {
        name: typed.name ?? m.name,
        surname: typed.surname ?? m.surname,
        hobbies: hobbies ?? [],
        dob: ios ? m.dob : (dob ?? ''),
        photo,
      });
    } catch (e) {
      debugLine('Profile update failed', String(e));
      setLoading(false);
      setFailure(profileFailure(e));
      return;
    }
    setLoading(false);
    // The home frame needs `md` to open, so without it the page is popped even when `noback` is
    // set.
    if (noback && props.md) await appPages().openHome(props.md);
    else await rootNav.handle.pop();
  };

  // The date is checked first and returns alone. The text fields and the hobbies are then checked
  // together, so one tap shows the messages of both.
  const update = () => {
    if (!user) return;
    // iOS has no date row, so a missing date there cannot block the save; the stored one is sent.
    if (!ios && (dob === '......' || dob === '' || dob === undefined)) {
      setDateError(true);
      return;
    }
    // The result is kept rather than returned on at once, so that the hobby check below still runs
    // and sets or clears its own message.
    const formOk = profileKey.validate();
    debugLine('VALIDATOR RAN!');
    const hobbiesOk = (hobbies ?? []).length > 0;
    setHobbyError(!hobbiesOk);
    if (!formOk || !hobbiesOk) {
      debugLine('Form invalid');
      return;
    }
    // Has to come before `uploadImage`: saving runs the `onsave` callbacks that fill `typed`, and
    // the upload would otherwise send the stored, empty names.
    profileKey.save();
    debugLine('Form valid');
    setDateError(false);
    void uploadImage(user);
  };

  // Email is looked at only when the member has none stored, the same condition that draws its
  // field. An error there returns before the notice is set.
  const change = () => {
    if (user?.email === '') {
      const err = email === '' ? 'Email is required.' : email === user.email ? 'You have not changed your email.' : null;
      setEmailError(err);
      if (err) return;
    }
    setNotice('Changing the password is not available.');
  };

  const m = user;
  // The picked photo wins over the stored one. A stored photo of "" or a single space counts as
  // none and gives the placeholder; otherwise the stored value is appended to the storage address.
  const picture = photoUrl ?? (m && m.photo !== '' && m.photo !== ' ' ? globals.storage + m.photo : 'assets/noimage.png');

  return (
    <>
      <IonHeader>
        <IonToolbar>
          {!noback && (
            <IonButtons slot="start">
              <IonBackButton defaultHref="#" />
            </IonButtons>
          )}
          <IonTitle>Edit Profile</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" data-page="MyProfile" data-complete={String(noback)}>
        {!m ? (
          <div className="tz-centre">
            <IonSpinner />
          </div>
        ) : (
          <div className="tz-profile">
            <button type="button" className="tz-profile-avatar" aria-label="Change photo" onClick={() => setSheet(true)}>
              <img className="tz-profile-photo" src={picture} alt="Profile photo" width={120} height={120} />
              <Icon icon={cameraIcon} className="tz-profile-camera" aria-hidden="true" />
            </button>
            {!(m.name === '' && m.surname !== '') && (
              <h2 className="tz-profile-name">
                <ServerText text={m.name + ' ' + m.surname} />
              </h2>
            )}
            <Form formKey={profileKey} className="tz-profile-card" aria-label="Bio">
              <h3 className="tz-profile-card-header">Bio </h3>
              {m.name === '' && (
                <label className="tz-profile-field">
                  Name
                  {new inputFields('Enter Your Name').usernameinput({ colorscheme: '#333333', inputtype: 'text', emptyMessage: 'Name is required.', onsave: (t) => (typed.name = t) })}
                </label>
              )}
              {m.surname === '' && (
                <label className="tz-profile-field">
                  Surname
                  {new inputFields('Enter Your Surname').usernameinput({ colorscheme: '#333333', inputtype: 'text', emptyMessage: 'Surname is required.', onsave: (t) => (typed.surname = t) })}
                </label>
              )}
              {!ios && (
                <>
                  {/* The row is the picker's own field, drawn over by the row: a tap anywhere opens it. */}
                  <label className="tz-profile-dob">
                    <Icon icon={calendarOutline} className="tz-profile-dob-icon" aria-hidden="true" />
                    <b>Date of Birth</b>
                    <span className="tz-profile-dob-text">{dob}</span>
                    <input
                      type="date"
                      className="tz-profile-dob-input"
                      aria-label="Date of Birth"
                      min={DOB_MIN}
                      max={DOB_MAX}
                      onClick={(e) => openPicker(e.currentTarget)}
                      onChange={(e) => {
                        // The date field gives "" when it is cleared or its date is incomplete.
                        // Returning then keeps the last accepted date in `dob`, which is the text
                        // the row shows and the value that is saved.
                        const picked = e.target.value;
                        if (!picked) return;
                        // A typed date outside the picker's range is refused as the picker refuses it.
                        if (!dobInRange(picked)) {
                          debugLine('Date out of range', picked);
                          return;
                        }
                        debugLine('FOUND DATE: ', picked);
                        setDob(picked);
                      }}
                    />
                  </label>
                  {dateError && <div className="tz-profile-dob-error">Please select your date of birth.</div>}
                  <hr className="tz-profile-divider" />
                </>
              )}
              <fieldset className="tz-profile-hobbies">
                <legend>Hobbies</legend>
                {HOBBY_OPTIONS.map((h) => (
                  <label key={h} className="tz-profile-hobby">
                    <input
                      type="checkbox"
                      className="tz-profile-check"
                      checked={(hobbies ?? []).includes(h)}
                      onChange={(e) =>
                        setHobbies((cur) => {
                          // Unticking returns the list without `h`. Ticking rebuilds it from
                          // `HOBBY_OPTIONS`, so the order is that of the options and not of the
                          // taps: with "Surfing Tavo Zodi" ticked, adding "Watching TV" gives
                          // ["Watching TV", "Surfing Tavo Zodi"].
                          const rest = (cur ?? []).filter((x) => x !== h);
                          return e.target.checked ? HOBBY_OPTIONS.filter((x) => x === h || rest.includes(x)) : rest;
                        })
                      }
                    />
                    {h}
                  </label>
                ))}
                {hobbyError && <div className="tz-field-error">You must pick at least one hobby.</div>}
              </fieldset>
              {new RoundedButtons('UPDATE', update).signinbutton({ colour: '#333333' })}
              {failure && (
                <p role="alert" className="tz-field-error">
                  {failure}
                </p>
              )}
            </Form>
            <form className="tz-profile-card" aria-label="Security" noValidate onSubmit={(e) => e.preventDefault()}>
              <h3 className="tz-profile-card-header">Security </h3>
              {m.email === '' && (
                <label className="tz-profile-field">
                  Email
                  <input type="text" placeholder="Change your email" aria-label="Email" value={email} onChange={(e) => setEmail(e.target.value)} />
                  {emailError && <div className="tz-field-error">{emailError}</div>}
                </label>
              )}
              <label className="tz-profile-field">
                Password
                <input type="password" placeholder="Change your password" aria-label="Password" autoComplete="new-password" />
              </label>
              {new RoundedButtons('CHANGE', change).signinbutton({ colour: '#333333' })}
              {notice && <p role="status">{notice}</p>}
            </form>
          </div>
        )}
        <IonActionSheet
          isOpen={sheet}
          onDidDismiss={() => setSheet(false)}
          buttons={[
            { text: 'Take a Photo', icon: cameraReverseOutline, handler: () => void pick('camera') },
            { text: 'Upload from Gallery', icon: imagesOutline, handler: () => void pick('gallery') },
          ]}
        />
        {cropping && (
          <Suspense fallback={null}>
            <PhotoCropper file={cropping.file} onDone={cropping.done} />
          </Suspense>
        )}
        {loading && (
          <div className="tz-cover" role="progressbar" style={{ position: 'fixed', inset: 0, background: 'rgba(128,128,128,0.3)', zIndex: 1000, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <IonSpinner />
          </div>
        )}
      </IonContent>
    </>
  );
}
