// "Edit Your Photo": the picked picture in a square frame (ratio locked), moved and zoomed by the member.
// Loaded with the first crop only, so the cropper library stays out of the first chunk.
import { useEffect, useMemo, useRef, useState } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonModal, IonTitle, IonToolbar } from '@ionic/react';
import Cropper, { type Area, type Point } from 'react-easy-crop';
import { cropToFile } from './croppedimage';
import { debugLine } from '../lib/log';

/**
 * The modal is open from its first render and reports back only through onDidDismiss, so Done,
 * Cancel and any other way of closing it all end in a single onDone call.
 */
export default function PhotoCropper(props: { file: File; onDone: (cropped: File | undefined) => void }) {
  const { file, onDone } = props;
  const modal = useRef<HTMLIonModalElement>(null);
  // Stays undefined until a crop succeeds, which is how a cancel reaches the caller. A ref lets
  // the dismiss handler read the value just written without waiting for a render.
  const result = useRef<File | undefined>(undefined);
  const area = useRef<Area | undefined>(undefined);
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [ready, setReady] = useState(false);
  const [busy, setBusy] = useState(false);
  // One object URL per file; the effect below releases it when the file changes or the cropper
  // unmounts, since the browser would otherwise hold on to the picture.
  const url = useMemo(() => URL.createObjectURL(file), [file]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);

  const confirm = async () => {
    // No area exists until the cropper first reports one, and a second tap during a running crop
    // is ignored.
    if (!area.current || busy) return;
    setBusy(true);
    try {
      result.current = await cropToFile(file, area.current);
    } catch (e) {
      // An undecodable picture ends as a cancelled crop: the stored photo stays.
      debugLine('Crop failed', String(e));
      result.current = undefined;
    }
    // Only closes the modal; the outcome travels in `result`, so it has to be set before this
    // line.
    await modal.current?.dismiss();
  };

  return (
    <IonModal ref={modal} isOpen className="tz-photo-cropper" onDidDismiss={() => onDone(result.current)}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton onClick={() => void modal.current?.dismiss()}>Cancel</IonButton>
          </IonButtons>
          <IonTitle>Edit Your Photo</IonTitle>
          <IonButtons slot="end">
            <IonButton strong disabled={!ready || busy} onClick={() => void confirm()}>
              Done
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div data-widget="PhotoCropper" style={{ position: 'relative', width: '100%', height: '100%', background: '#000' }}>
          <Cropper
            image={url}
            crop={crop}
            zoom={zoom}
            aspect={1}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_, pixels) => {
              // The second argument is the frame in pixels of the picture itself, not in percent,
              // and it is what cropToFile is given.
              area.current = pixels;
              setReady(true);
            }}
            mediaProps={{ alt: 'Photo to crop' }}
          />
        </div>
      </IonContent>
    </IonModal>
  );
}
