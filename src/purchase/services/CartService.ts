import { z } from 'zod';
import { BaseService } from '../../app/network/BaseService';
import { makeReader } from '../../foundation/json';

const readText = makeReader(
  z
    .string()
    .nullish()
    .transform((v) => v ?? undefined),
  'text',
);

/** The cart requests. */
export class CartService extends BaseService {
  /** The number of courses in the cart, as the server writes it. */
  count(): Promise<string | undefined> {
    return this.getOrThrow('/vx3/order/stu/cart/getCartCount', { jsonParser: readText });
  }

  /** Answers the server's message, if any. */
  addCourse(
    courseId: string | undefined,
    trainplanId: string | undefined,
  ): Promise<string | undefined> {
    return this.getOrThrow('/vx3/order/stu/cart/addCourseToCart', {
      params: { courseId: courseId ?? '', trainplanId: trainplanId ?? '' },
      jsonParser: readText,
    });
  }
}
