import { openAddress } from '../../platform/address_launcher';
import { telAddress, whatsappAddress } from '../../utils/contact_links';
import { Utils } from '../../utils/utils';
import type { ViewContext } from '../../utils/view_context';

export const NO_PHONE_NUMBER = 'No phone number is available yet.';
export const NO_WHATSAPP_NUMBER = 'No WhatsApp number is available yet.';

/** Opens an address, or says why there is none instead of opening an empty one. */
function launch(ctx: ViewContext, address: string | undefined, missing: string): void {
  if (address === undefined) {
    Utils.showErrorMessage(ctx, missing);
    return;
  }
  void openAddress(address).then((opened) => {
    if (!opened) Utils.showErrorMessage(ctx, 'Could not open the app for this.');
  });
}

/** The dialler with the number. */
export function callNumber(ctx: ViewContext, number: string | undefined | null): void {
  launch(ctx, telAddress(number), NO_PHONE_NUMBER);
}

/** A WhatsApp chat with the number, opened on "Hello". */
export function openWhatsApp(ctx: ViewContext, number: string | undefined | null): void {
  launch(ctx, whatsappAddress(number), NO_WHATSAPP_NUMBER);
}
