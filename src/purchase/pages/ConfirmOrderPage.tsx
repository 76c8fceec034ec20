/*
 * Renders a page titled 确认订单 for a caller that must give an order type, the other props being
 * optional.
 */
import { PlainPage } from '../../widgets/PlainPage';

export enum OrderType {
  train = 'train',
  cart = 'cart',
  repay = 'repay',
}

export interface ConfirmOrderPageProps {
  orderType: OrderType;
  trainplanId?: string;
  team?: boolean;
  orderNo?: string;
}

export function ConfirmOrderPage(_props: ConfirmOrderPageProps) {
  return <PlainPage title="确认订单" />;
}
