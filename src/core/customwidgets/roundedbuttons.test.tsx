/*
 * Renders what the builders of RoundedButtons and SquareByttons return and checks look, accessible
 * name and taps. The builders are plain methods, not components, so each test makes an instance
 * with its title and callback and passes the returned element to render. Box values are read from
 * the inline style through `look`, text styles through toHaveStyle.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { RoundedButtons } from './roundedbuttons';
import { SquareByttons } from './squarebuttons';
import { MyThemes } from '../themes/themes';

/** The box's own look (jsdom's computed style does not expand the border shorthands). */
function look(el: HTMLElement) {
  const s = el.style;
  return { radius: s.borderRadius, width: s.borderWidth, border: s.borderColor, fill: s.background, padding: s.padding };
}

describe('rounded buttons', () => {
  it('a custom button without a border colour keeps a transparent 3 px border, as large as a bordered one', () => {
    render(
      <>
        {new RoundedButtons('PLAIN', () => {}).roundedButtonCustom({ colour: '#ffffff', textcolor: '#042232' })}
        {new RoundedButtons('EDGED', () => {}).roundedButtonCustom({ colour: '#ffffff', bordercolor: '#032232' })}
      </>,
    );
    const plain = screen.getByRole('button', { name: 'PLAIN' });
    // Without `bordercolor` the builder passes 'transparent'; only 'none' would make the width 0,
    // and the two buttons would then differ in size.
    expect(look(plain)).toMatchObject({ width: '3px', border: 'transparent', radius: '40px', padding: '15px' });
    expect(look(screen.getByRole('button', { name: 'EDGED' }))).toMatchObject({ width: '3px', border: 'rgb(3, 34, 50)' });
    expect(plain).toHaveStyle({ color: '#042232', fontSize: '14px', fontWeight: '600' });
  });

  // Fills are compared as jsdom gives them back, with hex turned into rgb: #032232 reads as 3, 34,
  // 50. The sign-in builder has no default fill, so the box falls back to 'transparent'.
  it.each([
    ['a small triggerable button without a fill is dark blue', () => new RoundedButtons('GO', () => {}).triggerablebuttonSmall(), 'rgb(3, 34, 50)'],
    ['a small triggerable button keeps its given fill', () => new RoundedButtons('GO', () => {}).triggerablebuttonSmall({ colour: '#157bb1' }), 'rgb(21, 123, 177)'],
    ['a sign-in button without a fill is left unfilled', () => new RoundedButtons('GO', () => {}).signinbutton(), 'transparent'],
  ])('%s', (_name, build, fill) => {
    render(build());
    expect(look(screen.getByRole('button', { name: 'GO' })).fill).toBe(fill);
  });

  it('the icon button shows the blue border only when active, and taps reach the callback either way', async () => {
    const onTap = vi.fn();
    const user = userEvent.setup();
    // With an empty title and no label, the accessible name comes from the image:
    // 'assets/paypal.png' loses its folder and extension and gives 'paypal'.
    const { rerender } = render(new RoundedButtons('', onTap).triggerablebuttonIcon({ image: 'assets/paypal.png', active: true }));
    const button = screen.getByRole('button', { name: 'paypal' });
    expect(look(button)).toMatchObject({ border: 'rgb(21, 123, 177)', width: '3px', fill: 'rgb(206, 212, 218)', radius: '10px' });
    await user.click(button);
    rerender(new RoundedButtons('', onTap).triggerablebuttonIcon({ image: 'assets/paypal.png' }));
    expect(look(screen.getByRole('button', { name: 'paypal' })).border).toBe('transparent');
    await user.click(screen.getByRole('button', { name: 'paypal' }));
    // One tap while active and one after the rerender, both through the same onTap.
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('icon list row', () => {
  it.each([
    ['light', MyThemes.lightTheme],
    ['dark', MyThemes.darkTheme],
  ])('shows its title grey and bold in the %s theme, and a tap anywhere calls back', async (_name, theme) => {
    const onTap = vi.fn();
    // `notifications` draws nothing and both images have an empty alt, so the row's accessible
    // name is exactly 'Notes'.
    render(new SquareByttons('Notes', onTap, theme).iconListButton({ icon: 'assets/notes.png', notifications: 3 }));
    const title = screen.getByText('Notes');
    expect(title).toHaveStyle({ color: '#9e9e9e', fontWeight: 'bold', fontSize: '14px' });
    await userEvent.setup().click(screen.getByRole('button', { name: 'Notes' }));
    expect(onTap).toHaveBeenCalledOnce();
  });
});
