package app.radio.livestreamplayer.core

import kotlin.math.max
import kotlin.math.min
import kotlin.math.roundToLong

/**
 * When to reopen a lost stream: the same schedule as the app's own reconnect. The first attempt
 * comes at once, then after the waits of the ladder; once it is climbed, each wait lies between
 * [STEADY_MIN_MS] and [STEADY_MAX_MS], spread so that listeners who lost the same server do not
 * all come back at the same moment. A shared table of cases (test/reconnect-cases.json of the
 * package) holds both to it.
 */
object RetryPolicy {
    val LADDER_MS = longArrayOf(0, 1000, 2000, 4000, 8000)
    const val STEADY_MIN_MS = 10_000L
    const val STEADY_MAX_MS = 15_000L

    /** The wait before the next attempt after `attemptsMade` attempts of one outage; `random` in [0, 1). */
    fun waitMs(attemptsMade: Int, random: () -> Double): Long =
        LADDER_MS.getOrNull(attemptsMade) ?: (STEADY_MIN_MS + (STEADY_MAX_MS - STEADY_MIN_MS) * random()).roundToLong()

    /**
     * The wait before the next attempt of an outage that began `elapsedMs` ago, or null when its
     * window has run out (after at least one attempt). The last attempt falls at the end of the
     * window rather than after it.
     */
    fun nextWaitMs(attemptsMade: Int, elapsedMs: Long, windowMs: Long, random: () -> Double): Long? {
        val left = windowMs - elapsedMs
        if (attemptsMade > 0 && left <= 0) return null
        return min(waitMs(attemptsMade, random), max(left, 0))
    }
}
