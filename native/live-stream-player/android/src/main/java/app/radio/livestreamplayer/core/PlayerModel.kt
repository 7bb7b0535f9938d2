package app.radio.livestreamplayer.core

// The player's state in plain terms: the Android glue translates Media3's numbers into these, so
// that the rules that read them run (and are tested) anywhere.

enum class PlaybackState { IDLE, BUFFERING, READY, ENDED }

/** Why the player is held silent although asked to play. */
enum class Suppression { NONE, TRANSIENT_FOCUS_LOSS, OTHER }

/** Why "play when ready" changed. */
enum class PlayChangeReason { USER_REQUEST, AUDIO_FOCUS_LOSS, AUDIO_BECOMING_NOISY, OTHER }

/** A failure the player reports: Media3's error code, and the code's name with the player's text. */
data class PlayerFailure(val code: Int, val message: String) {
    companion object {
        /** Media3's PlaybackException.ERROR_CODE_IO_UNSPECIFIED. */
        private const val ERROR_CODE_IO_UNSPECIFIED = 2000

        /** A live stream has no end: one that ends has been lost, like one that fails. */
        val ENDED = PlayerFailure(ERROR_CODE_IO_UNSPECIFIED, "stream ended")

        fun of(code: Int, codeName: String, text: String?) = PlayerFailure(code, "$codeName: $text")
    }
}

data class PlayerSnapshot(
    val playWhenReady: Boolean,
    val suppression: Suppression,
    val state: PlaybackState,
    /** The player stopped on a failure and has not been prepared again. */
    val failed: Boolean = false,
) {
    /** What the listener expects to hear: asked to play, not held silent by another app, not failed. */
    val playingForListener: Boolean
        get() =
            playWhenReady && suppression == Suppression.NONE &&
                (state == PlaybackState.BUFFERING || state == PlaybackState.READY)

    /** The stream stopped on its own: failed, or ended (a live stream that ends has been lost). */
    val lost: Boolean
        get() = state == PlaybackState.ENDED || (state == PlaybackState.IDLE && failed)
}
