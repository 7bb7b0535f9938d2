package app.radio.livestreamplayer.core

/**
 * Turns the player's changes into the app's event records (`eventType` and, for a change between
 * playing and paused, its `cause`), and keeps the listener's intent apart from what the player
 * reports: "playing" is what the listener expects to hear. A lost stream is reported by the
 * service's [StreamRecovery], whose records pass through [recovery]; while it reopens the stream,
 * the listener still wants to hear it, and it counts as playing again once data flows.
 */
class PlayerEventMapper {
    private var reportedPlaying = false
    private var cause = Cause.SYSTEM
    private var appChangePending = false
    private var recovering = false

    /** The app's next request changes playing into paused or back: report it as the app's. */
    fun expectAppChange() {
        appChangePending = true
    }

    /** A request to play while another app holds the audio for a while: the stream stays silent. */
    fun heldSilent(): PlayerEventRecord = PlayerEventRecord.paused(Cause.FOCUS_TRANSIENT)

    /** The service went away: a stream reported playing, or being reopened, has stopped. */
    fun disconnected(): PlayerEventRecord? {
        val wasHeard = reportedPlaying || recovering
        reset()
        return if (wasHeard) PlayerEventRecord.paused(Cause.SYSTEM) else null
    }

    fun reset() {
        reportedPlaying = false
        appChangePending = false
        recovering = false
        cause = Cause.SYSTEM
    }

    /** Whether the listener wants the stream now: it plays, or it was lost and is being reopened. */
    fun wantsPlay(player: PlayerSnapshot): Boolean =
        player.playingForListener || (recovering && player.playWhenReady)

    fun playWhenReadyChanged(reason: PlayChangeReason) {
        cause =
            when (reason) {
                PlayChangeReason.USER_REQUEST -> if (appChangePending) Cause.APP else Cause.SYSTEM
                PlayChangeReason.AUDIO_FOCUS_LOSS -> Cause.FOCUS_LOSS
                PlayChangeReason.AUDIO_BECOMING_NOISY -> Cause.OUTPUT_REMOVED
                PlayChangeReason.OTHER -> Cause.SYSTEM
            }
        if (reason == PlayChangeReason.USER_REQUEST) appChangePending = false
    }

    fun suppressionChanged(suppression: Suppression) {
        cause =
            when (suppression) {
                Suppression.NONE -> Cause.FOCUS_REGAINED
                Suppression.TRANSIENT_FOCUS_LOSS -> Cause.FOCUS_TRANSIENT
                Suppression.OTHER -> Cause.SYSTEM
            }
    }

    /** The service's word on a lost stream: passed on as it is. */
    fun recovery(record: PlayerEventRecord): PlayerEventRecord {
        recovering = record.eventType == EventType.RECONNECTING
        reportedPlaying = false
        return record
    }

    /** The records one batch of the player's changes gives; `stateChanged` when its playback state changed. */
    fun changed(player: PlayerSnapshot, stateChanged: Boolean): List<PlayerEventRecord> {
        val records = mutableListOf<PlayerEventRecord>()
        if (recovering && !player.playWhenReady) {
            // Paused while the stream was being reopened: the listener no longer waits for it.
            recovering = false
            records += PlayerEventRecord.paused(cause)
        }
        // While the stream is reopened, an attempt counts only once data flows.
        val playing = player.playingForListener && (!recovering || player.state == PlaybackState.READY)
        if (playing != reportedPlaying) {
            reportedPlaying = playing
            when {
                playing && recovering -> {
                    recovering = false
                    records += PlayerEventRecord.playing(Cause.RECONNECTED)
                }
                playing -> records += PlayerEventRecord.playing(cause)
                // The service reports a loss itself, and a failed attempt is no news.
                player.lost || recovering -> Unit
                else -> records += PlayerEventRecord.paused(cause)
            }
        }
        if (playing && stateChanged && player.state == PlaybackState.BUFFERING) records += PlayerEventRecord.BUFFERING
        return records
    }
}
