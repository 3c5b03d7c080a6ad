/*
 * Drives the field builders through a rendered form the way a screen would: text is typed into the
 * inputs, then the form key validates or saves from outside React. The cases check which messages
 * appear and what text reaches each save callback, the attributes that steer the keyboard and
 * browser checks, and the payment field's preset value and box. Saving is exercised only after a
 * validation that passed.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Form, FormKey, inputFields } from './inputs';

function signInForm() {
  // The key is made outside the render so that a test can call it directly; the fields have
  // attached to it by the time render returns, since they register in a layout effect.
  const key = new FormKey();
  const saved = { email: vi.fn(), password: vi.fn() };
  render(
    <Form formKey={key}>
      {new inputFields('email/username').usernameinput({ colorscheme: '#032232', inputtype: 'email', onsave: saved.email })}
      {new inputFields('password').passwordinput({ colorscheme: '#032232', onsave: saved.password })}
    </Form>,
  );
  return { key, saved };
}

describe('form fields', () => {
  it.each([
    { email: '', password: '', valid: false, messages: ["This can't be empty", "Password can't be empty"] },
    { email: 'a@b.c', password: '', valid: false, messages: ["Password can't be empty"] },
    { email: '', password: 'x', valid: false, messages: ["This can't be empty"] },
    // Taken as typed: a single space is text.
    { email: ' ', password: ' ', valid: true, messages: [] },
  ])('e-mail "$email" and password "$password": valid $valid', async ({ email, password, valid, messages }) => {
    const { key, saved } = signInForm();
    const user = userEvent.setup();
    if (email) await user.type(screen.getByPlaceholderText('email/username'), email);
    if (password) await user.type(screen.getByPlaceholderText('password'), password);

    const ok = key.validate();
    expect(ok).toBe(valid);
    for (const m of ["This can't be empty", "Password can't be empty"]) {
      // The message follows from a state update made outside an event or act, so it may show only
      // in a later render; findByText waits for it.
      if (messages.includes(m)) expect(await screen.findByText(m)).toBeInTheDocument();
      else expect(screen.queryByText(m)).toBeNull();
    }
    if (ok) {
      key.save();
      expect(saved.email).toHaveBeenCalledWith(email);
      expect(saved.password).toHaveBeenCalledWith(password);
    }
  });

  it('clears a message once the field is valid at the next validation', async () => {
    const { key } = signInForm();
    key.validate();
    expect(await screen.findByText("This can't be empty")).toBeInTheDocument();
    // Typing changes the text alone; the message stays until the next validate() recomputes it
    // from the new text.
    await userEvent.setup().type(screen.getByPlaceholderText('email/username'), 'x');
    key.validate();
    await expect.poll(() => screen.queryByText("This can't be empty")).toBeNull();
  });

  it('asks for the right keyboard, obscures the password, and never uses an input type that trims', () => {
    signInForm();
    const email = screen.getByPlaceholderText('email/username');
    const password = screen.getByPlaceholderText('password');
    expect(email).toHaveAttribute('type', 'text');
    expect(email).toHaveAttribute('inputmode', 'email');
    expect(email).not.toHaveAttribute('required');
    expect(password).toHaveAttribute('type', 'password');
    expect(email.closest('form')).toHaveAttribute('novalidate');
  });

  it('the payment field starts with its initial value, left-aligned, with a grey hairline box', async () => {
    const key = new FormKey();
    const onsave = vi.fn();
    render(
      <Form formKey={key}>
        {new inputFields('077').paymentinput({ colorscheme: '#000000', initialvalue: '0771', inputtype: 'phone', onsave })}
      </Form>,
    );
    const input = screen.getByPlaceholderText('077');
    expect(input).toHaveValue('0771');
    expect(input).toHaveAttribute('inputmode', 'tel');
    expect(input).toHaveStyle({ textAlign: 'left' });
    expect(input.parentElement).toHaveStyle({ borderRadius: '10px', borderWidth: '0.5px', borderColor: '#9e9e9e' });
    await userEvent.setup().clear(input);
    expect(key.validate()).toBe(false);
    expect(await screen.findByText("This can't be empty")).toBeInTheDocument();
    // Validation reports a result without handing any text over, so the callback is untouched
    // after a failed check.
    expect(onsave).not.toHaveBeenCalled();
  });
});
