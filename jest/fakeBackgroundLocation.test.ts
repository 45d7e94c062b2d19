import { createFakeBackgroundLocation } from './fakeBackgroundLocation';

afterEach(() => jest.useRealTimers());

it('plays a recorded track paced by its time stamps, so a replay takes the time the ride took', async () => {
  jest.useFakeTimers();
  const bg = createFakeBackgroundLocation();
  const seen: number[] = [];
  bg.onLocation((record) => seen.push(Date.parse(record.timestamp)));
  const t0 = Date.now();
  const started = bg.ready({}).then(() => bg.start());
  await jest.advanceTimersByTimeAsync(200);
  await started;

  const playing = bg.play(
    [
      { latitude: 46.5, longitude: 7.9, timestamp: new Date(t0).toISOString() },
      { latitude: 46.501, longitude: 7.9, timestamp: t0 + 5000 },
      { latitude: 46.502, longitude: 7.9, timestamp: t0 + 6000 },
    ],
    { paced: true },
  );
  await jest.advanceTimersByTimeAsync(200);
  expect(seen).toEqual([t0]);
  await jest.advanceTimersByTimeAsync(4700);
  expect(seen).toEqual([t0]);
  await jest.advanceTimersByTimeAsync(300);
  expect(seen).toEqual([t0, t0 + 5000]);
  await jest.advanceTimersByTimeAsync(1200);
  await playing;
  expect(seen).toEqual([t0, t0 + 5000, t0 + 6000]);
});
