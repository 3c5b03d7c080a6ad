// "SOCIAL FEED" and the announcements carousel. Each render with a new mount asks the slide list again;
// the response cache answers while its copy is fresh.
import { lazy, Suspense, useEffect, useState } from 'react';
import { CustomTheme, textStyle } from '../../core/themes/CustomTheme';
import { globals } from '../../core/otherassets/globals';
import { debugLine } from '../../lib/log';
import { fetchSliders, type Slider } from './slider';
import './slides.css';

const SlidesCarousel = lazy(() => import('./slidescarousel'));

export interface Padding {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export function SlidesWidget({ padding }: { padding: Padding }) {
  const theme = CustomTheme.of();
  const [slides, setSlides] = useState<Slider[] | null>(null);
  useEffect(() => {
    let live = true;
    fetchSliders().then(
      (list) => live && setSlides(list),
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
      <div className="tz-slides-box" data-slides={slides === null ? 'none' : String(slides.length)}>
        {/* An empty list shows the empty box, as a failure does: the carousel needs a slide. */}
        {slides !== null && slides.length > 0 && (
          <Suspense fallback={null}>
            <SlidesCarousel images={slides.map((s) => globals.storage + s.image)} />
          </Suspense>
        )}
      </div>
    </div>
  );
}
