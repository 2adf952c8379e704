import { startServiceWorker } from './offlineShell.web';

test('the worker script is always fetched afresh, and a page shown again looks for a newer build', async () => {
  const registration = { update: jest.fn(() => Promise.resolve()) };
  const register = jest.fn(() => Promise.resolve(registration as never));
  let shown = () => undefined as void;
  await startServiceWorker({ register }, (listener) => (shown = listener));
  expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/', updateViaCache: 'none' });
  expect(registration.update).not.toHaveBeenCalled();
  shown();
  expect(registration.update).toHaveBeenCalledTimes(1);
});
