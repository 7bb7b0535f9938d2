package app.radio.livestreamplayer.core

/** A `setSleepTimer` call, checked: the stream pauses [durationMs] from now, fading over the last [fadeMs]. */
data class SleepRequest(val durationMs: Long, val fadeMs: Long) {
    companion object {
        const val NO_DURATION = "durationMs must be a number of milliseconds, 0 or more"

        /** The request from the call's fields, or the text to reject the call with; no fade when none is given. */
        fun parse(number: (String) -> Long?): Result<SleepRequest> {
            val duration = number(Key.DURATION_MS)?.takeIf { it >= 0 } ?: return Result.failure(IllegalArgumentException(NO_DURATION))
            val fade = number(Key.FADE_MS)?.takeIf { it >= 0 } ?: 0L
            return Result.success(SleepRequest(duration, fade))
        }
    }
}

/** How often the volume is lowered while it fades (as the web form does). */
const val FADE_STEP_MS = 250L

/**
 * The volume [remainingMs] before a sleep timer ends, when its last [fadeMs] fade out: full before
 * the fade, then falling to silence along a square, which the ear hears as an even fade. The same
 * rule as the web form's.
 */
fun sleepVolume(remainingMs: Long, fadeMs: Long): Float {
    if (remainingMs <= 0) return 0f
    if (fadeMs <= 0 || remainingMs >= fadeMs) return 1f
    val share = remainingMs.toFloat() / fadeMs
    return share * share
}

/**
 * The player service's sleep timer: silent until the fade, then a volume step every
 * [FADE_STEP_MS], then [sleep] (a pause, as the notification's) and the full volume again. It runs
 * on the service's own clock and scheduler, so it ends the stream with the screen off and the web
 * view asleep.
 */
class SleepTimer(
    private val scheduler: Scheduler,
    private val clock: () -> Long,
    private val volume: (Float) -> Unit,
    private val sleep: () -> Unit,
) {
    private var endsAt = 0L
    private var fadeMs = 0L
    private var disarm: (() -> Unit)? = null

    val running: Boolean
        get() = disarm != null

    /** Arms the timer for [request], in place of one armed before. */
    fun set(request: SleepRequest) {
        disarmTimer()
        endsAt = clock() + request.durationMs
        fadeMs = request.fadeMs
        step()
    }

    /** Disarms the timer and sets the full volume back. */
    fun cancel() {
        val was = running
        disarmTimer()
        if (was) volume(1f)
    }

    private fun step() {
        val remaining = endsAt - clock()
        if (remaining <= 0) {
            disarm = null
            sleep()
            volume(1f)
            return
        }
        volume(sleepVolume(remaining, fadeMs))
        val untilFade = remaining - fadeMs
        val wait = if (untilFade > 0) untilFade else minOf(FADE_STEP_MS, remaining)
        disarm = scheduler.schedule(wait, ::step)
    }

    private fun disarmTimer() {
        disarm?.invoke()
        disarm = null
    }
}
