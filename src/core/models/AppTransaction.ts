import { asMap, JsonKindError, optInt, optText, text } from './json';

/** The answer of "createtransaction": the id that is polled and put in the checkout page's address. */
export class AppTransaction {
  constructor(
    readonly transaction_id: number,
    readonly transaction_title: string,
  ) {}

  /** Fails when the id is not an integer or a checked key has another kind. */
  static fromJsonMap(value: unknown): AppTransaction {
    const map = asMap(value, 'AppTransaction');
    const id = optInt(map, 'transaction_id');
    if (id === undefined) throw new JsonKindError('transaction_id', 'an integer', map.transaction_id ?? null);
    // Not kept, but an answer whose forms are off is not one we trust.
    for (const key of ['user', 'type', 'payment_user', 'gateway']) optText(map, key);
    optInt(map, 'type_id');
    return new AppTransaction(id, text(map, 'transaction_title', ''));
  }
}
