import { todayIsoDate } from './todayIsoDate';

afterEach(() => {
  vi.useRealTimers();
});

it.each([
  ['2025-03-01T00:00:00Z', '2025-03-01'],
  ['2025-03-01T23:59:59.999Z', '2025-03-01'],
  // Already the 2nd in UTC while it is still the 1st in São Paulo: the UTC date decides.
  ['2025-03-01T22:30:00-03:00', '2025-03-02'],
  ['2024-02-29T12:00:00Z', '2024-02-29'],
])('at %s is %s', (now, expected) => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(now));
  expect(todayIsoDate()).toBe(expected);
});
