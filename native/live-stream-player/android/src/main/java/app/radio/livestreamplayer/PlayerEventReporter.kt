package app.radio.livestreamplayer

import androidx.media3.common.Player
import app.radio.livestreamplayer.core.PlayerEventMapper
import app.radio.livestreamplayer.core.PlayerEventRecord

/** Hands the controller's view of the session's player to the [PlayerEventMapper] and emits what it gives. */
internal class PlayerEventReporter(
    private val mapper: PlayerEventMapper,
    private val emit: (PlayerEventRecord) -> Unit,
) : Player.Listener {
    override fun onPlayWhenReadyChanged(playWhenReady: Boolean, reason: Int) {
        mapper.playWhenReadyChanged(playChangeReasonOf(reason))
    }

    override fun onPlaybackSuppressionReasonChanged(reason: Int) {
        mapper.suppressionChanged(suppressionOf(reason))
    }

    override fun onEvents(player: Player, events: Player.Events) {
        mapper.changed(player.snapshot(), events.contains(Player.EVENT_PLAYBACK_STATE_CHANGED)).forEach(emit)
    }
}
