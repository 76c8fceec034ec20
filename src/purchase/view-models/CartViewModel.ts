import { BaseViewModel } from '../../foundation/provider/BaseViewModel';
import { CartService } from '../services/CartService';

const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

/** The app-wide cart state; its count drives the cart tab's badge. */
export class CartViewModel extends BaseViewModel {
  private readonly service = new CartService();
  cartCount = 0;

  /** Counts the cart again. Never fails: on any failure the previous count stays. */
  async count(): Promise<void> {
    try {
      const text = (await this.service.count()) ?? '0';
      if (!WHOLE_NUMBER.test(text)) return;
      this.cartCount = Number.parseInt(text, 10);
      this.notifyListeners();
    } catch {
      // The badge is a hint; the cart page shows the real list.
    }
  }
}
