// "SOCIAL FEED" and the announcements carousel. Each render with a new mount asks the slide list again;
// the response cache answers while its copy is fresh.
import { lazy, Suspense, useEffect, useRef, useState, type RefObject } from 'react';
import { CustomTheme, textStyle } from '../../core/themes/CustomTheme';
import { globals } from '../../core/otherassets/globals';
import { debugLine } from '../../lib/log';
import { noteContentScrolls, whenIdle } from '../../lib/idle';
import { fetchSliders, type Slider } from './slider';
import './slides.css';

const loadCarousel = () => import('./slidescarousel');
const SlidesCarousel = lazy(loadCarousel);

/** How long the box must have been drawn before the carousel is set up. */
const QUIET_MS = 300;

/**
 * True once `within` has been drawn for `QUIET_MS` and the browser is then idle, no scroll having moved
 * for a moment (the idle work's own rule). Setting up the carousel is a long piece of main-thread work:
 * done while the member scrolls the feed, it would stall the scroll, and done behind another tab, it
 * would stall whatever the member does there.
 */
function useQuietMoment(within: RefObject<HTMLElement | null>): boolean {
  const [quiet, setQuiet] = useState(false);
  useEffect(() => {
    if (quiet) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let cancelIdle = () => {};
    let shown = false;
    const cancel = () => {
      clearTimeout(timer);
      cancelIdle();
    };
    const arm = () => {
      cancel();
      if (shown) timer = setTimeout(() => (cancelIdle = whenIdle(() => setQuiet(true), 1000, 0)), QUIET_MS);
    };
    // The content's scroller is in its shadow root, where the idle work's own listener does not reach (the
    // feed's list reports its scrolls too, but only once it has posts).
    const stopNoting = noteContentScrolls(within.current);
    // A box that is not drawn (a hidden tab's) has no size; one merely scrolled away still counts as shown.
    // Without the observer, it always does.
    let watch: ResizeObserver | undefined;
    if (within.current && typeof ResizeObserver === 'function') {
      watch = new ResizeObserver((entries) => {
        const box = entries[entries.length - 1].contentRect;
        const drawn = box.width > 0 && box.height > 0;
        if (drawn === shown) return;
        shown = drawn;
        arm();
      });
      watch.observe(within.current);
    } else {
      shown = true;
      arm();
    }
    return () => {
      stopNoting();
      watch?.disconnect();
      cancel();
    };
  }, [quiet, within]);
  return quiet;
}

export interface Padding {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export function SlidesWidget({ padding }: { padding: Padding }) {
  const theme = CustomTheme.of();
  const [slides, setSlides] = useState<Slider[] | null>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let live = true;
    fetchSliders().then(
      (list) => {
        if (!live) return;
        // The carousel's code is fetched at once; it is set up at the first quiet moment.
        if (list.length > 0) void loadCarousel().catch(() => undefined);
        setSlides(list);
      },
      (e) => debugLine('Sliders failed', String(e)),
    );
    return () => {
      live = false;
    };
  }, []);
  return (
    <div data-widget="SlidesWidget">
      <div
        className="tz-slides-header"
        style={{
          background: theme.primaryColorLight,
          padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
        }}
      >
        <h2 style={{ ...textStyle(theme, 'headline5'), margin: 0 }}>SOCIAL FEED</h2>
      </div>
      <div ref={boxRef} className="tz-slides-box" data-slides={slides === null ? 'none' : String(slides.length)}>
        {/* An empty list shows the empty box, as a failure does: the carousel needs a slide. */}
        {slides !== null && slides.length > 0 && (
          <Carousel images={slides.map((s) => globals.storage + s.image)} within={boxRef} />
        )}
      </div>
    </div>
  );
}

/** The carousel, or until it is set up its first slide as the carousel shows it. */
function Carousel({ images, within }: { images: string[]; within: RefObject<HTMLElement | null> }) {
  const quiet = useQuietMoment(within);
  const first = <img className="tz-slide-image" src={images[0]} alt="" data-slide={0} />;
  if (!quiet) return first;
  return (
    <Suspense fallback={first}>
      <SlidesCarousel images={images} />
    </Suspense>
  );
}
