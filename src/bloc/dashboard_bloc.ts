import { BaseBloc, errorFor } from '../base/base_bloc';
import { ReplayingStream } from '../base/streams';
import { AddToCartResponse } from '../model/add_to_cart_response';
import { type AllProductList, AllProductListResponse } from '../model/all_product_list_response';
import { AppointmentResponse } from '../model/appointment_response';
import { FavouriteAddResponse } from '../model/favourite_add_response';
import { FavouriteResponse } from '../model/favourite_response';
import { HomePageResponse } from '../model/homepage_response';
import type { OrderProductDetails } from '../model/order_details_list_response';
import type { ProductDetailsResponse } from '../model/product_details_response';
import type { ProductListDetails } from '../model/product_list_details_response';
import type { SizeListResponse } from '../model/size_list_response';
import { SubCategoryListResponse } from '../model/sub_category_list_response';
import { SubSubCategoryListResponse } from '../model/sub_sub_category_list_response';
import { DashBoardRepository } from '../repositry/dashborad_repository';
import type { ViewContext } from '../utils/view_context';
import { attachController } from './bloc_init';
import {
  ORDER_AGAIN_QTY,
  type OrderAgainResult,
  orderedProductId,
  type RefusedProduct,
} from './order_again';

export const FAVOURITES_PAGE = 20;

/** The catalogue, favourites, cart-add and appointment requests of one screen. */
export class DashBoardBloc extends BaseBloc {
  readonly onDashBoardSuccess = new ReplayingStream<HomePageResponse>();
  readonly onfavSuccess = new ReplayingStream<FavouriteResponse>();
  readonly onAddfavSuccess = new ReplayingStream<FavouriteAddResponse>();
  readonly onAddCartSuccess = new ReplayingStream<AddToCartResponse>();
  readonly onAppointmentSuccess = new ReplayingStream<AppointmentResponse>();
  readonly onSubCategorySuccess = new ReplayingStream<SubCategoryListResponse>();
  readonly onSubSubCategorySuccess = new ReplayingStream<SubSubCategoryListResponse>();
  /** Every product this bloc has loaded so far, in arrival order. */
  readonly onProductDataSuccess = new ReplayingStream<AllProductList[]>();
  readonly followingListPaginationLoader = new ReplayingStream<boolean>();
  /** The end of each `orderAgain` run. */
  readonly onOrderAgainSuccess = new ReplayingStream<OrderAgainResult>();
  /** True from the start of an `orderAgain` run until its result is published. */
  readonly orderAgainRunning = new ReplayingStream<boolean>(false);
  /** No operation feeds the next three. */
  readonly onBannerSuccess = new ReplayingStream<ProductDetailsResponse>();
  readonly onSizeListSuccess = new ReplayingStream<SizeListResponse>();
  readonly onProductListDetailsSuccess = new ReplayingStream<ProductListDetails[]>();

  /** Never cleared: each page is appended. */
  private readonly productList: AllProductList[] = [];
  /** The accumulated products as last emitted, until a page adds to them. */
  private shownProducts: AllProductList[] | undefined;
  private favouritesLimit = 0;
  private repository!: DashBoardRepository;
  private orderingAgain = false;
  /** The order lines ("index:product id") that a run cut short by a failed exchange added. */
  private readonly addedBeforeFailure = new Set<string>();

  constructor(context: ViewContext) {
    super();
    this.onInit(context);
  }

  onInit(context: ViewContext): void {
    this.repository = attachController(new DashBoardRepository(context));
  }

  /** The offset the next `favRequest` sends. */
  get favListLimit(): number {
    return this.favouritesLimit;
  }

  /** A copy of the accumulated products. */
  get products(): AllProductList[] {
    return [...this.productList];
  }

  dashRequest(id: string, dtype: string): void {
    this.requestInto(
      this.repository.dashBoardRequest(id, dtype),
      HomePageResponse,
      this.onDashBoardSuccess,
      'none',
    );
  }

  favRequest(uid: string): void {
    this.requestInto(
      this.repository.favRequest(uid, this.favouritesLimit),
      FavouriteResponse,
      this.onfavSuccess,
      'none',
    );
  }

  addFavRequest(pid: string, uid: string): void {
    this.requestInto(
      this.repository.addFavRequest(pid, uid),
      FavouriteAddResponse,
      this.onAddfavSuccess,
      'none',
    );
  }

  addCartRequest(uid: string, pid: string, qty: string): void {
    this.requestInto(
      this.repository.addCartRequest(uid, pid, qty),
      AddToCartResponse,
      this.onAddCartSuccess,
    );
  }

  /**
   * "Order again": each product of an order goes to the cart through "AddCart.php", one request
   * at a time, each sent once the previous one has answered. A refusal is noted and the next
   * product sent; a failed exchange stops the run there (the repository has said why), and the
   * products it had added are not sent again by the next run, so a retry adds only the rest.
   * When anything was added the dashboard document is asked for again (its "CartNum" is the
   * cart badge), and once it has answered the result goes to `onOrderAgainSuccess`.
   * A call while a run is on its way sends nothing. Answers whether it started.
   */
  orderAgain(uid: string, dtype: string, products: readonly OrderProductDetails[]): boolean {
    if (this.orderingAgain) return false;
    this.orderingAgain = true;
    this.orderAgainRunning.add(true);
    const added: OrderProductDetails[] = [];
    const refused: RefusedProduct[] = [];
    const lines = [...products];

    const finish = (notSent: OrderProductDetails[]) => {
      if (notSent.length === 0) this.addedBeforeFailure.clear();
      const publish = () => {
        this.orderingAgain = false;
        this.orderAgainRunning.add(false);
        this.onOrderAgainSuccess.add({ added, refused, notSent });
      };
      if (added.length === 0) {
        publish();
        return;
      }
      this.listenTo(
        this.repository.dashBoardRequest(uid, dtype),
        (answer) => {
          if (answer instanceof HomePageResponse) this.onDashBoardSuccess.add(answer);
          else this.onDashBoardSuccess.addError(errorFor(answer, 'none'));
          publish();
        },
        (error) => {
          this.onDashBoardSuccess.addError(error);
          publish();
        },
      );
    };

    const next = (index: number) => {
      const product = lines[index];
      if (product === undefined) {
        finish([]);
        return;
      }
      const pid = orderedProductId(product);
      if (pid === '') {
        refused.push({ product, msg: '' });
        next(index + 1);
        return;
      }
      const line = `${index}:${pid}`;
      if (this.addedBeforeFailure.has(line)) {
        added.push(product);
        next(index + 1);
        return;
      }
      this.listenTo(
        this.repository.addCartRequest(uid, pid, ORDER_AGAIN_QTY),
        (answer) => {
          if (!(answer instanceof AddToCartResponse)) {
            finish(lines.slice(index));
            return;
          }
          if (answer.code === 1) {
            added.push(product);
            this.addedBeforeFailure.add(line);
          } else refused.push({ product, msg: answer.msg ?? '' });
          next(index + 1);
        },
        () => finish(lines.slice(index)),
      );
    };

    next(0);
    return true;
  }

  appointmentRequest(scheduleDate: string): void {
    this.requestInto(
      this.repository.appointmentRequest(scheduleDate),
      AppointmentResponse,
      this.onAppointmentSuccess,
    );
  }

  // The three list requests leave `isLoading` raised; their screens follow the result streams.

  subCategoryListRequest(catId: string): void {
    this.listenTo(
      this.repository.subCategoryListRequest(catId),
      (answer) => {
        if (answer instanceof SubCategoryListResponse) {
          this.followingListPaginationLoader.add(true);
          this.onSubCategorySuccess.add(answer);
        } else {
          this.onSubCategorySuccess.addError(errorFor(answer, 'received'));
        }
      },
      (error) => this.onSubCategorySuccess.addError(error),
      false,
    );
  }

  subSubcategoryRequest(subcategory: string): void {
    this.listenTo(
      this.repository.subSubcategoryRequest(subcategory),
      (answer) => {
        if (answer instanceof SubSubCategoryListResponse) {
          this.followingListPaginationLoader.add(true);
          this.onSubSubCategorySuccess.add(answer);
        } else {
          this.onSubSubCategorySuccess.addError(errorFor(answer, 'received'));
        }
      },
      (error) => this.onSubSubCategorySuccess.addError(error),
      false,
    );
  }

  productDataRequest(uid: string, category: string, subsubcat: string, limit: number): void {
    this.listenTo(
      this.repository.productDataRequest(uid, category, subsubcat, limit),
      (answer) => {
        if (answer instanceof AllProductListResponse) {
          this.followingListPaginationLoader.add(true);
          const added = answer.ProductList ?? [];
          if (added.length > 0) {
            this.productList.push(...added);
            this.shownProducts = undefined;
          }
          // A list once emitted never changes: a page with products emits a fresh array; one
          // without emits the same array again, so views holding it know nothing changed.
          this.shownProducts ??= [...this.productList];
          this.onProductDataSuccess.add(this.shownProducts);
        } else {
          this.onProductDataSuccess.addError(errorFor(answer, 'received'));
        }
      },
      (error) => this.onProductDataSuccess.addError(error),
      false,
    );
  }

  requestFavListingPaginatedCall(uid: string): void {
    this.favouritesLimit += FAVOURITES_PAGE;
    this.favRequest(uid);
  }

  requestCategoryPaginatedCall(id: string, dtype: string): void {
    this.dashRequest(id, dtype);
  }
}
