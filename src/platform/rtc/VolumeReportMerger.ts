import type { RtcSpeakerVolume } from './rtcTypes';

type Report = (speakers: readonly RtcSpeakerVolume[], speakerNumber: number, total: number) => void;

/**
 * The phone SDK reports each interval's volumes in two callbacks, one for the local user (its
 * one entry has uid 0) and one for the loudest remote users; a call expects both sides in one
 * report, as the browser engine sends it. The local callback comes every interval, even while
 * muted, so each one goes out with the latest remote entries not sent yet; its total is the
 * far side's, as heard (0 when no remote report came since the last one).
 */
export class VolumeReportMerger {
  private remote: { speakers: readonly RtcSpeakerVolume[]; total: number } | undefined;

  constructor(private readonly report: Report) {}

  onVolumes(speakers: readonly RtcSpeakerVolume[], totalVolume: number): void {
    const isLocal = speakers.length > 0 && speakers.every((s) => s.uid === 0);
    if (!isLocal) {
      this.remote = { speakers, total: totalVolume };
      return;
    }
    const remote = this.remote;
    this.remote = undefined;
    const merged = [...speakers, ...(remote?.speakers ?? [])];
    this.report(merged, merged.length, remote?.total ?? 0);
  }
}
