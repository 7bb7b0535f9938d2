package app.radio.livestreamplayer.core

/**
 * Whether Media3 should retry a failed load itself, before the player fails and [StreamRecovery]
 * turns to the next address: not for an address the server refuses (a 4xx), and not for a first
 * load that got no byte from an address that has not played (a dead playlist entry, a server that
 * is down: the service's own attempts follow at once, at the next address). A stream that has
 * played keeps Media3's retries, which go on while the buffer plays.
 */
object LoadRetry {
    fun retries(httpStatus: Int?, bytesLoaded: Long, addressPlayed: Boolean): Boolean =
        when {
            httpStatus != null && httpStatus in 400..499 -> false
            bytesLoaded == 0L && !addressPlayed -> false
            else -> true
        }
}
