package app.radio.livestreamplayer.core

/** Runs an action later; the function it returns cancels it. */
fun interface Scheduler {
    fun schedule(delayMs: Long, action: () -> Unit): () -> Unit
}

/**
 * Reopens a stream lost while the listener wants it, inside the running service: `reopen` prepares
 * the same player again at the address it names, so the session, its notification and the
 * foreground service stay (Android 12 and later refuse to start a foreground service anew while
 * the app is in the background). One attempt at a time, after the waits of [RetryPolicy], for
 * `windowMs` from the loss; each loss during an outage is the failure of the attempt made last.
 * The address of each attempt is the next of [candidates]; an address that never played and
 * keeps failing for good (an error status, no audio) ends the attempts at once. Every loss is
 * reported: as a reconnecting record while attempts go on, as an error once they end.
 */
class StreamRecovery(
    private val scheduler: Scheduler,
    private val clock: () -> Long,
    /** Prepares the player again, at the address given (the same one when null). */
    private val reopen: (String?) -> Unit,
    private val report: (PlayerEventRecord) -> Unit,
    private val random: () -> Double = Math::random,
) {
    /** Set by each opening. */
    var windowMs: Long = PlayerContract.DEFAULT_RECONNECT_WINDOW_MS

    /** The addresses of the stream opened last; set by each opening. */
    var candidates: StreamCandidates? = null

    private var outageStartedAt: Long? = null
    private var attemptsMade = 0
    private var cancelPending: (() -> Unit)? = null

    /** An outage is being handled: an attempt waits for its time or for its outcome. */
    val active: Boolean
        get() = outageStartedAt != null

    /** The player stopped on its own; `listenerWantsPlay` when it was asked to play. */
    fun lost(failure: PlayerFailure, listenerWantsPlay: Boolean) {
        disarm()
        if (!listenerWantsPlay) return giveUp(failure)
        if (candidates?.failed(failure.kind) == false) return giveUp(failure)
        val startedAt = outageStartedAt ?: clock().also { outageStartedAt = it; attemptsMade = 0 }
        val wait = RetryPolicy.nextWaitMs(attemptsMade, clock() - startedAt, windowMs, random) ?: return giveUp(failure)
        report(
            PlayerEventRecord(
                EventType.RECONNECTING,
                code = failure.code,
                message = failure.message,
                errorKind = failure.kind,
                retryInMs = wait,
                attempt = attemptsMade + 1,
            ),
        )
        cancelPending =
            scheduler.schedule(wait) {
                cancelPending = null
                attemptsMade++
                reopen(candidates?.current)
            }
    }

    /** Audio plays: its address is kept, and an outage is over. */
    fun recovered() {
        candidates?.played()
        end()
    }

    /** The listener paused, or the stream was closed or replaced: nothing more is attempted. */
    fun cancel() = end()

    private fun giveUp(failure: PlayerFailure) {
        end()
        report(PlayerEventRecord(EventType.ERROR, code = failure.code, message = failure.message, errorKind = failure.kind))
    }

    private fun end() {
        disarm()
        outageStartedAt = null
        attemptsMade = 0
    }

    private fun disarm() {
        cancelPending?.invoke()
        cancelPending = null
    }
}
