/*
 * Checks how separate local and remote volume callbacks are paired into single reports. Each test
 * feeds callbacks to a fresh merger and compares the reports it collected.
 */
import type { RtcSpeakerVolume } from './rtcTypes';
import { VolumeReportMerger } from './VolumeReportMerger';

/**
 * The uid 0 is what makes onVolumes treat the entry as local and send a report.
 */
const me = (volume: number, vad = 0): RtcSpeakerVolume => ({ uid: 0, volume, vad });
const far = (volume: number): RtcSpeakerVolume => ({ uid: 4242, volume, vad: 0 });

function merger() {
  const reports: { speakers: RtcSpeakerVolume[]; count: number; total: number }[] = [];
  const m = new VolumeReportMerger((speakers, count, total) =>
    reports.push({ speakers: [...speakers], count, total }),
  );
  return { m, reports };
}

describe('VolumeReportMerger', () => {
  it('sends both sides of an interval in one report, whichever callback came first', () => {
    const { m, reports } = merger();
    m.onVolumes([far(120)], 120);
    m.onVolumes([me(30, 1)], 30);
    m.onVolumes([me(0)], 0);
    m.onVolumes([far(90)], 90);
    m.onVolumes([me(10)], 10);
    expect(reports).toEqual([
      { speakers: [me(30, 1), far(120)], count: 2, total: 120 },
      // No remote report in between: the far side is silent, never the user's own volume.
      { speakers: [me(0)], count: 1, total: 0 },
      { speakers: [me(10), far(90)], count: 2, total: 90 },
    ]);
  });

  it('sends nothing on a remote report alone, and each remote report only once', () => {
    const { m, reports } = merger();
    m.onVolumes([far(200)], 200);
    // An empty list counts as a remote report, so it replaces the waiting 200 with no speakers and
    // total 0; the local report of 5 therefore goes out with total 0.
    m.onVolumes([], 0);
    expect(reports).toEqual([]);
    m.onVolumes([me(5)], 5);
    m.onVolumes([me(6)], 6);
    expect(reports.map((r) => r.total)).toEqual([0, 0]);
  });
});
