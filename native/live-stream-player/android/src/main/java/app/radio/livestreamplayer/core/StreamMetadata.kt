package app.radio.livestreamplayer.core

/** What the notification and the lock screen show of the stream. */
data class StreamMetadata(
    val title: String,
    val artist: String,
    val album: String,
    /** Readable by the session's bitmap loader (see [StreamAddress.artworkOf]), or none. */
    val artworkUri: String?,
) {
    /** The fields under the bridge's key names, as the plugin hands them to the service. */
    fun toMap(): Map<String, String?> =
        mapOf(Key.TITLE to title, Key.ARTIST to artist, Key.ALBUM to album, Key.ARTWORK_URL to artworkUri)

    companion object {
        val EMPTY = StreamMetadata("", "", "", null)

        /** Read from the fields of a `setMetadata` call; `localBase` is the web view's own origin. */
        fun fromCall(field: (String) -> String?, localBase: String?): StreamMetadata =
            StreamMetadata(
                field(Key.TITLE).orEmpty(),
                field(Key.ARTIST).orEmpty(),
                field(Key.ALBUM).orEmpty(),
                StreamAddress.artworkOf(field(Key.ARTWORK_URL), localBase),
            )

        /** What [toMap] wrote, read back: the address is already the loader's. */
        fun fromMap(field: (String) -> String?): StreamMetadata =
            StreamMetadata(
                field(Key.TITLE).orEmpty(),
                field(Key.ARTIST).orEmpty(),
                field(Key.ALBUM).orEmpty(),
                field(Key.ARTWORK_URL)?.ifEmpty { null },
            )
    }
}
