/*
 * Checks that the icon component injects a set constant's SVG markup, switches between hidden and
 * named for assistive technology depending on the label, and that the markup helper rejects other
 * strings.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { heartOutline, search } from 'ionicons/icons';
import { Icon, iconMarkup } from './icon';

describe('icon', () => {
  it('draws the icon set\'s picture inline, an outline one with its classes for fill and stroke', () => {
    const { container } = render(<Icon icon={heartOutline} className="tz-big" />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.className).toBe('tz-icon tz-big');
    expect(box.getAttribute('aria-hidden')).toBe('true');
    expect(box.querySelector('svg.ionicon path.ionicon-fill-none.ionicon-stroke-width')).not.toBeNull();
  });

  it('is a named picture for the screen reader only when it has a label', () => {
    render(<Icon icon={search} aria-label="Search" />);
    const img = screen.getByRole('img', { name: 'Search' });
    expect(img.hasAttribute('aria-hidden')).toBe(false);
  });

  // The second string has the right data prefix but continues with an img tag, so it is refused
  // only because the check also demands that the markup begin with an svg tag.
  it.each([['https://example.org/x.svg'], ['data:image/svg+xml;utf8,<img src=x onerror=alert(1)>'], ['']])(
    'takes nothing but a picture of the set: %s',
    (text) => {
      expect(() => iconMarkup(text)).toThrow('Not an icon of the icon set');
    },
  );
});
