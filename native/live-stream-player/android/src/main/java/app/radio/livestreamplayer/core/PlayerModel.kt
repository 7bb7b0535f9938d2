package app.radio.livestreamplayer.core

// The player's state in plain terms: the Android glue translates Media3's numbers into these, so
// that the rules that read them run (and are tested) anywhere.

enum class PlaybackState { IDLE, BUFFERING, READY, ENDED }

/** Why the player is held silent although asked to play. */
enum class Suppression { NONE, TRANSIENT_FOCUS_LOSS, OTHER }

/** Why "play when ready" changed. */
enum class PlayChangeReason { USER_REQUEST, AUDIO_FOCUS_LOSS, AUDIO_BECOMING_NOISY, OTHER }

/**
 * A failure the player reports: Media3's error code, the code's name with the player's text, and
 * its [ErrorKind].
 */
data class PlayerFailure(val code: Int, val message: String, val kind: String = ErrorKind.NETWORK) {
    companion object {
        /** Media3's PlaybackException.ERROR_CODE_IO_UNSPECIFIED. */
        private const val ERROR_CODE_IO_UNSPECIFIED = 2000

        /** Media3's ERROR_CODE_IO_INVALID_HTTP_CONTENT_TYPE, ERROR_CODE_IO_BAD_HTTP_STATUS, ERROR_CODE_IO_FILE_NOT_FOUND. */
        private const val ERROR_CODE_IO_INVALID_HTTP_CONTENT_TYPE = 2003
        private const val ERROR_CODE_IO_BAD_HTTP_STATUS = 2004
        private const val ERROR_CODE_IO_FILE_NOT_FOUND = 2005

        /** Media3's parsing (3001 to 3004) and decoding (4001 to 4005) error codes. */
        private val UNPLAYABLE = (3001..3004) + (4001..4005) + ERROR_CODE_IO_INVALID_HTTP_CONTENT_TYPE

        /** A live stream has no end: one that ends has been lost, like one that fails. */
        val ENDED = PlayerFailure(ERROR_CODE_IO_UNSPECIFIED, "stream ended")

        /** A stream that should play made no progress for too long ([SilenceWatch]). */
        val STALLED = PlayerFailure(ERROR_CODE_IO_UNSPECIFIED, "stream stalled")

        /** `httpStatus`: the status of a refused request (Media3's InvalidResponseCodeException), if any. */
        fun of(code: Int, codeName: String, text: String?, httpStatus: Int? = null) =
            PlayerFailure(code, "$codeName: $text", kindOf(code, httpStatus))

        /** A server error (5xx) may pass; a refusal of the address (4xx) or an answer that is no audio will not. */
        fun kindOf(code: Int, httpStatus: Int?): String =
            when {
                code in UNPLAYABLE -> ErrorKind.FORMAT
                code == ERROR_CODE_IO_FILE_NOT_FOUND -> ErrorKind.STATUS
                code == ERROR_CODE_IO_BAD_HTTP_STATUS && httpStatus != null && httpStatus in 400..499 -> ErrorKind.STATUS
                else -> ErrorKind.NETWORK
            }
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
