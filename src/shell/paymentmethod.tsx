// Partner giving: an amount, one of two gateways, the payer's number or e-mail, then a transaction that is
// polled (EcoCash) or paid on the checkout page (PayPal). A paid gift closes the page with {"paid": "yes"}.
import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import { PageBar } from '../core/customwidgets/pagebar';
import { getUserObject, globals } from '../core/otherassets/globals';
import { debugLine } from '../lib/log';
import { pushAndWait, rootNav, type StackHandle } from '../core/navigation';
import { Form, FormKey, inputFields } from '../core/customwidgets/inputs';
import { RoundedButtons } from '../core/customwidgets/roundedbuttons';
import { preferences } from '../platform/preferences';
import { amountText, centsOf, formatMoney } from './moneymask';
import { createTransaction, FAILED_LINES, FAILED_TITLE, GATEWAY, PAID, checkServer, pollPaid, showGivingDialog, type PaymentResult } from './giving';
import { PayPal } from './paypal';
import './giving.css';

const ECOCASH_LOGO = 'assets/ecocash_logo_tavo.png';
const PAYPAL_LOGO = 'assets/paypal_logo_tavo.png';

export type { PaymentResult };

export interface PaymentMethodProps {
  /** Kind of payment sent to the services; partner giving is 4. */
  type: number;
  itemid: string | number;
  /** Closes the page with its result. */
  done: (result?: PaymentResult) => void;
  /** The stack the page is shown on, where the checkout page opens too: the top-level one unless given. */
  context?: StackHandle;
}

/**
 * "none" lasts until a tile is chosen. The panel is opened only by the two tile handlers, which
 * also set the gateway, so the code below may treat everything but "paypal" as EcoCash.
 */
type Gateway = 'none' | 'ecocash' | 'paypal';

const _showDialog = showGivingDialog;
const enterAmount = () => _showDialog('Enter Amount', 'Please enter an amount.', '');
const transactionFailed = () => _showDialog(FAILED_TITLE, FAILED_LINES[0], FAILED_LINES[1]);

/**
 * A tile opens the side panel, "Continue" validates its form and starts an attempt, and the
 * attempt ends in `closeWith` or in the failure dialog. State drives what is drawn; refs hold what
 * the asynchronous steps must read at its current value, since their closures keep the state of
 * the render they started in.
 */
export function PaymentMethod({ context = rootNav.handle, type, itemid, done }: PaymentMethodProps) {
  const [cents, setCents] = useState(0);
  const [gateway, setGateway] = useState<Gateway>('none');
  const [panelOpen, setPanelOpen] = useState(false);
  // True from "Continue" until the attempt fails, is cancelled or returns from the checkout.
  // Closing the panel by its scrim doesn't change it, so a running EcoCash poll goes on and can
  // still close the page.
  const [waiting, setWaiting] = useState(false);
  const [_formKey] = useState(() => new FormKey());
  // `save` writes the same text into both refs; the chosen gateway decides which one is sent.
  const email = useRef('');
  const phone = useRef('');
  const stopPoll = useRef<(() => void) | null>(null);
  // Each "Continue" is one attempt; Cancel or leaving makes its late answers count for nothing.
  const attempt = useRef(0);
  const mounted = useRef(true);
  // Set before `done` is called, so the page reports a result at most once.
  const closed = useRef(false);
  const amountId = useId();
  const paypal = gateway === 'paypal';
  const amountField = useRef<HTMLInputElement>(null);

  // Digits enter from the right: the caret always stays at the end of the amount.
  const caretToEnd = () => {
    const el = amountField.current;
    if (!el || document.activeElement !== el) return;
    const end = el.value.length;
    // Moving the caret can raise another select event, which calls this function again through
    // `onSelect`; the comparison ends that loop once the caret is at the end.
    if (el.selectionStart !== end || el.selectionEnd !== end) el.setSelectionRange(end, end);
  };
  // A layout effect, so the caret is put right after the reformatted value is in the field but
  // before the browser paints it.
  useLayoutEffect(caretToEnd, [cents]);

  // May be called repeatedly: the stop function is dropped after its first use.
  const cancelTimer = () => {
    stopPoll.current?.();
    stopPoll.current = null;
  };

  useEffect(() => {
    // Set here as well as at creation, because React's strict mode in development runs the cleanup
    // and then the effect again on the same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
      cancelTimer();
    };
  }, []);

  // Out of the waiting state nothing polls.
  useEffect(() => {
    if (!waiting) cancelTimer();
  }, [waiting]);

  // To be asked after every await that belongs to an attempt. If attempt 1 is cancelled, the
  // counter becomes 2 and `live(1)` is false from then on.
  const live = (n: number) => mounted.current && attempt.current === n && !closed.current;

  const closeWith = (result: PaymentResult) => {
    if (closed.current || !mounted.current) return;
    closed.current = true;
    cancelTimer();
    done(result);
  };

  // The error is logged even for an abandoned attempt, but only the live one ends the waiting
  // state and shows the dialog.
  const failed = (n: number, e: unknown) => {
    debugLine('Transaction failed', String(e));
    if (!live(n)) return;
    setWaiting(false);
    void transactionFailed();
  };

  // `payer` is a field name with its value, so ['phone', number] adds a "phone" entry. The amount
  // is the one in the render where "Continue" was pressed: 1250 cents go out as "12.5", whatever
  // is typed afterwards.
  const fields = async (code: string, payer: [string, string]): Promise<Record<string, string>> => {
    const user = await getUserObject();
    return {
      gateway: code,
      type: String(type),
      [payer[0]]: payer[1],
      itemid: String(itemid),
      uid: String(user?.id ?? ''),
      amount: amountText(cents),
    };
  };

  const beginCheckingEcocash = async (n: number) => {
    // Stored before the request, so the number is kept even if the transaction can't be created.
    preferences.set('ecocash', phone.current);
    try {
      const tx = await createTransaction(await fields(GATEWAY.ecocash, ['phone', phone.current]));
      // Without this check, a cancel during the request would be followed by a poll that nobody is
      // waiting for.
      if (!live(n)) return;
      cancelTimer();
      // The previous poll is stopped first because the ref holds just one stop function;
      // overwriting it would leave the old timer running out of reach.
      stopPoll.current = pollPaid(String(tx.transaction_id), () => closeWith(PAID));
    } catch (e) {
      failed(n, e);
    }
  };

  const postURL = async (n: number) => {
    let tx;
    try {
      tx = await createTransaction(await fields(GATEWAY.paypal, ['email', email.current]));
    } catch (e) {
      return failed(n, e);
    }
    if (!live(n)) return;
    const id = String(tx.transaction_id);
    const url = globals.server_url + 'paypal/' + id;
    let result: PaymentResult | undefined;
    const transaction = tx;
    // The checkout page only records its answer; it's read once the wait is over. `result` stays
    // undefined when the member leaves without one, which leads to the status check below.
    await pushAndWait(context, () => <PayPal url={url} transaction={transaction} nav={context} onResult={(r) => (result = r)} />);
    if (!live(n)) return;
    setPanelOpen(false);
    setWaiting(false);
    if (result && 'paid' in result) return closeWith(PAID);
    // The payment may have gone through just before the member left the checkout.
    if (await checkServer(id)) return closeWith(PAID);
    if (mounted.current && !closed.current) void transactionFailed();
  };

  const _validateAndSaveEcocash = (): boolean => {
    // An invalid form is not saved, so the refs keep their earlier text. Saving must come before
    // submitting, because the request reads the payer from those refs.
    if (!_formKey.validate()) return false;
    _formKey.save();
    return true;
  };

  const _validateAndSubmitEcocash = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    setWaiting(true);
    // Taking a new number also makes any earlier attempt stale.
    const n = ++attempt.current;
    if (paypal) void postURL(n);
    else void beginCheckingEcocash(n);
  };

  const onContinue = () => {
    if (!_validateAndSaveEcocash()) return;
    // The amount may have been cleared while the panel was open.
    if (cents === 0) return void enterAmount();
    _validateAndSubmitEcocash();
  };

  // Raising the counter disowns a request still under way; clearing `waiting` lets the effect
  // above stop a running poll. The panel, the amount and the payer stay as they are, and the
  // server isn't told.
  const onCancel = () => {
    attempt.current++;
    setWaiting(false);
  };

  const chooseEcocash = () => {
    if (cents === 0) return void enterAmount();
    setGateway('ecocash');
    setPanelOpen(true);
  };

  // With no amount the PayPal tile still becomes the active one while the panel stays shut; the
  // EcoCash handler leaves the gateway unchanged in that case.
  const choosePaypal = () => {
    if (cents === 0) {
      void enterAmount();
      setGateway('paypal');
      return;
    }
    setPanelOpen(true);
    setGateway('paypal');
  };

  const field = paypal
    ? new inputFields('email').paymentinput({ colorscheme: '#032232', inputtype: 'email', onsave: save })
    : new inputFields('077').paymentinput({ colorscheme: '#032232', inputtype: 'phone', onsave: save });
  // A function declaration, so it's hoisted and can be passed to the fields created above it.
  function save(text: string) {
    email.current = text;
    phone.current = text;
  }

  return (
    <>
      <PageBar title="Tavo Partners" colour="#032232" />
      <IonContent data-page="PaymentMethod" data-type={type} data-itemid={itemid}>
        <div className="tz-giving-body">
          <div className="tz-amount">
            <label htmlFor={amountId}>Amount</label>
            <input
              ref={amountField}
              id={amountId}
              className="tz-amount-input"
              inputMode="tel"
              autoComplete="off"
              value={formatMoney(cents)}
              onChange={(e) => setCents(centsOf(e.target.value))}
              onSelect={caretToEnd}
            />
          </div>
          <div className="tz-giving-heading">Selected a Payment Method.</div>
          <div className="tz-giving-tile">
            {new RoundedButtons('', chooseEcocash).triggerablebuttonIcon({ active: gateway === 'ecocash', image: ECOCASH_LOGO, label: 'EcoCash' })}
          </div>
          <div className="tz-giving-tile">
            {new RoundedButtons('', choosePaypal).triggerablebuttonIcon({ active: paypal, image: PAYPAL_LOGO, label: 'PayPal' })}
          </div>
        </div>
        <div className={`tz-endpanel-scrim${panelOpen ? ' open' : ''}`} onClick={() => setPanelOpen(false)} />
        <aside className={`tz-endpanel${panelOpen ? ' open' : ''}`} data-panel="payment" aria-hidden={!panelOpen} inert={!panelOpen}>
          <div className="tz-endpanel-form">
            <Form formKey={_formKey}>
              <div className="tz-endpanel-logo">
                <img src={paypal ? PAYPAL_LOGO : ECOCASH_LOGO} alt={paypal ? 'PayPal' : 'EcoCash'} />
              </div>
              <div className="tz-endpanel-fields">
                <div className="tz-endpanel-prompt">{paypal ? 'Enter your PayPal Email.' : 'Enter your EcoCash Number.'}</div>
                {field}
                {new RoundedButtons('Continue', onContinue).triggerablebuttonSmall()}
                <hr className="tz-endpanel-divider" />
              </div>
            </Form>
            {waiting && (
              <div className="tz-progress-cover" data-cover="progress">
                <IonSpinner />
              </div>
            )}
          </div>
          <div className={`tz-waiting${waiting ? ' shown' : ''}`} aria-hidden={!waiting} data-area="waiting">
            <div className="tz-waiting-text">{paypal ? 'Awaiting PayPal Payment' : 'Please confirm the payment on your phone.'}</div>
            {new RoundedButtons('Cancel', onCancel).triggerablebuttonSmall()}
          </div>
        </aside>
      </IonContent>
    </>
  );
}
