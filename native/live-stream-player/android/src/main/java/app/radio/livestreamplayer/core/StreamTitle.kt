package app.radio.livestreamplayer.core

/** The song a stream names in its own metadata: "Artist - Title" split, or a title alone. */
data class SongTitle(val artist: String, val title: String) {
    /** The now-playing record the app takes as an answer for a channel without a now-playing address. */
    fun toRecord(): PlayerEventRecord = PlayerEventRecord(EventType.METADATA, artist = artist, title = title)
}

/**
 * The in-stream title (Icecast's and Shoutcast's `StreamTitle`, asked for with
 * `Icy-MetaData: 1`), as the app shows it: control characters gone, cut to a length the bridge
 * carries without cost, split at the first " - ". The app repairs the texts further (misread
 * accents, entities) and cuts them to its own limit.
 */
object StreamTitle {
    /** The request header that asks a stream server to interleave its metadata with the audio. */
    const val REQUEST_HEADER = "Icy-MetaData"
    const val REQUEST_VALUE = "1"

    /** Longest title passed on; ICY metadata blocks hold at most 4080 bytes. */
    const val LIMIT = 4080

    private const val SEPARATOR = " - "
    private val LINE_BREAKS = Regex("[\\t\\n\\u000B\\f\\r]+")
    private val CONTROLS = Regex("[\\u0000-\\u001F\\u007F-\\u009F]")

    /** The song of a `StreamTitle`; none for an absent or empty one. */
    fun songOf(raw: String?): SongTitle? {
        if (raw == null) return null
        val cut = if (raw.length > LIMIT) raw.substring(0, if (raw[LIMIT - 1].isHighSurrogate()) LIMIT - 1 else LIMIT) else raw
        val text = cut.replace(LINE_BREAKS, " ").replace(CONTROLS, "").trim()
        if (text.isEmpty()) return null
        val split = text.indexOf(SEPARATOR)
        if (split < 0) return SongTitle("", text)
        val artist = text.substring(0, split).trim()
        val title = text.substring(split + SEPARATOR.length).trim()
        return if (title.isEmpty()) SongTitle("", artist) else SongTitle(artist, title)
    }
}
