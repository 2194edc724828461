/*
 * Serves the shop's browsing side: home page, favourites, product and category lists, adding to
 * the cart and booking an appointment. A call goes from a request method to the API controller,
 * which receives this repository as its first argument, and its outcome goes through `request` to
 * become the Observable the screen gets. Responses take a separate step in `onSuccess`, where the
 * endpoint's file name alone decides which model class `decode` is given.
 */
import type { Observable } from 'rxjs';

import { BaseRepository } from '../base/base_repository';
import { AddToCartResponse } from '../model/add_to_cart_response';
import { AllProductListResponse } from '../model/all_product_list_response';
import { AppointmentResponse } from '../model/appointment_response';
import { BrandListResponse } from '../model/brand_list_response';
import { CategoryListResponse } from '../model/category_list_response';
import { ColorListResponse } from '../model/color_list_response';
import type { ErrorResponse } from '../model/error_response';
import { FavouriteAddResponse } from '../model/favourite_add_response';
import { FavouriteResponse } from '../model/favourite_response';
import { HomePageResponse } from '../model/homepage_response';
import { PriceListResponse } from '../model/price_list_response';
import { ProductListDetailsResponse } from '../model/product_list_details_response';
import { ProductListResponse } from '../model/product_list_response';
import { SizeListResponse } from '../model/size_list_response';
import { SubCategoryListResponse } from '../model/sub_category_list_response';
import { SubSubCategoryListResponse } from '../model/sub_sub_category_list_response';
import type { ApiResponse } from '../network/api_controller';

/**
 * A model decoded in `onSuccess` must also be listed here, or its `return` no longer fits
 * `DashBoardResult`.
 */
export type DashBoardAnswer =
  | HomePageResponse
  | FavouriteResponse
  | FavouriteAddResponse
  | ProductListResponse
  | AddToCartResponse
  | PriceListResponse
  | BrandListResponse
  | CategoryListResponse
  | SubCategoryListResponse
  | ColorListResponse
  | SizeListResponse
  | AllProductListResponse
  | ProductListDetailsResponse
  | AppointmentResponse
  | SubSubCategoryListResponse;
export type DashBoardResult = DashBoardAnswer | ErrorResponse | undefined;

/** Its `onError` is the base one. */
export class DashBoardRepository extends BaseRepository<DashBoardAnswer> {
  dashBoardRequest(id: string, dtype: string): Observable<DashBoardResult> {
    return this.request(this.apiController.dashBoardRequest(this, id, dtype));
  }

  favRequest(uid: string, limit: number): Observable<DashBoardResult> {
    return this.request(this.apiController.favRequest(this, uid, limit));
  }

  /**
   * The product id comes before the user id here, while `addCartRequest` takes the user id first.
   * All of them are strings, so the type check does not catch a swap.
   */
  addFavRequest(pid: string, uid: string): Observable<DashBoardResult> {
    return this.request(this.apiController.addFavRequest(this, pid, uid));
  }

  /**
   * `qty` is text, unlike the numeric `limit` of the list requests, so a caller holding a number
   * has to convert it.
   */
  addCartRequest(uid: string, pid: string, qty: string): Observable<DashBoardResult> {
    return this.request(this.apiController.addCartRequest(this, uid, pid, qty));
  }

  appointmentRequest(scheduleDate: string): Observable<DashBoardResult> {
    return this.request(this.apiController.appointmentRequest(this, scheduleDate));
  }

  subCategoryListRequest(catId: string): Observable<DashBoardResult> {
    return this.request(this.apiController.subCategoryListRequest(this, catId));
  }

  subSubcategoryRequest(subcategory: string): Observable<DashBoardResult> {
    return this.request(this.apiController.subSubcategoryRequest(this, subcategory));
  }

  /**
   * The three leading strings are told apart by position only, so keep their order the same here
   * and in the controller call below.
   */
  productDataRequest(
    uid: string,
    category: string,
    subsubcat: string,
    limit: number,
  ): Observable<DashBoardResult> {
    return this.request(
      this.apiController.productDataRequest(this, uid, category, subsubcat, limit),
    );
  }

  /**
   * The base handler sees every response before a model is chosen. The switch compares whole
   * strings, so a new endpoint needs its own case, spelled exactly as it arrives in `endpoint`.
   */
  override onSuccess(endpoint: string, response: ApiResponse): DashBoardResult {
    super.onSuccess(endpoint, response);
    switch (endpoint) {
      case 'Udashboard.php':
        return this.decode(endpoint, response, HomePageResponse);
      case 'FavProductList.php':
        return this.decode(endpoint, response, FavouriteResponse);
      // The spelling of this name is part of the match: tidying it here alone would send the
      // response to `default`.
      case 'ProductFavourate.php':
        return this.decode(endpoint, response, FavouriteAddResponse);
      case 'ProductList.php':
        return this.decode(endpoint, response, ProductListResponse);
      case 'AddCart.php':
        return this.decode(endpoint, response, AddToCartResponse);
      case 'PriceList.php':
        return this.decode(endpoint, response, PriceListResponse);
      case 'BrandList.php':
        return this.decode(endpoint, response, BrandListResponse);
      // Endpoint and model names are one level apart here: 'DepartmentList.php' gives
      // `CategoryListResponse`, and 'CategoryList.php' below gives `SubCategoryListResponse`.
      // Matching them up by name would decode both with the wrong class.
      case 'DepartmentList.php':
        return this.decode(endpoint, response, CategoryListResponse);
      case 'CategoryList.php':
        return this.decode(endpoint, response, SubCategoryListResponse);
      case 'ProductColorList.php':
        return this.decode(endpoint, response, ColorListResponse);
      case 'ProductSizeList.php':
        return this.decode(endpoint, response, SizeListResponse);
      case 'ProductData.php':
        return this.decode(endpoint, response, AllProductListResponse);
      case 'ProductDetails.php':
        return this.decode(endpoint, response, ProductListDetailsResponse);
      case 'BookAppointment.php':
        return this.decode(endpoint, response, AppointmentResponse);
      case 'SubSubCategoryList.php':
        return this.decode(endpoint, response, SubSubCategoryListResponse);
      // No model is decoded for an unknown endpoint, so callers must allow for `undefined`.
      default:
        return undefined;
    }
  }
}
