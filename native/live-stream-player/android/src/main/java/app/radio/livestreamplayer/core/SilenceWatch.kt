package app.radio.livestreamplayer.core

/**
 * Gives up on a stream that should be playing and makes no progress, the web player's rule
 * (StallWatch in the package's audio-element.ts; both run test/first-sound-cases.json): after
 * [STALL_LIMIT_MS] without progress, counted from the play request or from the moment the player
 * waits for data. Before the stream's first sound, bytes that arrive count as progress (a
 * low-rate stream without a burst on connect fills the buffer slowly), up to [FIRST_SOUND_LIMIT_MS]
 * from the play request; after it, only sound does.
 */
class SilenceWatch(
    private val scheduler: Scheduler,
    private val onStall: () -> Unit,
) {
    private var cancelStall: (() -> Unit)? = null
    private var cancelFirstSound: (() -> Unit)? = null
    private var sounded = false

    /** Asked to play, or waiting for data while it should play. */
    fun arm() {
        if (!sounded && cancelFirstSound == null) cancelFirstSound = scheduler.schedule(FIRST_SOUND_LIMIT_MS) { stall() }
        if (cancelStall == null) cancelStall = scheduler.schedule(STALL_LIMIT_MS) { stall() }
    }

    /** Paused, closed, or failed otherwise: nothing is counted. */
    fun disarm() {
        cancelStall?.invoke()
        cancelFirstSound?.invoke()
        cancelStall = null
        cancelFirstSound = null
    }

    /** Bytes of the stream arrived: before the first sound, the stall count starts again. */
    fun received() {
        if (sounded || cancelStall == null) return
        cancelStall?.invoke()
        cancelStall = scheduler.schedule(STALL_LIMIT_MS) { stall() }
    }

    /** The stream sounds. */
    fun sounding() {
        sounded = true
        disarm()
    }

    /** Its position moved on: a wait for data is over. */
    fun progressed() {
        cancelStall?.invoke()
        cancelStall = null
    }

    /** The stream is fetched anew: it has not sounded yet. */
    fun restart() {
        disarm()
        sounded = false
    }

    private fun stall() {
        disarm()
        onStall()
    }

    companion object {
        const val STALL_LIMIT_MS = 10_000L
        const val FIRST_SOUND_LIMIT_MS = 45_000L
    }
}
