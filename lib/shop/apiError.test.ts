/*
 * Checks that errorText passes on an ApiError's message, even an empty one, and gives the fallback
 * for anything else, a string or null included.
 */
import { ApiError, errorText } from '@/lib/shop/apiError';

test.each([
  [new ApiError('Order is locked.', 422), undefined, 'Order is locked.'],
  [new ApiError('', 500), 'Fallback.', ''],
  [new Error('socket hang up'), undefined, 'Something went wrong.'],
  ['boom', 'Could not load notifications.', 'Could not load notifications.'],
  [null, undefined, 'Something went wrong.'],
])('errorText(%p, %p) shows %p', (e, fallback, shown) => {
  expect(errorText(e, fallback)).toBe(shown);
});
