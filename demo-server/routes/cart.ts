/*
 * Registers the routes that count a learner's cart and add courses to it, both working on one
 * array per user in the shared demo state.
 */
import type { DemoContext } from '../context.ts';
import { fail, ok } from '../lib/envelope.ts';
import type { Api } from '../lib/routes.ts';

export function register(api: Api, ctx: DemoContext): void {
  // The assignment stores a new array, so a later push lands in the state.
  const cartOf = (userId: string) => (ctx.state.data.carts[userId] ??= []);

  // The payload is the count as text.
  api.get('/vx3/order/stu/cart/getCartCount', (_c, me) =>
    ok(String(cartOf(me.user.userId).length)),
  );

  api.get('/vx3/order/stu/cart/addCourseToCart', (c, me) => {
    const courseId = c.req.query('courseId') ?? '';
    const trainplanId = c.req.query('trainplanId') ?? '';
    if (!courseId) return fail('3001', '课程不存在');
    const cart = cartOf(me.user.userId);
    if (cart.some((item) => item.courseId === courseId && item.trainplanId === trainplanId)) {
      return fail('3002', '该课程已在购物车中');
    }
    cart.push({ courseId, trainplanId });
    return ok('已加入购物车');
  });
}
