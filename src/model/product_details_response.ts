import { model } from './json_decode';

/** Types the banner stream of the product pages; no request fills it, so it carries nothing. */
export class ProductDetailsResponse extends model('ProductDetailsResponse', {}) {}
