// The story composer (Android): a picture from the camera or the gallery, a comment, and "Submit and
// Share", which closes the page with the result; the strip then uploads it. A cancelled pick keeps the
// picture picked before, and a story needs a picture.
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTextarea,
  IonTitle,
  IonToolbar,
  IonActionSheet,
} from '@ionic/react';
import { camera as cameraIcon, cameraReverseOutline, filmOutline, imageOutline } from 'ionicons/icons';
import { RoundedButtons } from '../core/customwidgets/roundedbuttons';
import { CustomTheme } from '../core/themes/CustomTheme';
import { globals } from '../core/otherassets/globals';
import { rootNav } from '../core/navigation';
import { camera, NotAPicture, type PictureSource } from '../platform/camera';
import { debugLine } from '../lib/log';
import { Icon } from '../core/customwidgets/icon';
import './sharestory.css';

/**
 * What the composer hands to `onResult`. `desc` is the comment, which `submit` has already checked
 * is not empty.
 */
export interface ShareStoryResult {
  file: File;
  desc: string;
  isvideo: boolean;
  videothumb?: Blob;
}

/**
 * Passed to `camera.pickPicture` for both sources, so a camera shot and a gallery picture are
 * asked for under the same limits.
 */
const PICK = { quality: 55, maxWidth: 500, maxHeight: 500 };

/**
 * The path runs from the preview button through two action sheets to `pick`, which sets `picked`.
 * `submit` then checks the picture and the comment, and `beginUpload` hands them over and closes
 * the page.
 */
export function ShareStory({ onResult }: { onResult: (result: ShareStoryResult) => void }) {
  const theme = CustomTheme.of();
  const [picked, setPicked] = useState<File | undefined>();
  const isvideo = useRef(false);
  const [comment, setComment] = useState('');
  const [commentError, setCommentError] = useState<string | undefined>();
  const [pictureError, setPictureError] = useState<string | undefined>();
  // A ref and not state, so that a second submit sees it at once, before any new render. It is not
  // reset, because the page is on its way out.
  const closing = useRef(false);
  // One object URL per picked file, not per render. The effect below revokes the old one when
  // another picture replaces it or the page closes, which frees the file's memory.
  const previewUrl = useMemo(() => (picked ? URL.createObjectURL(picked) : undefined), [picked]);
  useEffect(() => () => void (previewUrl && URL.revokeObjectURL(previewUrl)), [previewUrl]);
  useEffect(() => debugLine('STN: ', globals.globaldata), []);

  const pick = async (source: PictureSource) => {
    let file: File | undefined;
    try {
      file = await camera.pickPicture(source, PICK);
    } catch (e) {
      debugLine('Picture pick failed', String(e));
      // Said at once, not only at Submit; a picture picked before stays.
      if (e instanceof NotAPicture) setPictureError('The chosen file is not a picture.');
      return;
    }
    if (!file) return;
    isvideo.current = false;
    setPicked(file);
    // A good picture clears both messages that can stand here, the one for a file that is no
    // picture and the one for a missing picture.
    setPictureError(undefined);
  };
  const getImage = () => pick('camera');
  const getGallery = () => pick('gallery');

  // One sheet at a time: the choice made in a sheet runs once that sheet has gone.
  const [sheet, setSheet] = useState<'pick' | 'camera' | 'gallery' | null>(null);
  // The step chosen in the open sheet, waiting for the sheet to go. It stays null when a sheet is
  // dismissed without a choice, and then nothing follows.
  const afterSheet = useRef<(() => void) | null>(null);
  // Counts dismissals; only the change matters, as it makes the effect below run. Calling the next
  // step straight from `onDidDismiss` could merge closing and reopening into one render, and
  // `isOpen` would never turn false between the two sheets.
  const [sheetGone, setSheetGone] = useState(0);
  const choose = (next: () => void) => () => void (afterSheet.current = next);
  // For example, Camera stores the step that opens the camera sheet; the dismissal moves the count
  // from 0 to 1 and the sheet opens here. Image then stores `getImage`, and the move to 2 starts
  // the camera. The run at mount finds null and does nothing.
  useEffect(() => {
    const next = afterSheet.current;
    // Emptied before the step runs, so a later sheet closed without a choice cannot repeat it.
    afterSheet.current = null;
    next?.();
  }, [sheetGone]);
  const _PickIMageBottomSheet = () => setSheet('pick');
  const _PickFromCameraBottomSHeet = () => setSheet('camera');
  const _PickFromGalleryBottomSHeet = () => setSheet('gallery');
  const sheetButtons =
    sheet === 'pick'
      ? [
          { text: 'Camera', icon: cameraReverseOutline, handler: choose(_PickFromCameraBottomSHeet) },
          { text: 'Gallery', icon: filmOutline, handler: choose(_PickFromGalleryBottomSHeet) },
        ]
      : [{ text: 'Image', icon: imageOutline, handler: choose(sheet === 'camera' ? getImage : getGallery) }];

  const beginUpload = (file: File, desc: string) => {
    // Enter and the button both lead here, and a second one while the page is closing would hand
    // the same story over twice.
    if (closing.current) return;
    closing.current = true;
    // The result is handed over before the page is popped, while the composer is still in place.
    onResult({ file, desc, isvideo: isvideo.current, videothumb: undefined });
    void rootNav.handle.pop();
  };

  // Both messages are set before the return, so a missing comment and a missing picture show
  // together, and a corrected one clears on the next try.
  const submit = () => {
    const commentOk = comment !== '';
    setCommentError(commentOk ? undefined : 'Field cannot be empty');
    setPictureError(picked ? undefined : 'Please choose a picture.');
    if (!commentOk || !picked) return;
    beginUpload(picked, comment);
    debugLine('COMMENT: ', comment);
  };

  return (
    <>
      <IonHeader>
        <IonToolbar style={{ '--background': theme.primaryColor, '--color': '#ffffff' } as Record<string, string>}>
          <IonButtons slot="start">
            <IonBackButton defaultHref="" style={{ '--color': '#ffffff' } as Record<string, string>} />
          </IonButtons>
          <IonTitle style={{ color: '#ffffff' }}>Share Your Story</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent data-page="ShareStory">
        <div className="tz-share">
          <p className="tz-share-intro">Share your Story with the world. Inspire others with your testimony.</p>
          <button
            type="button"
            className="tz-share-preview"
            aria-label="Choose a picture"
            data-picked={picked ? picked.name : undefined}
            style={previewUrl ? { backgroundImage: `url("${previewUrl}")` } : undefined}
            onClick={() => void _PickIMageBottomSheet()}
          >
            {!previewUrl && <Icon icon={cameraIcon} className="tz-share-camera" />}
          </button>
          {pictureError && <p className="tz-share-error">{pictureError}</p>}
          <form
            className="tz-share-form"
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the app.
              e.preventDefault();
              submit();
            }}
          >
            <IonTextarea
              label="Leave a comment"
              labelPlacement="floating"
              fill="outline"
              autoGrow
              rows={3}
              enterkeyhint="send"
              value={comment}
              errorText={commentError}
              className={commentError ? 'ion-invalid ion-touched' : undefined}
              onIonInput={(e) => setComment(String(e.detail.value ?? ''))}
              onKeyDown={(e) => {
                // Enter submits and Shift+Enter still starts a new line. `preventDefault` keeps
                // the submitting Enter from adding a line break to the comment.
                if (e.key === 'Enter' && !e.shiftKey) {
                  e.preventDefault();
                  submit();
                }
              }}
            />
          </form>
          <IonActionSheet
            isOpen={sheet !== null}
            buttons={sheetButtons}
            onDidDismiss={() => {
              // Runs however the sheet was closed. `sheet` goes back to null in the same step as
              // the count goes up, so the effect can open the next sheet from a closed state.
              setSheet(null);
              setSheetGone((n) => n + 1);
            }}
          />
          <div className="tz-share-submit">
            {new RoundedButtons('Submit and Share', submit).triggerablebuttonSmall({ bordercolor: 'transparent' })}
          </div>
        </div>
      </IonContent>
    </>
  );
}
