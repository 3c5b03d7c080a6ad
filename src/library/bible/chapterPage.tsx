// A chapter's verses; each can be read aloud. The first verse read on the page is introduced by the
// book and chapter, later ones by their number only.
import { useEffect, useRef } from 'react';
import { IonContent, IonItem, IonList, useIonPopover } from '@ionic/react';
import { arrowBack, ellipsisVertical } from 'ionicons/icons';
import { TextToSpeech } from '../../platform/tts';
import { device } from '../../platform/device';
import { debugLine } from '../../lib/log';
import { CollapsingHeader, useStretch } from './collapsingHeader';
import { Icon } from '../../core/customwidgets/icon';

/**
 * The number counts from 1, and a verse's number is its index in the list plus 1, so empty entries
 * have to stay in place.
 */
export interface ChapterPageProps {
  number: number;
  verses: string[];
  bookName: string;
}

function VerseMenu({ onChoose }: { onChoose: (value: string) => void }) {
  return (
    <IonList lines="none">
      <IonItem button detail={false} onClick={() => onChoose('verseplay')}>
        Read Verse
      </IonItem>
    </IonList>
  );
}

export function ChapterPage({ number, verses, bookName }: ChapterPageProps) {
  const tts = useRef<TextToSpeech>(null as unknown as TextToSpeech);
  // Filled at the first render and kept for the life of the page; passing a new engine to useRef
  // would build one at every render.
  tts.current ??= new TextToSpeech();
  // The introduction is still unspoken while this holds text. The initial value counts at the
  // first render only.
  const prefix = useRef(`${bookName} Chapter ${number}. `);
  // Index of the verse whose menu was opened last, -1 before the first. A ref, as nothing on
  // screen depends on it and the menu's callback must read the current value.
  const chosen = useRef(-1);
  const [pull, onScroll] = useStretch();

  // Speech ends with the page.
  useEffect(() => {
    const engine = tts.current;
    // A failed stop is dropped, as the page is already gone.
    return () => void engine.stop().catch(() => undefined);
  }, []);

  // Pitch and rate are awaited first, so they are set before the text is spoken. A failure in any
  // step rejects and is logged by the caller.
  const _speak = async (text: string) => {
    const engine = tts.current;
    await engine.setPitch(1.0);
    await engine.setSpeechRate(device.isIOS() ? 0.4 : 0.8);
    await engine.speak(text);
  };

  // In John 3, choosing verse 16 first speaks "John Chapter 3. Verse 16. " and the text; choosing
  // verse 17 next speaks "Verse 17. " and its text. The prefix is emptied at once, without waiting
  // for the speech, so the introduction is not repeated even if speaking fails.
  const onChoose = () => {
    const i = chosen.current;
    if (i < 0) return;
    prefix.current += `Verse ${i + 1}. `;
    _speak(prefix.current + verses[i]).catch((e) => debugLine('Speech', String(e)));
    prefix.current = '';
  };

  const [present, dismiss] = useIonPopover(VerseMenu, {
    onChoose: () => {
      dismiss();
      onChoose();
    },
  });

  const back = (from: HTMLElement) => {
    const nav = from.closest('ion-nav') as HTMLIonNavElement | null;
    void nav?.pop();
  };

  return (
    <IonContent scrollEvents onIonScroll={onScroll} data-page="ChapterPage" className="tz-bible">
      <CollapsingHeader
        expanded={200}
        toolbar={56}
        elevation={10}
        pull={pull}
        leading={
          <button type="button" className="tz-sliver-back" aria-label="Back" onClick={(e) => back(e.currentTarget)}>
            <Icon icon={arrowBack} aria-hidden="true" />
          </button>
        }
        title={`Chapter ${number}`}
        background={<div className="tz-chapter-book">{bookName}</div>}
      />
      <ol className="tz-verses">
        {verses.map((verse, i) => (
          <li key={i} className="tz-verse" data-verse={i + 1}>
            <span className="tz-verse-number">{`${number}:${i + 1}`}</span>
            <span className="tz-verse-text">{verse}</span>
            <button
              type="button"
              className="tz-verse-menu"
              aria-label="Show menu"
              onClick={(e) => {
                // Stored before the menu opens, because the menu's answer carries no verse index.
                chosen.current = i;
                present({ event: e.nativeEvent, reference: 'event', side: 'left', alignment: 'start' });
              }}
            >
              <Icon icon={ellipsisVertical} aria-hidden="true" />
            </button>
          </li>
        ))}
      </ol>
    </IonContent>
  );
}
