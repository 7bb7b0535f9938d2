package app.radio.livestreamplayer

import android.os.SystemClock
import androidx.annotation.OptIn
import androidx.media3.common.ForwardingPlayer
import androidx.media3.common.Player
import androidx.media3.common.util.UnstableApi
import app.radio.livestreamplayer.core.LiveEdge
import app.radio.livestreamplayer.core.Rejoin

/** The session's player: applies [LiveEdge] before each play request and when the audio focus returns. */
@OptIn(UnstableApi::class)
internal class LiveEdgePlayer(
    player: Player,
    clock: () -> Long = SystemClock::elapsedRealtime,
) : ForwardingPlayer(player) {
    private val edge = LiveEdge(clock)

    init {
        player.addListener(
            object : Player.Listener {
                override fun onPlaybackSuppressionReasonChanged(reason: Int) {
                    // The audio focus came back on its own: ExoPlayer resumes without a play().
                    if (reason == Player.PLAYBACK_SUPPRESSION_REASON_NONE && player.playWhenReady) rejoin()
                }

                override fun onEvents(player: Player, events: Player.Events) {
                    edge.observe(player.snapshot())
                }
            },
        )
    }

    override fun play() {
        rejoin()
        super.play()
    }

    override fun setPlayWhenReady(playWhenReady: Boolean) {
        if (playWhenReady) rejoin()
        super.setPlayWhenReady(playWhenReady)
    }

    private fun rejoin() {
        val player = wrappedPlayer
        when (edge.beforePlay(stateOf(player.playbackState), player.mediaItemCount)) {
            Rejoin.PREPARE_AT_LIVE -> {
                player.seekToDefaultPosition()
                player.prepare()
            }
            Rejoin.SEEK_TO_LIVE -> player.seekToDefaultPosition()
            Rejoin.NONE -> Unit
        }
    }
}
