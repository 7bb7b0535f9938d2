package app.radio.livestreamplayer.core

/** One "playerEvent" record, as the app's definitions describe it; absent fields are left out. */
data class PlayerEventRecord(
    val eventType: String,
    val cause: String? = null,
    val code: Int? = null,
    val message: String? = null,
    /** Error and reconnecting records: the failure's [ErrorKind]. */
    val errorKind: String? = null,
    val retryInMs: Long? = null,
    val attempt: Int? = null,
    /** Metadata records only: the song the stream names, and its artist when it names one. */
    val title: String? = null,
    val artist: String? = null,
    /** Channel-chosen records only: the channel's place in the list the app handed over. */
    val index: Int? = null,
) {
    /** The record under the bridge's key names, for the plugin's JSON object and for a Bundle. */
    fun toMap(): Map<String, Any> =
        buildMap {
            put(Key.EVENT_TYPE, eventType)
            cause?.let { put(Key.CAUSE, it) }
            code?.let { put(Key.CODE, it) }
            message?.let { put(Key.MESSAGE, it) }
            errorKind?.let { put(Key.ERROR_KIND, it) }
            retryInMs?.let { put(Key.RETRY_IN_MS, it) }
            attempt?.let { put(Key.ATTEMPT, it) }
            title?.let { put(Key.TITLE, it) }
            artist?.let { put(Key.ARTIST, it) }
            index?.let { put(Key.INDEX, it) }
        }

    /**
     * A record of the stream's state, which the plugin's mapper follows; a channel step or choice,
     * or a song title, is passed on as it is.
     */
    val isStateNews: Boolean
        get() = eventType !in PASSED_ON

    companion object {
        private val PASSED_ON = setOf(EventType.NEXT, EventType.PREVIOUS, EventType.METADATA, EventType.CHANNEL_CHOSEN)

        fun playing(cause: String) = PlayerEventRecord(EventType.PLAYING, cause = cause)

        fun paused(cause: String) = PlayerEventRecord(EventType.PAUSED, cause = cause)

        val BUFFERING = PlayerEventRecord(EventType.BUFFERING)

        /** The record `toMap` made, read back (the service hands records to the plugin in a Bundle). */
        fun fromMap(map: Map<String, Any?>): PlayerEventRecord? {
            val eventType = map[Key.EVENT_TYPE] as? String ?: return null
            return PlayerEventRecord(
                eventType,
                cause = map[Key.CAUSE] as? String,
                code = (map[Key.CODE] as? Number)?.toInt(),
                message = map[Key.MESSAGE] as? String,
                errorKind = map[Key.ERROR_KIND] as? String,
                retryInMs = (map[Key.RETRY_IN_MS] as? Number)?.toLong(),
                attempt = (map[Key.ATTEMPT] as? Number)?.toInt(),
                title = map[Key.TITLE] as? String,
                artist = map[Key.ARTIST] as? String,
                index = (map[Key.INDEX] as? Number)?.toInt(),
            )
        }
    }
}
