package app.radio.livestreamplayer.core

/** A skip the system asks of the session's player: the notification's buttons, a headset's presses, a car's. */
enum class Skip { NEXT, PREVIOUS }

/**
 * Next and previous on a live stream choose the neighbouring channel: nothing is seeked or skipped
 * in the player, which plays on; the skip is reported to the app as a next or previous event, and
 * the app switches channels. Offered only for a station whose app says it has neighbouring
 * channels; every controller (the notification, a headset, a car) goes through here.
 */
class ChannelSteps(private val report: (PlayerEventRecord) -> Unit) {
    /** Set by each opening; the controllers see the skip commands only while it is true. */
    var offered = false

    /** Reports [skip] when steps are offered; true when it was reported. */
    fun skip(skip: Skip): Boolean {
        if (!offered) return false
        report(recordOf(skip))
        return true
    }

    companion object {
        /** A record of a step, which the plugin passes on as it is (it is no news of the stream's state). */
        fun isStep(record: PlayerEventRecord): Boolean = record.eventType == EventType.NEXT || record.eventType == EventType.PREVIOUS

        fun recordOf(skip: Skip): PlayerEventRecord =
            PlayerEventRecord(
                when (skip) {
                    Skip.NEXT -> EventType.NEXT
                    Skip.PREVIOUS -> EventType.PREVIOUS
                },
            )
    }
}
