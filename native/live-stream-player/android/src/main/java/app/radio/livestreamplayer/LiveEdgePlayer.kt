package app.radio.livestreamplayer

import android.os.SystemClock
import androidx.annotation.OptIn
import androidx.media3.common.ForwardingPlayer
import androidx.media3.common.Player
import androidx.media3.common.util.UnstableApi

/**
 * Resumes a live stream at its live position. After a pause or a silence (another app held the
 * audio focus) longer than [REJOIN_AFTER_MS], play starts over at the stream's current position,
 * a new request to the server, instead of from the old buffer, whose connection the server has
 * long dropped. A short interruption resumes from the buffer without a gap. A stream that failed
 * or ended is opened again when asked to play.
 */
@OptIn(UnstableApi::class)
internal class LiveEdgePlayer(
    player: Player,
    private val clock: () -> Long = SystemClock::elapsedRealtime,
) : ForwardingPlayer(player) {
    private var silentSince: Long? = null

    init {
        player.addListener(
            object : Player.Listener {
                override fun onPlaybackSuppressionReasonChanged(reason: Int) {
                    // The audio focus came back on its own: ExoPlayer resumes without a play().
                    if (reason == Player.PLAYBACK_SUPPRESSION_REASON_NONE && player.playWhenReady) rejoinIfStale()
                }

                override fun onEvents(player: Player, events: Player.Events) {
                    if (PlayerEventReporter.isPlayingForListener(player)) {
                        silentSince = null
                    } else if (silentSince == null) {
                        silentSince = clock()
                    }
                }
            },
        )
    }

    override fun play() {
        rejoinIfStale()
        super.play()
    }

    override fun setPlayWhenReady(playWhenReady: Boolean) {
        if (playWhenReady) rejoinIfStale()
        super.setPlayWhenReady(playWhenReady)
    }

    private fun rejoinIfStale() {
        val player = wrappedPlayer
        when (player.playbackState) {
            Player.STATE_IDLE ->
                if (player.mediaItemCount > 0) {
                    player.seekToDefaultPosition()
                    player.prepare()
                }
            Player.STATE_ENDED -> player.seekToDefaultPosition()
            else -> {
                val since = silentSince
                if (since != null && clock() - since >= REJOIN_AFTER_MS) player.seekToDefaultPosition()
            }
        }
    }

    companion object {
        const val REJOIN_AFTER_MS = 10_000L
    }
}
