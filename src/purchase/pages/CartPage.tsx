/*
 * Renders the cart's titled page, passing `back={false}` to `PlainPage`.
 */
import { PlainPage } from '../../widgets/PlainPage';

export function CartPage() {
  return <PlainPage title="购物车" back={false} />;
}
export default CartPage;
