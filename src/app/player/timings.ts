/** The first playback start, counted from the creation of the home screen. */
export const FIRST_START_MS = 3000;
/** Period of the now-playing poll, counted from the creation of the home screen. */
export const TRACK_INFO_PERIOD_MS = 30000;
/** After a channel switch, the new channel's stream opens this much later. */
export const SWITCH_START_MS = 2000;
/** A player that does not play as it opens is asked to play this long after the opening. */
export const MEDIA_START_DELAY_MS = 2000;
// A paused stream's let-go waits `PAUSE_LET_GO_MS` of the plugin's let-go, as its web form does.
