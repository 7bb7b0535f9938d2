package app.radio.livestreamplayer

import androidx.media3.common.PlaybackException
import androidx.media3.common.Player
import com.getcapacitor.JSObject

/**
 * Turns the changes of the session's player into the app's event records (`eventType` and, for a
 * change between playing and paused, its `cause`). "Playing" is what the listener expects to hear:
 * asked to play, not held silent by another app, not failed.
 */
internal class PlayerEventReporter(private val emit: (JSObject) -> Unit) : Player.Listener {
    private var reportedPlaying = false
    private var cause = CAUSE_SYSTEM
    private var appChangePending = false

    /** The app's next request changes playing into paused or back: report it as the app's. */
    fun expectAppChange() {
        appChangePending = true
    }

    /** A request to play while another app holds the audio for a while: the stream stays silent. */
    fun reportHeldSilent() {
        emit(record(PAUSED).put("cause", CAUSE_FOCUS_TRANSIENT))
    }

    /** The service went away: a stream reported playing has stopped. */
    fun disconnected() {
        if (reportedPlaying) emit(record(PAUSED).put("cause", CAUSE_SYSTEM))
        reset()
    }

    fun reset() {
        reportedPlaying = false
        appChangePending = false
        cause = CAUSE_SYSTEM
    }

    override fun onPlayWhenReadyChanged(playWhenReady: Boolean, reason: Int) {
        cause =
            when (reason) {
                Player.PLAY_WHEN_READY_CHANGE_REASON_USER_REQUEST -> if (appChangePending) CAUSE_APP else CAUSE_SYSTEM
                Player.PLAY_WHEN_READY_CHANGE_REASON_AUDIO_FOCUS_LOSS -> CAUSE_FOCUS_LOSS
                Player.PLAY_WHEN_READY_CHANGE_REASON_AUDIO_BECOMING_NOISY -> CAUSE_OUTPUT_REMOVED
                else -> CAUSE_SYSTEM
            }
        if (reason == Player.PLAY_WHEN_READY_CHANGE_REASON_USER_REQUEST) appChangePending = false
    }

    override fun onPlaybackSuppressionReasonChanged(reason: Int) {
        cause =
            when (reason) {
                Player.PLAYBACK_SUPPRESSION_REASON_NONE -> CAUSE_FOCUS_REGAINED
                Player.PLAYBACK_SUPPRESSION_REASON_TRANSIENT_AUDIO_FOCUS_LOSS -> CAUSE_FOCUS_TRANSIENT
                else -> CAUSE_SYSTEM
            }
    }

    override fun onEvents(player: Player, events: Player.Events) {
        val failure = failureIn(player, events)
        if (failure != null) emit(failure)
        val playing = isPlayingForListener(player)
        if (playing != reportedPlaying) {
            reportedPlaying = playing
            // A failure already told the app that the stream stopped.
            if (failure == null) emit(record(if (playing) PLAYING else PAUSED).put("cause", cause))
        }
        if (playing && events.contains(Player.EVENT_PLAYBACK_STATE_CHANGED) && player.playbackState == Player.STATE_BUFFERING) {
            emit(record(BUFFERING))
        }
    }

    private fun failureIn(player: Player, events: Player.Events): JSObject? {
        val error = player.playerError
        if (events.contains(Player.EVENT_PLAYER_ERROR) && error != null) {
            return record(ERROR).put("code", error.errorCode).put("message", "${error.errorCodeName}: ${error.message}")
        }
        if (events.contains(Player.EVENT_PLAYBACK_STATE_CHANGED) && player.playbackState == Player.STATE_ENDED) {
            // A live stream has no end: one that ends has been lost, like one that fails.
            return record(ERROR).put("code", PlaybackException.ERROR_CODE_IO_UNSPECIFIED).put("message", "stream ended")
        }
        return null
    }

    private fun record(eventType: String) = JSObject().put("eventType", eventType)

    companion object {
        const val PLAYING = "PLAYER_PLAYING_EVENT"
        const val PAUSED = "PLAYER_PAUSED_EVENT"
        const val BUFFERING = "PLAYER_BUFFERING_EVENT"
        const val ERROR = "PLAYER_ERROR_EVENT"

        const val CAUSE_APP = "app"
        const val CAUSE_SYSTEM = "system"
        const val CAUSE_FOCUS_LOSS = "focus-loss"
        const val CAUSE_FOCUS_TRANSIENT = "focus-transient"
        const val CAUSE_FOCUS_REGAINED = "focus-regained"
        const val CAUSE_OUTPUT_REMOVED = "output-removed"

        fun isPlayingForListener(player: Player): Boolean =
            player.playWhenReady &&
                player.playbackSuppressionReason == Player.PLAYBACK_SUPPRESSION_REASON_NONE &&
                (player.playbackState == Player.STATE_BUFFERING || player.playbackState == Player.STATE_READY)
    }
}
