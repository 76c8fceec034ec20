/*
 * Tests the cart's view model and service through their real request code, with an msw server
 * answering inside the process. Each test adds its own handler, and replies use an envelope of
 * `code`, `msg` and `data`, where code '0' means success. The view model tests watch both the
 * stored count and the listener.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CartService } from '../services/CartService';
import { CartViewModel } from './CartViewModel';

// Vitest hoists this above the imports, so the services read the mocked host. It must match `API`,
// or the handlers miss the request and `onUnhandledRequest` makes it fail.
vi.mock('../../config', () => ({ config: { apiHost: 'http://api.test' } }));

const API = 'http://api.test';
const server = setupServer();
const ok = (data: unknown) => HttpResponse.json({ code: '0', msg: '', data });

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  // The request logger prints every exchange.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  server.resetHandlers();
  vi.restoreAllMocks();
});
afterAll(() => server.close());

function countReplies(reply: () => Response) {
  server.use(http.get(`${API}/vx3/order/stu/cart/getCartCount`, reply));
}

describe('CartViewModel.count', () => {
  it.each([
    ['a whole number', '3', 3],
    ['a missing answer', null, 0],
    ['zero', '0', 0],
  ])('stores %s and notifies', async (_, data, expected) => {
    countReplies(() => ok(data));
    const model = new CartViewModel();
    // 9 differs from every expected value, so a 0 has to come from `count` and not from the
    // starting value.
    model.cartCount = 9;
    const listener = vi.fn();
    model.addListener(listener);
    await model.count();
    expect(model.cartCount).toBe(expected);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // '2.5' passes `readText` but is no whole number, while the number 4 already fails its
  // `z.string()`. In all four cases `count` has to resolve, keep 5 and leave the listener alone.
  it.each([
    ['a text that is not a whole number', () => ok('2.5')],
    ['a non-text payload', () => ok(4)],
    ['a server error', () => HttpResponse.json({ code: '500', msg: '失败' })],
    ['a transport failure', () => HttpResponse.error()],
  ])('keeps the previous count on %s without failing', async (_, reply) => {
    countReplies(reply);
    const model = new CartViewModel();
    model.cartCount = 5;
    const listener = vi.fn();
    model.addListener(listener);
    await expect(model.count()).resolves.toBeUndefined();
    expect(model.cartCount).toBe(5);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('CartService.addCourse', () => {
  it('sends both ids, absent ones as empty, and answers the message', async () => {
    const seen: string[] = [];
    server.use(
      http.get(`${API}/vx3/order/stu/cart/addCourseToCart`, ({ request }) => {
        // Keeps the raw query, so an empty `trainplanId=` can be told from a parameter left out.
        seen.push(new URL(request.url).search);
        return ok('已加入购物车');
      }),
    );
    const service = new CartService();
    await expect(service.addCourse('c1', undefined)).resolves.toBe('已加入购物车');
    expect(seen).toEqual(['?courseId=c1&trainplanId=']);
  });

  it('fails with the server message', async () => {
    // The HTTP status is still 200 here; the code '1' in the body is what makes the call reject,
    // with `msg` as the error's message.
    server.use(
      http.get(`${API}/vx3/order/stu/cart/addCourseToCart`, () =>
        HttpResponse.json({ code: '1', msg: '课程已在购物车中' }),
      ),
    );
    await expect(new CartService().addCourse('c1', 'p1')).rejects.toMatchObject({
      code: '1',
      message: '课程已在购物车中',
    });
  });
});
