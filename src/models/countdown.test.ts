import { describe, expect, it } from 'vitest';
import { countdownEnd, countdownText, countdownTick, deviceOffsetMs } from './countdown';

// The test run pins the device to Asia/Kuala_Lumpur (UTC+8, no summer time).
const NOW = Date.UTC(2026, 11, 26, 4, 0, 0); // 12:00:00 local
const HOUR = 3_600_000;

/** A zone-less local date text, `ms` after NOW, as the server writes it. */
function localText(ms: number): string {
  const d = new Date(NOW + ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

const shown = (date: unknown, now = NOW) => {
  const tick = countdownTick(date, now);
  return [countdownText(tick.texts), tick.passed];
};

describe('the countdown', () => {
  it('runs on a device at UTC+8', () => {
    expect(deviceOffsetMs(NOW)).toBe(8 * HOUR);
  });

  it.each([
    // Two days and five hours ahead, first tick 1.2 s later: the device's eight hours come off.
    ['two days five hours ahead', localText(53 * HOUR), NOW + 1200, '01, 20 : 59 : 58', false],
    ['nine hours ahead', localText(9 * HOUR), NOW + 1200, '00, 00 : 59 : 58', false],
    ['one minute ahead', localText(60_000), NOW + 1200, '00, 00 : 00 : 00', true],
    ['already past', localText(-HOUR), NOW, '00, 00 : 00 : 00', true],
    ['exactly the offset ahead', localText(8 * HOUR), NOW, '00, 00 : 00 : 00', false],
    ['one second short of the offset', localText(8 * HOUR - 1000), NOW, '00, 00 : 00 : 00', true],
    ['hundreds of days', localText(400 * 24 * HOUR + 8 * HOUR + 3723_000), NOW, '400, 01 : 02 : 03', false],
    ['a text with its own zone', '2026-12-29T04:00:00Z', NOW, '02, 16 : 00 : 00', false],
    ['a "T" between date and time', localText(11 * HOUR).replace(' ', 'T'), NOW, '00, 03 : 00 : 00', false],
  ])('%s', (_label, date, now, text, passed) => {
    expect(shown(date, now)).toEqual([text, passed]);
  });

  it('takes the date to whole seconds and rounds every part down', () => {
    const end = countdownEnd('2026-12-27T04:00:00.999Z');
    expect(end).toBe(Date.UTC(2026, 11, 27, 4, 0, 0));
    // 16 h less 1 ms: 15:59:59.999 shows as 15 : 59 : 59.
    expect(shown('2026-12-27T04:00:00.999Z', NOW + 1)).toEqual(['00, 15 : 59 : 59', false]);
  });

  it.each([['not a date'], ['2026-13-45 10:00:00'], [''], [null], [undefined], [20261226]])(
    'counts an unreadable date (%s) as passed instead of showing NaN',
    (date) => {
      expect(shown(date)).toEqual(['00, 00 : 00 : 00', true]);
    },
  );
});
