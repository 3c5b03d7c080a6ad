// The side bar's way into partner giving: the floating player steps aside, the giving page (loaded on
// demand) opens over the whole frame, and a paid gift is thanked when it closes.
import { getUserObject } from '../core/otherassets/globals';
import { pushAndWait, rootNav } from '../core/navigation';
import type { MainData } from '../core/otherassets/maindata';
import type { PaymentResult } from './paymentmethod';

export async function openPartners(md: MainData | undefined): Promise<void> {
  const user = await getUserObject();
  md?.sitdown?.();
  if (md) md.enableBackButton = true;
  const [{ PaymentMethod }, { showGivingDialog }] = await Promise.all([import('./paymentmethod'), import('./giving')]);
  let result: PaymentResult | undefined;
  try {
    await pushAndWait(rootNav.handle, () => (
      <PaymentMethod
        type={4}
        itemid={user?.id ?? ''}
        done={(r) => {
          result = r;
          void rootNav.handle.pop();
        }}
      />
    ));
  } finally {
    if (md) md.enableBackButton = false;
    md?.raiseSheetAfterPage?.();
  }
  if (result && 'paid' in result) await showGivingDialog('Success', 'Your payment was successful.', 'Thank you.', 'Close', 300);
}
