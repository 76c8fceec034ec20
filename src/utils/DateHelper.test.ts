/*
 * Pins the edges of the conversion: 95.6 loses its fraction, 3599 still shows hours as "00", and
 * 3600 gives an unpadded "1".
 */
import { DateHelper } from './DateHelper';

describe('DateHelper.timestampToDateStr', () => {
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [90, '00:01:30'],
    [95.6, '00:01:35'],
    [599, '00:09:59'],
    [3599, '00:59:59'],
    [3600, '1:00:00'],
    [5430, '1:30:30'],
    [36000, '10:00:00'],
    [360000, '100:00:00'],
  ])('%s s gives %s', (seconds, text) => {
    expect(DateHelper.timestampToDateStr(seconds)).toBe(text);
  });
});
