// Form fields shared by several screens. A field belongs to the nearest `Form`: validating the form checks
// every field (each shows its own message under it), saving it hands each field's text to its `onsave`.
// The text is taken as typed: a single space counts as text.
import {
  createContext,
  useContext,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type FormEvent,
  type HTMLAttributes,
  type ReactElement,
  type ReactNode,
} from 'react';
import './customwidgets.css';

const MATERIAL_GREY = '#9e9e9e';

export const EMPTY_TEXT = "This can't be empty";
export const EMPTY_PASSWORD = "Password can't be empty";

/**
 * What a mounted field gives its form: validate() shows or clears the field's own message and
 * returns whether it passed, while save() passes the text on without checking it.
 */
interface FieldHandle {
  validate(): boolean;
  save(): void;
}

/** Identifies a form: its fields are validated and saved together. */
export class FormKey {
  /**
   * Holds the fields in the order they attached; a field is present only from its layout effect
   * until that effect's cleanup.
   */
  private readonly fields = new Set<FieldHandle>();

  /** @internal */
  attach(field: FieldHandle): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Validates every field; each invalid one shows its message. */
  validate(): boolean {
    // Calls every field even after one has failed, so that all invalid fields show messages at
    // once; with no fields attached the result is true.
    let ok = true;
    for (const f of this.fields) if (!f.validate()) ok = false;
    return ok;
  }

  /**
   * Does no validation of its own, so a caller that must not pass on empty text calls validate()
   * first and stops on false.
   */
  save(): void {
    for (const f of this.fields) f.save();
  }
}

/**
 * Null outside a Form: a field there still takes typing but attaches to nothing, so it is neither
 * validated nor saved.
 */
const FormContext = createContext<FormKey | null>(null);

/**
 * The spread comes first, so noValidate and the submit handler win over the caller's props.
 * Submitting therefore only stops the browser's page load; validating and saving happen when the
 * caller uses the key.
 */
export function Form({ formKey, children, ...rest }: { formKey: FormKey; children: ReactNode } & HTMLAttributes<HTMLFormElement>) {
  return (
    <form
      {...rest}
      noValidate
      onSubmit={(e: FormEvent) => e.preventDefault()}
    >
      <FormContext.Provider value={formKey}>{children}</FormContext.Provider>
    </form>
  );
}

export type InputType = 'text' | 'email' | 'phone' | 'number';

const INPUT_MODES: Record<InputType, HTMLAttributes<HTMLInputElement>['inputMode']> = {
  text: 'text',
  email: 'email',
  phone: 'tel',
  number: 'numeric',
};

interface FieldProps {
  hint: string;
  box: CSSProperties;
  align: 'center' | 'left';
  textColour: string;
  hintColour: string;
  inputtype: InputType;
  obscure: boolean;
  initialvalue: string;
  emptyMessage: string;
  onsave?: (text: string) => void;
  kind: string;
}

function InputField(p: FieldProps) {
  const form = useContext(FormContext);
  // The initial value seeds the state at mount only; a later change of the prop leaves the text as
  // it is.
  const [text, setText] = useState(p.initialvalue);
  const [error, setError] = useState<string | null>(null);
  // Refreshed at each render so that the handle attached once per form reads the current text and
  // callbacks, not those of the render it was created in.
  const latest = useRef({ text, p });
  latest.current = { text, p };
  const errorId = useId();

  useLayoutEffect(() => {
    if (!form) return;
    return form.attach({
      validate() {
        const { text: t, p: props } = latest.current;
        // Only the zero-length string fails: '' gives the empty message and false, ' ' gives null
        // and true.
        const message = t === '' ? props.emptyMessage : null;
        setError(message);
        return message === null;
      },
      save() {
        const { text: t, p: props } = latest.current;
        props.onsave?.(t);
      },
    });
  }, [form]);

  // Typed as text, never "email": a browser strips the spaces around an e-mail field's value.
  return (
    <div className={`tz-field tz-field-${p.align}`} data-builder={p.kind}>
      <div className="tz-field-box" style={p.box}>
        <input
          className="tz-field-input"
          type={p.obscure ? 'password' : 'text'}
          inputMode={INPUT_MODES[p.inputtype]}
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          autoComplete={p.obscure ? 'current-password' : p.inputtype === 'email' ? 'email' : 'off'}
          placeholder={p.hint}
          aria-label={p.hint}
          aria-invalid={error !== null}
          aria-describedby={error !== null ? errorId : undefined}
          value={text}
          onChange={(e) => setText(e.target.value)}
          style={
            {
              textAlign: p.align,
              '--tz-field-color': p.textColour,
              '--tz-field-hint': p.hintColour,
            } as CSSProperties
          }
        />
      </div>
      {error !== null && (
        <div className="tz-field-error" id={errorId}>
          {error}
        </div>
      )}
    </div>
  );
}

export interface FieldArgs {
  colorscheme: string;
  onsave?: (text: string) => void;
}

/**
 * Builds field elements rather than rendering one itself; the hint serves as both the placeholder
 * and the accessible name of each field made from it.
 */
export class inputFields {
  constructor(readonly hint: string) {}

  usernameinput({
    colorscheme,
    onsave,
    inputtype = 'email',
    emptyMessage = EMPTY_TEXT,
  }: FieldArgs & { inputtype?: InputType; emptyMessage?: string }): ReactElement {
    return (
      <InputField
        kind="username"
        hint={this.hint}
        box={{ borderRadius: 40, borderWidth: 3, borderColor: colorscheme }}
        align="center"
        textColour={colorscheme}
        hintColour={colorscheme}
        inputtype={inputtype}
        obscure={false}
        initialvalue=""
        emptyMessage={emptyMessage}
        onsave={onsave}
      />
    );
  }

  passwordinput({ colorscheme, onsave }: FieldArgs): ReactElement {
    return (
      <InputField
        kind="password"
        hint={this.hint}
        box={{ borderRadius: 40, borderWidth: 3, borderColor: colorscheme }}
        align="center"
        textColour={colorscheme}
        hintColour={colorscheme}
        inputtype="text"
        obscure={true}
        initialvalue=""
        emptyMessage={EMPTY_PASSWORD}
        onsave={onsave}
      />
    );
  }

  /**
   * Unlike the two round fields it can start filled; the scheme colour applies to the text alone,
   * while box and hint stay grey.
   */
  paymentinput({
    colorscheme,
    onsave,
    initialvalue = '',
    inputtype = 'text',
  }: FieldArgs & { initialvalue?: string; inputtype?: InputType }): ReactElement {
    return (
      <InputField
        kind="payment"
        hint={this.hint}
        box={{ borderRadius: 10, borderWidth: 0.5, borderColor: MATERIAL_GREY }}
        align="left"
        textColour={colorscheme}
        hintColour={MATERIAL_GREY}
        inputtype={inputtype}
        obscure={false}
        initialvalue={initialvalue}
        emptyMessage={EMPTY_TEXT}
        onsave={onsave}
      />
    );
  }
}
