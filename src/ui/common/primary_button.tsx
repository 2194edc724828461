// The buttons live with the dialogs and stock views, which draw them too; screens import them
// from here.
export { PrimaryButton, SmallPrimaryButton } from '../../custom_views/primary_button';
