/*
 * Takes call records through their life, from created to running to left, and checks the content
 * and status that remain, then the text of the running call time. The record functions return new
 * records, so the calls can be nested inside the table.
 */
import { createCallRecord, leftCallRecord, runningCallRecord } from './callRecord';
import { formatCallDuration, padTwoDigits } from './formatCallDuration';

/**
 * A fixed start time makes every elapsed value exact: START + 65_000 less START gives the content
 * "65000".
 */
const START = 1_700_000_000_000;

describe('the call record', () => {
  it.each([
    // what happened, the record left, its content and status
    [
      'hang-up while connecting',
      leftCallRecord(createCallRecord('voice', 'r', START), true),
      '0',
      0,
    ],
    [
      'a call that never started and ended',
      leftCallRecord(createCallRecord('voice', 'r', START), false),
      '',
      0,
    ],
    [
      'a call of 65 seconds that the user hung up',
      leftCallRecord(
        runningCallRecord(createCallRecord('video', 'r', START), START, START + 65_000),
        true,
      ),
      '65000',
      2,
    ],
    [
      'a call of 25 hours',
      leftCallRecord(
        runningCallRecord(createCallRecord('voice', 'r', START), START, START + 90_000_000),
        false,
      ),
      '90000000',
      2,
    ],
  ])('%s', (_what, record, content, status) => {
    expect([record.content, record.status]).toEqual([content, status]);
  });

  it('keeps its type by mode and its status once ended', () => {
    expect(createCallRecord('video', 'r', START).type).toBe(5);
    expect(createCallRecord('voice', 'r', START).type).toBe(4);
    const ended = leftCallRecord(
      runningCallRecord(createCallRecord('voice', 'r', START), START, START + 1000),
      false,
    );
    // An update that comes after the end must not turn status 2 back into 1.
    expect(runningCallRecord(ended, START, START + 2000).status).toBe(2);
  });
});

describe('formatCallDuration', () => {
  // Partial seconds are cut off, so 9,999 ms reads 00:09, and minutes do not roll over into hours.
  // A start of 0 means that the call has not begun.
  it.each([
    [0, START, ''],
    [START, START, '00:00'],
    [START, START + 9_999, '00:09'],
    [START, START + 75 * 60_000, '75:00'],
  ])('started %d, now %d: "%s"', (startedAt, now, text) => {
    expect(formatCallDuration(startedAt, now)).toBe(text);
  });

  it.each([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [123, '123'],
  ])('padTwoDigits(%d) is %s', (n, text) => expect(padTwoDigits(n)).toBe(text));
});
