package app.radio.livestreamplayer.core

/** What to do to the player before it plays, so that the listener hears the stream as it is now. */
enum class Rejoin {
    /** Play on from the buffer. */
    NONE,

    /** Jump to the live position (the player holds a stale buffer, or the stream ended). */
    SEEK_TO_LIVE,

    /** The player stopped on a failure: jump to the live position and fetch the stream again. */
    PREPARE_AT_LIVE,
}

/**
 * Resumes a live stream at its live position. After a pause or a silence (another app held the
 * audio focus) longer than [REJOIN_AFTER_MS], play starts over at the stream's current position,
 * a new request to the server, instead of from the old buffer, whose connection the server has
 * long dropped. A short interruption resumes from the buffer without a gap. A stream that failed
 * or ended is opened again when asked to play.
 */
class LiveEdge(private val clock: () -> Long) {
    private var silentSince: Long? = null

    /** After each batch of the player's changes. */
    fun observe(player: PlayerSnapshot) {
        if (player.playingForListener) {
            silentSince = null
        } else if (silentSince == null) {
            silentSince = clock()
        }
    }

    /** Before a play request, or when the audio focus returns on its own. */
    fun beforePlay(state: PlaybackState, mediaItemCount: Int): Rejoin =
        when (state) {
            PlaybackState.IDLE -> if (mediaItemCount > 0) Rejoin.PREPARE_AT_LIVE else Rejoin.NONE
            PlaybackState.ENDED -> Rejoin.SEEK_TO_LIVE
            else -> {
                val since = silentSince
                if (since != null && clock() - since >= REJOIN_AFTER_MS) Rejoin.SEEK_TO_LIVE else Rejoin.NONE
            }
        }

    companion object {
        const val REJOIN_AFTER_MS = 10_000L
    }
}
