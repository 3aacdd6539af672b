import { expect, it } from 'vitest';
import { integrity } from '../../../plugins/service-worker';

it('writes a file hash in the form that fetch checks a download against', () => {
  // The example of the Subresource Integrity recommendation.
  expect(integrity("alert('Hello, world.');")).toBe(
    'sha384-H8BRh8j48O9oYatfu5AZzq6A9RINhZO5H16dQZngK7T62em8MUt1FLm52t+eX6xO',
  );
});
