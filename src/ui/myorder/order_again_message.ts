import type { OrderAgainResult } from '../../bloc/order_again';
import type { OrderProductDetails } from '../../model/order_details_list_response';

/** How an ordered product is named on its tile and in messages. */
export function orderedProductName(product: OrderProductDetails, index: number): string {
  return product.product || product.product_code || `Product ${index + 1}`;
}

/**
 * The lines of the message after "Order again", one per reason: the refused products grouped
 * by the shop's own words, then those a failed exchange left unsent partway. None when all
 * were added.
 */
export function notAddedLines(
  result: OrderAgainResult,
  order: readonly OrderProductDetails[],
): string[] {
  const name = (p: OrderProductDetails) => orderedProductName(p, order.indexOf(p));
  const byReason = new Map<string, string[]>();
  for (const { product, msg } of result.refused) {
    const reason = msg.trim() || 'The shop could not add it.';
    byReason.set(reason, [...(byReason.get(reason) ?? []), name(product)]);
  }
  const lines = [...byReason].map(([reason, names]) => `${names.join(', ')}: ${reason}`);
  // A run that failed at its first product added nothing: the connection message said it all.
  const partway = result.added.length + result.refused.length > 0;
  if (result.notSent.length > 0 && partway)
    lines.push(
      `${result.notSent.map(name).join(', ')}: not sent, the shop could not be reached. Tap "Order again" to send ${result.notSent.length === 1 ? 'it' : 'them'}.`,
    );
  return lines;
}
