package app.radio.livestreamplayer.core

/** What `open` asks for, checked. */
data class OpenRequest(
    val url: String,
    val userAgent: String,
    val audioOnly: Boolean,
    val reconnectWindowMs: Long,
    /** The station has neighbouring channels: next and previous are offered. */
    val channelSteps: Boolean = false,
    /** Every address the stream can be played from, in order, `url` first ([StreamCandidates]). */
    val urls: List<String> = listOf(url),
) {
    companion object {
        const val NOT_A_STREAM = "url must be an http or https address"

        /**
         * The request from the call's fields (`texts` reads a list of texts), or the text to reject the call with. An empty
         * user agent sends the default; a missing or negative window takes the default.
         */
        fun parse(
            text: (String) -> String?,
            flag: (String) -> Boolean?,
            number: (String) -> Long?,
            texts: (String) -> List<String>? = { null },
        ): Result<OpenRequest> {
            val url = text(Key.URL).orEmpty()
            if (!StreamAddress.isStream(url)) return Result.failure(IllegalArgumentException(NOT_A_STREAM))
            val window = number(Key.RECONNECT_WINDOW_MS)?.takeIf { it >= 0 } ?: PlayerContract.DEFAULT_RECONNECT_WINDOW_MS
            return Result.success(
                OpenRequest(
                    url,
                    text(Key.USER_AGENT).orEmpty().ifEmpty { PlayerContract.DEFAULT_USER_AGENT },
                    flag(Key.AUDIO_ONLY) ?: true,
                    window,
                    flag(Key.CHANNEL_STEPS) ?: false,
                    // Entries that are no stream are left out; `url` always opens first.
                    (listOf(url) + texts(Key.URLS).orEmpty().filter(StreamAddress::isStream)).distinct(),
                ),
            )
        }
    }
}
